/**
 * The network cut as the app meets it across a restart: its requests to the test back end fail
 * as without signal, and the browser reports itself offline from the page's first script on
 * (the network state the app reads). Playwright's own offline switch would also keep the app's
 * files from loading again, so a restart is cut this way instead.
 */
import type { Page } from 'playwright-core';

import { API_PREFIX } from '../devserver/server';

// Given as text: the page runs it as written, without the helpers a compiler would add.
const STARTS_OFFLINE = `(() => {
  if (window.__korvaOffline === undefined) window.__korvaOffline = true;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => !window.__korvaOffline,
  });
})()`;

const COMES_ONLINE = `(() => {
  window.__korvaOffline = false;
  window.dispatchEvent(new Event('online'));
})()`;

const BACK_END = `**${API_PREFIX}/**`;

/** From the next load on the page starts offline; its back-end requests fail from now on. */
export async function cutNetworkAcrossRestarts(page: Page): Promise<void> {
  await page.addInitScript(STARTS_OFFLINE);
  await page.route(BACK_END, (route) => route.abort('internetdisconnected'));
}

/** The network comes back: requests go through again and the page hears that it is online. */
export async function restoreNetwork(page: Page): Promise<void> {
  await page.unroute(BACK_END);
  await page.evaluate(COMES_ONLINE);
}
