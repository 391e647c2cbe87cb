import { logger } from '../../utils/logger';

const log = logger('SYNC');

/**
 * The life of one synchronisation pass. Every wait and request announces its limit; a pass
 * that outlives the latest limit is ended, so the single-flight mark can never stick, and a
 * pass that was ended writes nothing more.
 */
const GRACE_MS = 5000;

export class PassEnded extends Error {
  constructor() {
    super('Sync pass exceeded its time limits');
    this.name = 'PassEnded';
  }
}

export class PassRun {
  private active = true;
  private deadline = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fail: (error: Error) => void = () => undefined;
  /** Rejects when the watchdog ends the pass. */
  readonly expired: Promise<never>;

  constructor() {
    this.expired = new Promise<never>((_, reject) => {
      this.fail = reject;
    });
    this.expired.catch(() => undefined);
    this.expect(0);
  }

  get alive(): boolean {
    return this.active;
  }

  /** The pass may take `ms` more from now (plus a grace) before the watchdog ends it. */
  expect(ms: number): void {
    if (!this.active) return;
    const at = Date.now() + ms + GRACE_MS;
    if (at <= this.deadline) return;
    this.deadline = at;
    // A running timer finds the later deadline when it fires and waits on.
    if (!this.timer) this.arm();
  }

  private arm(): void {
    this.timer = setTimeout(() => this.check(), Math.max(0, this.deadline - Date.now()));
  }

  private check(): void {
    this.timer = null;
    if (!this.active) return;
    if (Date.now() < this.deadline) {
      this.arm();
      return;
    }
    this.active = false;
    log.warn('Pass ended by its watchdog');
    this.fail(new PassEnded());
  }

  /** Throws once the pass has been ended; called before every change the pass makes. */
  assertAlive(): void {
    if (!this.active) throw new PassEnded();
  }

  sleep(ms: number): Promise<void> {
    this.expect(ms);
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  end(): void {
    this.active = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
