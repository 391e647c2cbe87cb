/*
 * Reports the phone's foreground and background changes, narrowed to the app's three states.
 */
import { AppState } from 'react-native';

import type { AppLifecycleState, AppStateService } from './appState';

export type { AppLifecycleState, AppStateListener, AppStateService } from './appState';

/**
 * Any other platform state, such as 'unknown', counts as 'inactive', so listeners may hear it
 * twice running.
 */
const known = (state: string): AppLifecycleState =>
  state === 'active' || state === 'background' ? state : 'inactive';

export const appState: AppStateService = {
  current: () => known(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(known(state)));
    return () => subscription.remove();
  },
};
