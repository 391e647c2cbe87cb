import type { AppInstanceService } from './appInstance';

export type { AppInstanceService, InstanceHold } from './appInstance';

/** On the phone the app runs once: this instance always holds its stores. */
export const appInstance: AppInstanceService = {
  current: () => 'held',
  subscribe(listener) {
    listener('held');
    return () => undefined;
  },
};

export function writeIfHeld<T>(write: () => Promise<T>): Promise<T> {
  return write();
}
