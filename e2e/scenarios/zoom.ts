/*
 * Looks for cut-off text at a browser zoom of 130 %, which it imitates by shrinking the window.
 * Three places are measured in turn: the sign-in labels, one choice of a job form and the last tab
 * of the bottom bar. Each measurement gives null or a reason, and the reasons are gathered so that
 * one failure at the end names all the cuts found.
 */
import type { Locator } from 'playwright-core';

import { PHONE } from '../axe';
import { FORM_OF_ANY_JOB, signInToJobForm } from '../jobForm';
import {
  assert,
  declinePermissionPrompts,
  openSignInPage,
  type ScenarioContext,
} from '../scenario';

export const name =
  'zoom: at a browser zoom of 130 % on a phone the sign-in labels, the fifth tab and a form ' +
  "choice are shown whole, in the design's sizes";

/**
 * Divides the window's size: a window 390 wide would become 300.
 */
const ZOOM = 1.3;

/** What of the element's text lies outside its own box or outside the window, as a reason. */
async function cutText(target: Locator, frame?: Locator): Promise<string | null> {
  // Measured outside the page function, which cannot take a locator as its argument. Without a
  // frame, or when it has no box, the row check below is skipped.
  const frameBox = frame ? await frame.boundingBox() : null;
  return target.evaluate((element, own) => {
    const box = element.getBoundingClientRect();
    // A range around the contents gives the extent of the text itself, which can be wider than the
    // element's box.
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    // Climbs from the element through its ancestors, since any of them may clip the text. Only
    // left and right are compared, with half a pixel of tolerance: at a right edge of 200, text
    // ending at 200.4 passes and 200.6 is reported.
    let clip: Element | null = element;
    while (clip) {
      const style = getComputedStyle(clip);
      if (style.overflow !== 'visible' || style.overflowX !== 'visible') {
        const frame = clip.getBoundingClientRect();
        if (text.left < frame.left - 0.5 || text.right > frame.right + 0.5) {
          return `its text (${Math.round(text.left)}–${Math.round(text.right)}) is clipped by ${Math.round(frame.left)}–${Math.round(frame.right)}`;
        }
      }
      clip = clip.parentElement;
    }
    if (own && (text.left < own.x - 0.5 || text.right > own.x + own.width + 0.5)) {
      return `its text (${Math.round(text.left)}–${Math.round(text.right)}) leaves its row`;
    }
    if (text.left < 0 || text.right > window.innerWidth) return 'its text leaves the window';
    if (box.right > window.innerWidth || box.left < 0) return 'it leaves the window';
    return null;
  }, frameBox);
}

export async function run(context: ScenarioContext) {
  const { page, baseUrl, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  // A browser zoom shows the page in a window this much narrower, counted in page pixels.
  await page.setViewportSize({
    width: Math.round(PHONE.width / ZOOM),
    height: Math.round(PHONE.height / ZOOM),
  });
  await declinePermissionPrompts(page);
  await openSignInPage(page, baseUrl);
  const signIn = page.getByTestId('login-page');
  await screenshot('sign-in');
  const cuts: string[] = [];
  for (const label of ['E-Mail', 'Passwort']) {
    const cut = await cutText(signIn.getByText(label, { exact: true }));
    if (cut) cuts.push(`the label ${label}: ${cut}`);
  }

  await signInToJobForm(context, FORM_OF_ANY_JOB);
  const option = page.getByTestId('field-anschlussart-option-erdkabel').getByText('Erdkabel', {
    exact: true,
  });
  await option.scrollIntoViewIfNeeded();
  await screenshot('form');
  // The second call adds the option's row as a limit and runs only when the first found nothing.
  const optionCut =
    (await cutText(option)) ??
    (await cutText(option, page.getByTestId('field-anschlussart-option-erdkabel')));
  if (optionCut) cuts.push(`the choice Erdkabel: ${optionCut}`);

  await page.goto(baseUrl);
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  await screenshot('home');
  const fifth = page.getByTestId('bottom-nav-marketplace');
  const tabCut = await cutText(fifth.getByText('Marktplatz', { exact: true }));
  if (tabCut) cuts.push(`the fifth tab: ${tabCut}`);
  assert(cuts.length === 0, `cut at 130 %: ${cuts.join('; ')}`);
}
