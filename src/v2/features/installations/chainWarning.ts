/** The new-installation notice that the installation is linked to no earlier one, once set aside. */
import { keyValueStore } from '../../../platform/keyValueStore';

const CHAIN_WARNING_KEY = 'chainWarn.newInstallation.dismissed';

export async function isChainWarningDismissed(): Promise<boolean> {
  return (await keyValueStore.getItem(CHAIN_WARNING_KEY)) === '1';
}

export function dismissChainWarning(): Promise<void> {
  return keyValueStore.setItem(CHAIN_WARNING_KEY, '1');
}
