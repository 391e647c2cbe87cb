/**
 * What the seeded random histories share: the dice, the app's process that may be killed at any
 * storage operation or request, the sync passes it lives through, and the run of one seed on a
 * fresh test back end under the fake clock.
 */
import type { DevServer } from '../../devserver/server';
import { subscribeOfflineQueue } from '../features/builder-runtime';
import { startFreshBackend, stopFreshBackend } from './devBackend';
import { startFakeClock } from './fakeClock';
import { seededRandom } from './historySeeds';
import { KillableProcess, type ProcessOptions } from './processKill';

// Long enough for every retry wait of the queue to have run out.
const PASS_GAP_MS = 300000;
const PASS_STEP_MS = 500;

export abstract class KillableHistory {
  readonly process: KillableProcess;

  constructor(
    readonly server: DevServer,
    readonly random: () => number,
    startUp: () => Promise<void>,
    storage: Pick<ProcessOptions, 'files'> = {},
  ) {
    this.process = new KillableProcess({ startUp, ...storage });
  }

  /** Ends the process, if it still lives, and starts the next one. */
  abstract restart(): Promise<void>;

  /** The process dies at one of its next storage operations or requests. */
  armKill(): void {
    const onRequest = this.random() < 0.5;
    this.process.killAtOperation({
      operation: 1 + Math.floor(this.random() * (onRequest ? 8 : 30)),
      requestSent: this.random() < 0.5,
      only: onRequest ? 'request' : undefined,
    });
  }

  /** Runs a step of the living process; a step the process does not live through just ends. */
  async live(work: Promise<unknown>, stepMs = 100): Promise<void> {
    await this.process.run(work, stepMs);
  }

  /** A sync pass, started once the waits of the last one are over. */
  protected async livePass(startPass: () => Promise<unknown>): Promise<void> {
    jest.setSystemTime(Date.now() + PASS_GAP_MS);
    await this.live(startPass(), PASS_STEP_MS);
  }

  /** A pass during which the technician touches the first form the queue starts sending. */
  protected async passTouching(
    pass: () => Promise<void>,
    touch: (kurulumId: string) => Promise<unknown>,
  ): Promise<void> {
    let touching: Promise<unknown> | null = null;
    const stop = subscribeOfflineQueue((_counts, queue) => {
      const sending = queue.forms.find((form) => form.status === 'syncing');
      if (!sending || touching) return;
      touching = touch(String(sending.kurulumId));
    });
    await pass();
    stop();
    if (touching) await this.live(touching);
  }
}

/**
 * Plays the seed's history on a fresh test back end: a first process, then `play` with the
 * number of steps the dice chose. The process and the back end go away afterwards.
 */
export async function runKillableHistory<H extends KillableHistory>(
  seed: number,
  create: (server: DevServer, random: () => number) => H,
  play: (history: H, steps: number) => Promise<void>,
  cleanUp: () => void = () => undefined,
): Promise<void> {
  jest.useRealTimers();
  const server = await startFreshBackend();
  const history = create(server, seededRandom(seed));
  history.process.install();
  try {
    startFakeClock();
    await history.restart();
    await play(history, 6 + Math.floor(history.random() * 10));
  } finally {
    history.process.uninstall();
    cleanUp();
    jest.clearAllTimers();
    jest.useRealTimers();
    await stopFreshBackend(server);
  }
}
