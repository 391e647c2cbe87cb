/** The platform's alert dialog: Android's own. */
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type * from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The platform draws its alerts itself. */
export function AlertOutlet() {
  return null;
}
