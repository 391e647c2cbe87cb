import { createNavigationContainerRef } from '@react-navigation/native';

import type { InitialServerFilters } from '../v2/features/installations';
import type { PendingSupportNavigation } from '../v2/features/support';
import type { ShellActiveTab } from './shellState';

/** The root stack's routes and what each takes. */
export type RootStackParamList = {
  /** `tab`: a tab chosen on a route outside the shell, which the shell then shows. */
  Home: { tab?: ShellActiveTab } | undefined;
  Installations:
    | {
        regionKey?: string;
        initialServerFilters?: InitialServerFilters;
        initialActionInstallationId?: string;
      }
    | undefined;
  Form: { formVersionId: string; address?: string };
  MarketplaceList: undefined;
  IlanDetail: { ilanId: string };
  MyApplications: undefined;
  Support: PendingSupportNavigation | undefined;
};

/** For code outside any screen; test `isReady()` before navigating with it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
