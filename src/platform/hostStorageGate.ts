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

/** One call of the host file tree, named, so that a test can end a "process" at that call. */
export interface HostFileOperation {
  name:
    | 'getInfo'
    | 'readAsString'
    | 'writeAsString'
    | 'delete'
    | 'makeDirectory'
    | 'readDirectory'
    | 'copy'
    | 'move'
    | 'download';
  uri: string;
}

export type HostFileGate = <T>(call: () => Promise<T>, operation: HostFileOperation) => Promise<T>;

let fileGate: HostFileGate | null = null;

/** The gate every host file call passes; none unless a test sets one. */
export function setHostFileGate(next: HostFileGate | null): void {
  fileGate = next;
}

export function throughHostFileGate<T>(
  call: () => Promise<T>,
  operation: HostFileOperation,
): Promise<T> {
  return fileGate ? fileGate(call, operation) : call();
}
