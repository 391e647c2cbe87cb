import type { Locator, Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';

export interface ScenarioContext {
  page: Page;
  server: DevServer;
  /** The app's address (the web build, served by the test back end). */
  baseUrl: string;
  /** Saves a picture of the page into the run's temporary folder and returns its path. */
  screenshot(name: string): Promise<string>;
}

/** What each file in e2e/scenarios exports. */
export interface ScenarioModule {
  name: string;
  run(context: ScenarioContext): Promise<void>;
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Waits until the element carries the attribute with exactly this value. */
export async function waitForAttribute(
  target: Locator,
  attribute: string,
  value: string,
  timeout = 10000,
): Promise<void> {
  const matching = target.and(target.page().locator(`[${attribute}=${JSON.stringify(value)}]`));
  try {
    await matching.waitFor({ state: 'attached', timeout });
  } catch {
    const actual = await target
      .first()
      .getAttribute(attribute, { timeout: 1000 })
      .catch(() => null);
    throw new Error(`${target} should have ${attribute}="${value}", has ${JSON.stringify(actual)}`);
  }
}
