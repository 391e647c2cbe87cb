/**
 * A walk over every screen reachable from home and the tabs, for a back end whose replies are
 * broken: a screen that cannot load may say so, but nothing may crash or leave the page blank.
 * A screen the walk cannot reach (its way there did not load) is skipped, not failed.
 */
import type { Locator, Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';

/** What went wrong at one stop of the walk. */
export interface Finding {
  stop: string;
  what: string;
  /** The broken values of the replies that arrived during the stop. */
  mutations: string[];
}

/** How long the walk waits for a way on: a broken reply shows an error state at once. */
const REACH_MS = 4000;
/** How long a screen is given to load and draw what it got. */
const SETTLE_MS = 800;

const ROOT_TEXT = `(() => (document.getElementById('root')?.innerText ?? '').trim().length)()`;

export class MutatedWalk {
  readonly findings: Finding[] = [];
  /** Stops whose way there did not load: no failure, but told with one. */
  readonly unreached: string[] = [];
  private pageErrors: string[] = [];
  private stop = '';
  private kept = new Map<string, string | null>();

  constructor(
    private readonly page: Page,
    private readonly server: DevServer,
    private readonly baseUrl: string,
    private readonly seed: number,
    private readonly screenshot: (name: string) => Promise<string>,
  ) {
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
  }

  /** These stored values must stay as they are now through the whole walk. */
  async keep(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      this.kept.set(key, await this.page.evaluate((name) => localStorage.getItem(name), key));
    }
  }

  /** One stop: its way there from home, and what it does there. */
  async at(stop: string, visit: () => Promise<void>): Promise<void> {
    this.stop = `seed ${this.seed}: ${stop}`;
    const firstMutation = this.server.control.mutations().length;
    this.pageErrors = [];
    const problems: string[] = [];
    try {
      await visit();
    } catch (error) {
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      const unreached = /Timeout .*exceeded|waiting for/i.test(message);
      // With good replies (seed 0) every stop is reached, or the walk itself is wrong.
      if (unreached && this.seed > 0) this.unreached.push(`${this.stop}: ${message}`);
      else problems.push(`walk: ${message}`);
    }
    await this.page.waitForTimeout(SETTLE_MS);
    await this.screenshot(`${this.seed}-${stop}`).catch(() => undefined);
    problems.push(...(await this.problemsShown()), ...(await this.changedValues()));
    problems.push(...this.pageErrors.map((message) => `page error: ${message}`));
    if (problems.length === 0) return;
    const mutations = this.server.control
      .mutations()
      .slice(firstMutation)
      .filter((reply) => reply.applied.length > 0)
      .map(
        (reply) =>
          `${reply.route} #${reply.call}: ` +
          reply.applied.map(({ at, kind }) => `${kind}@${at || '(body)'}`).join(', '),
      );
    for (const what of problems) this.findings.push({ stop: this.stop, what, mutations });
  }

  private async changedValues(): Promise<string[]> {
    const changed: string[] = [];
    for (const [key, value] of this.kept) {
      const now = await this.page.evaluate((name) => localStorage.getItem(name), key);
      if (now === value) continue;
      const shown = (text: string | null) => (text === null ? 'none' : text.slice(0, 120));
      changed.push(`the stored ${key} changed from ${shown(value)} to ${shown(now)}`);
      // Told once, where it changed.
      this.kept.set(key, now);
    }
    return changed;
  }

  private async problemsShown(): Promise<string[]> {
    const problems: string[] = [];
    const text = await this.page.evaluate(ROOT_TEXT).catch(() => 0);
    if (text === 0) problems.push('the page is blank');
    const failures = this.page.getByTestId('screen-failure');
    if ((await failures.count()) > 0 && (await failures.first().isVisible())) {
      problems.push('a screen could not draw');
    }
    return problems;
  }

  /** Clicks the target once it shows, within the walk's patience. */
  async press(target: Locator): Promise<void> {
    await target.first().click({ timeout: REACH_MS });
  }

  async shows(target: Locator): Promise<void> {
    await target.first().waitFor({ timeout: REACH_MS });
  }

  /** The app loaded afresh at its start, and its first page given time to come. */
  async reload(): Promise<void> {
    if (this.stop) await this.screenshot(`${this.stop}-before-reload`).catch(() => undefined);
    await this.page.goto(this.baseUrl);
    await this.page
      .getByTestId('splash-video')
      .waitFor({ state: 'detached', timeout: 15000 })
      .catch(() => undefined);
    await this.page
      .getByTestId('home-page')
      .or(this.page.getByTestId('login-page'))
      .or(this.page.getByTestId('region-select-page'))
      .first()
      .waitFor({ timeout: 10000 })
      .catch(() => undefined);
  }

  /** Home, from wherever the walk is: by the tab, else by a reload. */
  async home(): Promise<void> {
    const tab = this.page.getByTestId('bottom-nav-home');
    if (await tab.isVisible().catch(() => false)) {
      await tab.click({ timeout: REACH_MS }).catch(() => undefined);
      if (await this.page.getByTestId('home-page').isVisible()) return;
    }
    await this.reload();
  }
}

