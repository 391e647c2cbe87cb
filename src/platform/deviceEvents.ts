/** A device-wide channel of named events. Host implementation: an in-process emitter. */
export type DeviceEventListener = (payload: unknown) => void;

export interface DeviceEventChannel {
  emit(name: string, payload?: unknown): void;
  /** Returns the function that removes the listener. */
  addListener(name: string, listener: DeviceEventListener): () => void;
}

const listeners = new Map<string, Set<DeviceEventListener>>();

export const deviceEvents: DeviceEventChannel = {
  emit(name, payload) {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
  },
  addListener(name, listener) {
    const set = listeners.get(name) ?? new Set<DeviceEventListener>();
    set.add(listener);
    listeners.set(name, set);
    return () => {
      set.delete(listener);
    };
  },
};

export function resetHostDeviceEvents(): void {
  listeners.clear();
}
