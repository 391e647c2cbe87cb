/**
 * The app's process in a test, which the operating system may kill at any storage operation or
 * request. A killed process keeps only what the key-value store (and, when it counts files, the
 * file tree) holds: every call it still waits for never answers, its timers never fire again,
 * and the next process starts from the store.
 */
import { setHostFileGate, type HostFileOperation } from '../platform/hostStorageGate';
import { setHostKeyValueGate } from '../platform/keyValueStore';
import { resetProcessMemory } from './devBackend';
import { driveClock, spin, type Settled } from './fakeClock';

export interface KillPoint {
  /** The operation the process does not live through, counted from now: 1 is the next one. */
  operation: number;
  /** A request at that point still leaves the device, so the server may act on it. */
  requestSent: boolean;
  /** Counts only operations of that kind. */
  only?: OperationKind;
}

type OperationKind = 'store' | 'request';

export interface ProcessOptions {
  /** What a new process does before the technician can use it (load, sign in). */
  startUp(): Promise<void>;
  /** Calls of the file tree are storage operations too: counted, and a kill point. */
  files?: boolean;
}

// Long enough for the test back end to finish what it holds (delayed requests, slow bodies).
const REST_MS = 40000;
const REST_STEP_MS = 500;

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** A reply no one will read: its body is let go, so its connection does not hang. */
function dropReply(value: unknown): void {
  if (value instanceof Response) value.body?.cancel().catch(() => undefined);
}

export class KillableProcess {
  private generation = 0;
  private operations: Record<OperationKind | 'any', number> = { any: 0, store: 0, request: 0 };
  private killAt: KillPoint | null = null;
  private killAtFile: ((operation: HostFileOperation) => boolean) | null = null;
  private killed = false;
  private onKill: () => void = () => undefined;
  private death = this.nextDeath();
  private realFetch: typeof fetch | null = null;

  constructor(private readonly options: ProcessOptions) {}

  /** Routes the key-value store and every request through this process. */
  install(): void {
    const realFetch = globalThis.fetch;
    this.realFetch = realFetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      this.through('request', () => realFetch(input, init))) as typeof fetch;
    setHostKeyValueGate((call) => this.through('store', call));
    if (this.options.files) setHostFileGate((call, operation) => this.throughFile(call, operation));
  }

  uninstall(): void {
    if (this.realFetch) globalThis.fetch = this.realFetch;
    this.realFetch = null;
    setHostKeyValueGate(null);
    setHostFileGate(null);
  }

  get alive(): boolean {
    return !this.killed;
  }

  /** The process dies at that operation, unless it is restarted first. */
  killAtOperation(point: KillPoint): void {
    this.killAt = { ...point, operation: this.operations[point.only ?? 'any'] + point.operation };
  }

  /** The process dies at the first file call that `match` picks, unless it is restarted first. */
  killAtFileOperation(match: (operation: HostFileOperation) => boolean): void {
    this.killAtFile = match;
  }

  disarm(): void {
    this.killAt = null;
    this.killAtFile = null;
  }

  /** The process dies now, between two operations. */
  kill(): void {
    if (this.killed) return;
    this.killed = true;
    this.killAt = null;
    this.killAtFile = null;
    this.generation += 1;
    this.onKill();
  }

  /** The work's value, or nothing when the process dies first; does not move the clock. */
  async settle<T>(work: Promise<T>): Promise<Settled<T>> {
    if (this.killed) return { settled: false };
    return Promise.race([
      work.then((value): Settled<T> => ({ settled: true, value })),
      this.death.then((): Settled<T> => ({ settled: false })),
    ]);
  }

  /** Moves the fake clock until the work settles or the process dies. */
  run<T>(work: Promise<T>, stepMs = 100): Promise<Settled<T>> {
    return driveClock(work, stepMs, () => this.killed);
  }

  /** Kills the process if it still lives, lets what it left come to rest, starts the next one. */
  async restart(): Promise<void> {
    this.kill();
    await this.comeToRest();
    // Clearing the fake timers also winds the fake clock back to its start.
    const now = Date.now();
    jest.clearAllTimers();
    jest.setSystemTime(now);
    resetProcessMemory();
    this.killed = false;
    this.operations = { any: 0, store: 0, request: 0 };
    this.death = this.nextDeath();
    const started = await this.run(this.options.startUp());
    if (!started.settled) throw new Error('The new process died while starting');
  }

  private nextDeath(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.onKill = resolve;
    });
  }

  /**
   * Time goes on for the dead process: its timers run out into calls that never answer, and the
   * test back end finishes the requests it still holds. The clock jumps ahead meanwhile.
   */
  private async comeToRest(): Promise<void> {
    for (let waited = 0; waited < REST_MS; waited += REST_STEP_MS) {
      await spin();
      await jest.advanceTimersByTimeAsync(REST_STEP_MS);
    }
    await spin();
  }

  private throughFile<T>(call: () => Promise<T>, operation: HostFileOperation): Promise<T> {
    if (!this.killed && this.killAtFile?.(operation)) this.kill();
    return this.through('store', call);
  }

  private through<T>(kind: OperationKind, call: () => Promise<T>): Promise<T> {
    if (this.killed) return never();
    this.operations.any += 1;
    this.operations[kind] += 1;
    const counted = this.killAt && this.operations[this.killAt.only ?? 'any'];
    if (this.killAt && counted && counted >= this.killAt.operation) {
      const sent = kind === 'request' && this.killAt.requestSent;
      this.kill();
      if (sent) this.start(call).then(dropReply, () => undefined);
      return never();
    }
    const generation = this.generation;
    return new Promise<T>((resolve, reject) => {
      this.start(call).then(
        (value) => (generation === this.generation ? resolve(value) : dropReply(value)),
        (error: unknown) => {
          if (generation === this.generation) reject(error);
        },
      );
    });
  }

  /** Starts the call at once, so the store changes in the order the process asked for. */
  private start<T>(call: () => Promise<T>): Promise<T> {
    try {
      return call();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
