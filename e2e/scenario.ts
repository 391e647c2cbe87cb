import type { Locator, Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';

export interface ScenarioContext {
  page: Page;
  server: DevServer;
  /** The app's address (the web build, served by the test back end). */
  baseUrl: string;
  /** Saves a picture of the page into the run's temporary folder and returns its path. */
  screenshot(name: string): Promise<string>;
  /**
   * Console errors the scenario provokes on purpose (a refused request, a cut network), matched
   * against the message followed by its address in brackets.
   */
  expectConsoleErrors(pattern: RegExp): void;
}

/** What each file in e2e/scenarios exports. */
export interface ScenarioModule {
  name: string;
  /** How long the scenario may take, when the runner's usual limit is too short for it. */
  limitMs?: number;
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

/**
 * Reads the page until it gives the wanted answer, at most `timeout` ms, one read every `every`
 * ms; then fails with `what`.
 */
export async function eventually(
  page: Page,
  read: () => boolean | Promise<boolean>,
  what: string,
  { timeout = 10000, every = 100 }: { timeout?: number; every?: number } = {},
): Promise<void> {
  for (let waited = 0; !(await read()); waited += every) {
    assert(waited < timeout, what);
    await page.waitForTimeout(every);
  }
}

/** The page's visibility goes hidden and back: the app's return to the foreground. */
// Given as text: the page runs it as written, without the helpers a compiler would add.
const HIDE_AND_SHOW = `(async () => {
  const visibility = (value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  visibility('hidden');
  await new Promise((resolve) => setTimeout(resolve, 50));
  visibility('visible');
})()`;

/** The app's return to the foreground, which starts its uploads at once. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(HIDE_AND_SHOW);
}

/** Opens the app and waits until the intro has gone and the sign-in page shows. */
export async function openSignInPage(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('splash-video').waitFor();
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 10000 });
}

export const DEMO_EMAIL = 'techniker@korva.test';

/**
 * Signs the demo technician in from a fresh page and chooses the region on the first sign-in,
 * then waits for the home page; permission prompts are declined.
 */
export async function signInToHome(
  page: Page,
  baseUrl: string,
  { email = DEMO_EMAIL, password, regionTestId = 'region-COUNTY-12' }: SignInOptions,
): Promise<void> {
  await declinePermissionPrompts(page);
  await openSignInPage(page, baseUrl);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  const regionChoice = page.getByTestId(regionTestId);
  const home = page.getByTestId('home-page');
  await regionChoice.or(home).first().waitFor({ timeout: 15000 });
  if (await regionChoice.isVisible()) await regionChoice.click();
  await home.waitFor({ timeout: 15000 });
}

const decliningPages = new WeakSet<Page>();

/**
 * Permission prompts (several, one after another, at sign-in and on the first home page) are
 * declined whenever they come: the scenarios that use the shared sign-in are not about them.
 */
export async function declinePermissionPrompts(page: Page): Promise<void> {
  if (decliningPages.has(page)) return;
  decliningPages.add(page);
  await page.addLocatorHandler(
    page.getByTestId('permission-prompt-decline'),
    (decline) => decline.click(),
    { noWaitAfter: true },
  );
}

export interface SignInOptions {
  email?: string;
  password: string;
  regionTestId?: string;
}

/** Whether the element's text is set in `family` first, and the page holds that face loaded. */
export async function drawnInLoadedFont(target: Locator, family: string): Promise<boolean> {
  // No named helpers inside: the page runs the function as the compiler left it.
  return target.evaluate(
    (element, wanted) =>
      getComputedStyle(element)
        .fontFamily.split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '') === wanted &&
      Array.from(document.fonts as unknown as Iterable<FontFace>).some(
        (face) => face.family.replace(/^["']|["']$/g, '') === wanted && face.status === 'loaded',
      ),
    family,
  );
}

/** Both family names of the app's one Raleway Light file. */
export const APP_FONTS = ['Raleway-Light', 'raleway_light'];

/**
 * The texts and fields inside `container` whose first font family is none of `families`, as
 * "family: text" lines; the face of `families[0]` must also be loaded.
 */
export async function textsOutsideFonts(container: Locator, families: string[]): Promise<string[]> {
  // No named helpers inside: the page runs the function as the compiler left it.
  return container.evaluate((root, wanted) => {
    const loaded = Array.from(document.fonts as unknown as Iterable<FontFace>).some(
      (face) => face.family.replace(/^["']|["']$/g, '') === wanted[0] && face.status === 'loaded',
    );
    const drawn = [root, ...Array.from(root.querySelectorAll('*'))].filter(
      (element) =>
        element.closest('noscript') === null &&
        ((element instanceof HTMLInputElement &&
          !['checkbox', 'radio', 'file', 'hidden'].includes(element.type)) ||
          element instanceof HTMLTextAreaElement ||
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          )),
    );
    const outside = drawn
      .map((element) => ({
        family: getComputedStyle(element)
          .fontFamily.split(',')[0]
          .trim()
          .replace(/^["']|["']$/g, ''),
        text:
          (element.textContent || (element as HTMLInputElement).placeholder || '').slice(0, 30) ||
          element.outerHTML.slice(0, 120),
      }))
      .filter(({ family }) => !wanted.includes(family))
      .map(({ family, text }) => `${family}: ${text}`);
    if (!loaded) outside.unshift(`${wanted[0]} not loaded`);
    if (drawn.length === 0) outside.unshift('no texts drawn');
    return outside;
  }, families);
}

/** The natural width of the first picture inside the element, 0 when it has none loaded. */
export async function pictureWidth(target: Locator): Promise<number> {
  const picture = target.locator('img').first();
  if ((await picture.count()) === 0) return 0;
  return picture.evaluate((image) => (image as HTMLImageElement).naturalWidth);
}

/** The element's opacity as drawn: its own times that of every element around it. */
export async function drawnOpacity(target: Locator): Promise<number> {
  // No named helpers inside: the page runs the function as the compiler left it.
  return target.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}
