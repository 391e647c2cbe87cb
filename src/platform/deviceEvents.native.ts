/*
 * Carries named events over React Native's device emitter, so listeners also hear events that
 * native modules send there under the same name.
 */
import { DeviceEventEmitter } from 'react-native';

import type { DeviceEventChannel } from './deviceEvents';

export type { DeviceEventChannel, DeviceEventListener } from './deviceEvents';

export const deviceEvents: DeviceEventChannel = {
  emit: (name, payload) => DeviceEventEmitter.emit(name, payload),
  addListener(name, listener) {
    const subscription = DeviceEventEmitter.addListener(name, listener);
    return () => subscription.remove();
  },
};
