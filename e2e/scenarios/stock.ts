/*
 * Plays a stock hand-over between two technicians in two separate browsers against one dev server.
 * The first browser creates an offer; its token is read from the server's ledger, drawn as a QR
 * code into a video file and fed to the second browser as its camera picture. The second accepts,
 * and the amounts on both sides are compared with what was moved. The order matters: the offer has
 * to exist before the video is written, and the video before the second browser starts. A last
 * offer is cancelled and checked on the server.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import { STOCK_PARTNER } from '../../devserver/fixtures/stock';
import { stockLedgerOf } from '../../devserver/routes/inventory';
import { launchChromium } from '../browser';
import { assert, signInToHome, type ScenarioContext } from '../scenario';

export const name =
  'stock hand-over: technician A offers two lines by QR code, technician B scans it with the ' +
  'camera, sees A and accepts; A sees B in the success dialog and both stock screens show the ' +
  'moved amounts; a second offer cancelled by A is withdrawn on the server';

const CANCEL = 'DELETE /inventory/qr-transfer/:token';
const MODULE_PIXELS = 8;
const QUIET_MODULES = 4;

/**
 * Takes the last create event as the newest offer, which relies on the ledger keeping its events
 * in order of arrival. At least one offer must have been created before the call.
 */
function lastOfferToken(server: ScenarioContext['server']): string {
  const created = stockLedgerOf(server.control).events.filter((event) => event.action === 'create');
  return created[created.length - 1].token;
}

/**
 * A two-frame Y4M video of the QR code of this text, dark on light with its quiet zone: what
 * Chromium's generated camera shows in a loop (it reads Y4M and MJPEG files only).
 */
function cameraVideoOf(text: string): Buffer {
  const { modules } = QRCode.create(text, {});
  // The quiet zone is added on both sides before scaling: a code of 21 modules gives (21 + 8) * 8
  // = 232 pixels. The side is a multiple of 8, so the halved chroma planes below have whole sizes.
  const side = (modules.size + QUIET_MODULES * 2) * MODULE_PIXELS;
  const luma = Buffer.alloc(side * side, 255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < MODULE_PIXELS; dy += 1) {
        const y = (row + QUIET_MODULES) * MODULE_PIXELS + dy;
        const x = (col + QUIET_MODULES) * MODULE_PIXELS;
        // Fills one pixel row of one module; module (0, 0) covers x and y from 32 to 39.
        luma.fill(0, y * side + x, y * side + x + MODULE_PIXELS);
      }
    }
  }
  // Two planes, each a quarter of the luma size, at the neutral value 128, so the picture has no
  // colour.
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, frame, frame]);
}

async function openStock(page: Page): Promise<void> {
  await page.getByTestId('home-page').getByLabel('Profil').click();
  await page.getByTestId('profile-stock').click();
  await page.getByTestId('inventory-screen').waitFor();
  // The amounts are read right after this, so the loading sign has to be gone first.
  await page.getByTestId('inventory-loading').waitFor({ state: 'detached' });
}

const amountOf = (page: Page, id: number) =>
  page.getByTestId(`inventory-stock-${id}-amount`).innerText();

async function openQrPage(page: Page, action: 'send' | 'receive'): Promise<void> {
  await page.getByTestId('inventory-tab-qr').click();
  await page.getByTestId(`inventory-${action}-qr`).click();
}

async function waitForAmount(page: Page, id: number, amount: string): Promise<void> {
  // Anchored at both ends and with the dot escaped, so waiting for 1 is not satisfied by 11.5 or
  // 41.
  await page
    .getByTestId(`inventory-stock-${id}-amount`)
    .filter({ hasText: new RegExp(`^${amount.replace('.', '\\.')}$`) })
    .waitFor();
}