/** The walk's stops, each starting from home. */
export async function walkEveryScreen(walk: MutatedWalk, page: Page): Promise<void> {
  const home = page.getByTestId('home-page');
  const openProfile = async () => {
    await walk.home();
    await walk.press(home.getByLabel('Profil'));
    await walk.shows(page.getByTestId('profile-page'));
  };

  await walk.at('home after a reload', async () => {
    await walk.reload();
    await walk.shows(home);
  });
  await walk.at('home sub-screen', async () => {
    await walk.home();
    await walk.press(home.getByTestId('home-button-b-termine').getByRole('button'));
    // Its list button counts nothing today, so a press opens no list.
    await walk.press(home.getByTestId('home-button-b-heute').getByRole('button'));
    await page.waitForTimeout(500);
    await walk.reload();
  });
  await walk.at('a new installation', async () => {
    await walk.home();
    await walk.press(home.getByTestId('home-button-b-neu').getByRole('button'));
    await page.waitForTimeout(1500);
    await walk.reload();
  });
  const openJob = async () => {
    await walk.home();
    await walk.press(home.getByTestId('home-button-b-auftraege').getByRole('button'));
    await walk.shows(page.getByTestId('installations-list'));
    await walk.press(page.locator('[data-testid^="installation-card-"]'));
    await walk.shows(page.getByTestId('quick-actions-card'));
  };
  for (const [view, action] of [
    ['its appointment', 'action-appointment'],
    ['its status change', 'action-status'],
    ['its note', 'action-note'],
    ['its photos', 'action-photos'],
  ]) {
    await walk.at(`work list, a job's detail and ${view}`, async () => {
      await openJob();
      await walk.press(page.getByTestId(action));
      await page.waitForTimeout(1000);
      await walk.reload();
    });
  }
  await walk.at("a job's form from the work list", async () => {
    await walk.home();
    await walk.press(home.getByTestId('home-button-b-auftraege').getByRole('button'));
    await walk.press(page.locator('[data-testid^="installation-card-"]'));
    await walk.press(page.getByTestId('action-start'));
    await walk.shows(page.getByTestId('form-screen'));
    await page.waitForTimeout(1000);
    await walk.reload();
  });
  await walk.at('drafts and a draft opened', async () => {
    await walk.home();
    await walk.press(page.getByTestId('bottom-nav-drafts'));
    await walk.shows(page.getByTestId('drafts-screen'));
    await walk.press(page.locator('[data-testid^="draft-open-"]'));
    await walk.shows(page.getByTestId('form-screen'));
    await page.waitForTimeout(1000);
    await walk.reload();
  });
  await walk.at('outbox, and again after a reload', async () => {
    await walk.home();
    await walk.press(page.getByTestId('bottom-nav-outbox'));
    await walk.shows(page.getByTestId('outbox-screen'));
    await walk.reload();
    await walk.press(page.getByTestId('bottom-nav-outbox'));
    await walk.shows(page.getByTestId('outbox-screen'));
  });
  await walk.at('appointments', async () => {
    await walk.home();
    await walk.press(page.getByTestId('bottom-nav-appointments'));
    await walk.shows(page.getByTestId('appointments-screen'));
    await page.waitForTimeout(1000);
    await walk.press(page.getByTestId('appointments-mode-week'));
    await walk.press(page.locator('[data-testid^="appointment-card-"]'));
  });
  await walk.at('marketplace list, a listing and my applications', async () => {
    await walk.home();
    await walk.press(page.getByTestId('bottom-nav-marketplace'));
    const list = page.getByTestId('marketplace-list');
    await walk.shows(list);
    await walk.press(list.locator('[data-testid^="ilan-card-"]'));
    await walk.shows(page.getByTestId('ilan-detail'));
    await walk.press(page.getByTestId('ilan-detail-back'));
    await walk.press(list.getByTestId('marketplace-my-applications'));
    await walk.shows(page.getByTestId('my-applications'));
  });
  await walk.at('support list and a thread', async () => {
    await openProfile();
    await walk.press(page.getByTestId('profile-support'));
    const support = page.getByTestId('support-screen');
    await walk.shows(support);
    await walk.press(support.locator('[data-testid^="support-card-"]'));
    await walk.shows(support.getByTestId('support-thread'));
  });
  await walk.at('stock', async () => {
    await openProfile();
    await walk.press(page.getByTestId('profile-stock'));
    await walk.shows(page.getByTestId('inventory-screen'));
    await page.waitForTimeout(500);
    await walk.press(page.getByTestId('inventory-tab-qr'));
    await walk.press(page.getByTestId('inventory-send-qr'));
  });
  await walk.at('profile and settings', async () => {
    await openProfile();
    await walk.press(page.getByTestId('profile-settings'));
    await walk.shows(page.getByTestId('settings-page'));
  });
  await walk.at('region choice', async () => {
    await openProfile();
    await walk.press(page.getByTestId('profile-row-region'));
    await walk.shows(page.getByTestId('region-select-page'));
  });
}
