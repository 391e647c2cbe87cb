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

function deferred<C extends AnyComponent>(load: () => Promise<C>, fallback: ReactNode) {
  const build = () =>
    lazy(() =>
      load().then(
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
    // starting another fetch; the boundary's retry draws it anew.
    const [Loaded] = useState(() => current);
    return <Suspense fallback={fallback}>{createElement(Loaded, props)}</Suspense>;
  }
  return Deferred;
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
export const QrSendScreen = screen(() => import('../screens/stock').then((m) => m.QrSendScreen));
export const QrReceiveScreen = screen(() =>
  import('../screens/stock').then((m) => m.QrReceiveScreen),
);
