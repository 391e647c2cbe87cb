/**
 * The screens that neither the sign-in nor the home page needs, each fetched and run when it is
 * first drawn, so that the first screen parses and runs only its own code.
 */
import {
  Suspense,
  createElement,
  lazy,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';

import { ScreenLoading } from '../ui/layout/ScreenLoading';

// any component, whatever its props
type AnyComponent = ComponentType<any>;

/** A screen fetched when first drawn; `preload` fetches its code ahead. */
export type DeferredScreen<C extends AnyComponent> = ((props: ComponentProps<C>) => ReactNode) & {
  /** Fetches the code, so that the screen is drawn at once when it comes; rejects on failure. */
  preload(): Promise<void>;
};

function deferred<C extends AnyComponent>(
  load: () => Promise<C>,
  fallback: ReactNode,
): DeferredScreen<C> {
  let ready: C | null = null;
  let arriving: Promise<C> | null = null;
  // One fetch at a time; a failed one is forgotten, so that the next use asks again.
  const fetchCode = () =>
    (arriving ??= load().then(
      (component) => (ready = component),
      (failure: unknown) => {
        arriving = null;
        throw failure;
      },
    ));
  const build = () =>
    lazy(() =>
      fetchCode().then(
        (component) => ({ default: component }),
        (failure: unknown) => {
          // React keeps this failure for good: the screen drawn next fetches its code again.
          current = build();
          throw failure;
        },
      ),
    );
  let current = build();
  function Deferred(props: ComponentProps<C>) {
    // Kept while the screen is drawn, so that a failure reaches its boundary instead of
    // starting another fetch; the boundary's retry draws it anew. Code already here is drawn
    // at once: a boundary that suspends holds its content back for a moment after the fallback.
    const [Loaded] = useState<AnyComponent>(() => ready ?? current);
    if (Loaded === ready) return createElement(Loaded, props);
    return <Suspense fallback={fallback}>{createElement(Loaded, props)}</Suspense>;
  }
  return Object.assign(Deferred, { preload: () => fetchCode().then(() => undefined) });
}

/** A full screen: a short loading state while its code arrives. */
const screen = <C extends AnyComponent>(load: () => Promise<C>) =>
  deferred(load, <ScreenLoading />);

/** A dialog: nothing until its code has arrived. */
const dialog = <C extends AnyComponent>(load: () => Promise<C>) => deferred(load, null);

export const CameraScreen = screen(() => import('./jobScreens').then((m) => m.CameraScreen));
export const ResolutionSettingsModal = dialog(() =>
  import('./jobScreens').then((m) => m.ResolutionSettingsModal),
);
export const FormV2Screen = screen(() => import('./jobScreens').then((m) => m.FormV2Screen));
export const InstallationsListScreen = screen(() =>
  import('./jobScreens').then((m) => m.InstallationsListScreen),
);
export const MarketplaceListScreen = screen(() =>
  import('../screens/marketplace').then((m) => m.MarketplaceListScreen),
);
export const IlanDetailScreen = screen(() =>
  import('../screens/marketplace').then((m) => m.IlanDetailScreen),
);
export const MyApplicationsScreen = screen(() =>
  import('../screens/marketplace').then((m) => m.MyApplicationsScreen),
);
export const SupportScreen = screen(() =>
  import('../screens/support').then((m) => m.SupportScreen),
);
export const AppointmentsScreen = screen(() =>
  import('../screens/appointments').then((m) => m.AppointmentsScreen),
);
export const InventoryScreen = screen(() =>
  import('../screens/stock').then((m) => m.InventoryScreen),
);
export const DraftsScreen = screen(() => import('./shellPages').then((m) => m.DraftsScreen));
export const OutboxScreen = screen(() => import('./shellPages').then((m) => m.OutboxScreen));
export const ProfilePage = screen(() => import('./shellPages').then((m) => m.ProfilePage));
export const SettingsPage = screen(() => import('./shellPages').then((m) => m.SettingsPage));
export const QrSendScreen = screen(() => import('../screens/stock').then((m) => m.QrSendScreen));
export const QrReceiveScreen = screen(() =>
  import('../screens/stock').then((m) => m.QrReceiveScreen),
);

const preloadAll = (screens: readonly DeferredScreen<AnyComponent>[]) =>
  Promise.all(screens.map((screen) => screen.preload())).then(() => undefined);

/** The job screens' code fetched ahead, each screen drawn at once when it comes; rejects on failure. */
export function preloadJobScreens(): Promise<void> {
  return preloadAll([CameraScreen, ResolutionSettingsModal, FormV2Screen, InstallationsListScreen]);
}

/** The same for the pages of the home page's tabs and profile. */
export function preloadShellPages(): Promise<void> {
  return preloadAll([DraftsScreen, OutboxScreen, ProfilePage, SettingsPage]);
}
