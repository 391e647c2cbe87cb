/**
 * The one gate every host storage call passes (key-value store calls, SQL queries and commits).
 * A test passes one in to end a "process" between two calls: a call the gate never runs never
 * lands.
 */
export type HostStoreGate = <T>(call: () => Promise<T>) => Promise<T>;

let gate: HostStoreGate | null = null;

export function setHostStorageGate(next: HostStoreGate | null): void {
  gate = next;
}

export function throughHostStorageGate<T>(call: () => Promise<T>): Promise<T> {
  return gate ? gate(call) : call();
}