export async function run({ page, server, baseUrl, screenshot }: ScenarioContext) {
  // Only the folder of this path is kept: the second browser's pictures are written beside the
  // first's.
  const shots = path.dirname(await screenshot('start'));
  const camera = await mkdtemp(path.join(os.tmpdir(), 'korva-camera-'));
  const cameraFile = path.join(camera, 'code.y4m');

  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  await openStock(page);
  assert((await amountOf(page, 501)) === '3', 'A holds 3 splice boxes');
  await openQrPage(page, 'send');
  await page.getByTestId('qr-send-row-502').click();
  await page.getByTestId('qr-send-row-501').click();
  // Plus raises the offered splice boxes to two, as the end amounts show: 3 falls to 1 here and
  // the partner ends with 2.
  await page.getByTestId('qr-send-plus-501').click();
  await page.getByTestId('qr-send-generate').click();
  const panel = page.getByTestId('qr-send-code-panel');
  await panel.waitFor();
  await page.waitForTimeout(400);
  await screenshot('sender-offer');
  // Chromium's generated camera shows this picture over and over.
  await writeFile(cameraFile, cameraVideoOf(lastOfferToken(server)));

  const other = await launchChromium([`--use-file-for-fake-video-capture=${cameraFile}`]);
  const pageB = await other.context.newPage();
  try {
    pageB.setDefaultTimeout(20000);
    await signInToHome(pageB, baseUrl, { email: STOCK_PARTNER.email, password: DEMO_PASSWORD });
    await openStock(pageB);
    assert((await amountOf(pageB, 502)) === '40', 'B holds 40 m of cable');
    await openQrPage(pageB, 'receive');
    const sheet = pageB.getByTestId('qr-receive-sheet');
    await sheet.waitFor({ timeout: 20000 });
    await pageB.waitForTimeout(500);
    await pageB.screenshot({ path: path.join(shots, 'stock-receiver-sheet.png') });
    const sender = await pageB.getByTestId('qr-receive-sender').innerText();
    assert(sender === 'Deniz Yilmaz', `the sheet names the sender, not ${sender}`);
    await pageB.getByTestId('qr-receive-accept').click();
    await pageB.getByTestId('qr-receive-success').waitFor();
    await pageB.waitForTimeout(500);
    await pageB.screenshot({ path: path.join(shots, 'stock-receiver-success.png') });
    await pageB.getByTestId('qr-receive-success-close').click();
    await pageB.getByTestId('inventory-screen').waitFor();
    // The cable amount was not touched after its row was picked, and one metre moves: 40 becomes
    // 41.
    await waitForAmount(pageB, 502, '41');
    await waitForAmount(pageB, 501, '2');
    await pageB.screenshot({ path: path.join(shots, 'stock-receiver-stock.png') });
  } catch (error) {
    // Taken while the page is still open; the error is then passed on so that the scenario fails.
    await pageB.screenshot({ path: path.join(shots, 'stock-receiver-failure.png') });
    throw error;
  } finally {
    // This browser uses the video file as its camera, so it is closed before the folder is
    // removed.
    await other.close();
    await rm(camera, { recursive: true, force: true });
  }

  await page.getByTestId('qr-send-result').waitFor({ timeout: 10000 });
  const receiver = await page.getByTestId('qr-send-receiver').innerText();
  assert(receiver === 'Aylin Demir', `the success dialog names the receiver, not ${receiver}`);
  await page.waitForTimeout(400);
  await screenshot('sender-success');
  await page.getByTestId('qr-send-result-close').click();
  await page.getByTestId('inventory-screen').waitFor();
  await waitForAmount(page, 501, '1');
  await waitForAmount(page, 502, '11.5');
  await screenshot('sender-stock');

  await openQrPage(page, 'send');
  await page.getByTestId('qr-send-row-502').click();
  await page.getByTestId('qr-send-generate').click();
  await page.getByTestId('qr-send-offer').waitFor();
  await page.getByTestId('qr-send-cancel').click();
  await page.getByTestId('qr-send-offer').waitFor({ state: 'detached' });
  // Counted over the whole run, so a single call also means that the accepted offer sent no
  // withdrawal.
  const withdrawn = server.control.received(CANCEL);
  assert(withdrawn.length === 1, `one withdrawal reached the server, not ${withdrawn.length}`);
  const ledger = stockLedgerOf(server.control);
  const cancelled = ledger.events.filter((event) => event.action === 'cancel');
  assert(cancelled.length === 1, 'the ledger holds the cancelled offer');
  await screenshot('sender-cancelled');
}
