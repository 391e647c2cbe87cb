/** One timed load of a page in headless Chromium, for the start benchmark (bench/bootTime.ts). */
import type { BrowserContext } from 'playwright-core';

/** The start is measured on a phone-class processor: Chromium's own slowed down four times. */
export const CPU_SLOWDOWN = 4;
export const RENDER_TIMEOUT_MS = 30000;
/** The shell's mark once its start-up restore has ended (src/shell/Root.tsx). */
const READY_MARK = 'korva:ready';
/** The app's intro clip over the whole window, until it has faded out. */
const SPLASH_SELECTOR = '[data-testid="splash-video"]';

type Watch = {
  __laidOutAt?: number;
  /** When the app's first frame held its root view. */
  __drawnAt?: number;
  /** The first frame after the page was laid out without the splash over it. */
  __splashGoneAt?: number;
  /** When the intro clip began to play. */
  __clipPlayingAt?: number;
  __longTasks?: { start: number; duration: number }[];
};

export interface VisitPlan {
  url: string;
  /** The element whose first layout is timed. */
  testId: string;
  /** Wait for the shell's ready mark before settling. */
  waitReady?: boolean;
  /** Wait until the splash is gone before settling, and time it. */
  splash?: boolean;
  /** How long the page is still watched for long tasks at the end. */
  settleMs: number;
}

export interface Visit {
  /** Milliseconds from navigation start until the page was first laid out. */
  laidOut: number;
  /** Milliseconds from navigation start until the splash was gone (0 when not watched). */
  splashGone: number;
  /** Milliseconds from navigation start until the intro clip began to play (0 when not seen). */
  clipStarted: number;
  /** The longest main-thread task from navigation start until the start had settled. */
  longestTask: number;
  /** The same from the app's first frame on: the code's first run and first render left out. */
  longestTaskAfterDraw: number;
}

/**
 * The page's watch, as text: the runner's compiler would wrap named functions in helpers that
 * the page lacks. Long tasks are collected; the element is checked on every frame, since it may
 * be inserted before its styles give it a size, and from then on, when `splash` is set, the
 * splash, which is mounted with the app's first frame and removed once it has faded out.
 */
export function watchScript(selector: string, splash: boolean): string {
  return `(() => {
    const watch = window;
    watch.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          watch.__longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    } catch (error) {
      // no long-task timing in this browser
    }
    addEventListener('playing', () => {
      if (watch.__clipPlayingAt === undefined) watch.__clipPlayingAt = performance.now();
    }, true);
    const splashGone = () => {
      if (document.querySelector(${JSON.stringify(SPLASH_SELECTOR)})) {
        requestAnimationFrame(splashGone);
      } else {
        watch.__splashGoneAt = performance.now();
      }
    };
    const check = () => {
      if (watch.__drawnAt === undefined && document.querySelector('[data-testid="root"]')) {
        watch.__drawnAt = performance.now();
      }
      const element = document.querySelector(${JSON.stringify(selector)});
      const box = element && element.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) {
        watch.__laidOutAt = performance.now();
        if (${splash}) splashGone();
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  })();`;
}

/**
 * One fresh load of the plan's page with the processor slowed down and nothing cached: when its
 * element was first laid out, when the splash was gone, and the longest task until the start
 * settled (the ready mark and the splash waited for, then `settleMs` more).
 */
export async function visit(context: BrowserContext, plan: VisitPlan): Promise<Visit> {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchScript(`[data-testid="${plan.testId}"]`, plan.splash === true));
    await page.goto(plan.url);
    const laidOut = (await (
      await page.waitForFunction(() => (window as unknown as Watch).__laidOutAt, undefined, {
        timeout: RENDER_TIMEOUT_MS,
      })
    ).jsonValue()) as number;
    if (plan.waitReady) {
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark).length > 0,
        READY_MARK,
        { timeout: RENDER_TIMEOUT_MS },
      );
    }
    const splashGone = plan.splash
      ? ((await (
          await page.waitForFunction(() => (window as unknown as Watch).__splashGoneAt, undefined, {
            timeout: RENDER_TIMEOUT_MS,
          })
        ).jsonValue()) as number)
      : 0;
    if (plan.settleMs > 0) await page.waitForTimeout(plan.settleMs);
    const { tasks, drawnAt, clipStarted } = await page.evaluate(() => {
      const watch = window as unknown as Watch;
      return {
        tasks: watch.__longTasks ?? [],
        drawnAt: watch.__drawnAt ?? 0,
        clipStarted: watch.__clipPlayingAt ?? 0,
      };
    });
    const longest = (from: number) =>
      Math.max(0, ...tasks.filter((task) => task.start >= from).map((task) => task.duration));
    return {
      laidOut,
      splashGone,
      clipStarted,
      longestTask: longest(0),
      longestTaskAfterDraw: longest(drawnAt),
    };
  } finally {
    await page.close();
  }
}
