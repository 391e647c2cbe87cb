import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import de from '../../src/locales/de.json';
import type { DevAppointmentRow } from '../../devserver/fixtures/appointments';
import { berlinDayKey, berlinTodayKey } from '../../src/utils/berlinTime';
import {
  APP_FONTS,
  assert,
  signInToHome,
  textsOutsideFonts,
  waitForAttribute,
  type ScenarioContext,
} from '../scenario';

export const name =
  'appointments: the month with dots, the permission ask skipped, a day of cards in order, a day ' +
  'chosen on the week strip, a reminder offset kept, a card of the other region leading to the ' +
  "region choice, and a card of the active region opening its job's quick actions, whose close " +
  'returns to the page';

const TECHNICIAN = 101;
const germanStatusName = (name: string): string =>
  (de as Record<string, string>)[`statusLabels.${name}`] ?? name;
const ACTIVE_STATE = 7;
const cards = (page: Page) => page.locator('[data-testid^="appointment-card-"]');

interface OwnAppointment {
  id: string;
  day: string;
  /** Only a state id lets the region test of a state region decide. */
  state?: number;
}

/** The technician's appointments from today on, from the served sample, the soonest first. */
function ownFromToday(rows: readonly DevAppointmentRow[]): OwnAppointment[] {
  const today = berlinTodayKey();
  return [...rows]
    .filter((row) => row.atananKullaniciId === TECHNICIAN)
    .sort((a, b) => a.startMs - b.startMs)
    .map((row) => {
      return {
        id: String(row.body.id ?? row.body.kurulumId),
        day: berlinDayKey(new Date(row.startMs)),
        state: Number(row.body.eyaletId ?? row.body.eyalet_id) || undefined,
      };
    })
    .filter((row) => row.day >= today);
}

/** The Monday of a day's week, as a day key. */
function mondayOf(day: string): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() - ((date.getUTCDay() + 6) % 7));
  return date.toISOString().slice(0, 10);
}

/**
 * In the page: the month ("2027-01") the month list shows, once it shows one other than `before`.
 * Self-contained, as it runs in the browser.
 */
function shownMonthOtherThan(before: string | null): string | null {
  const list = document.querySelector('[data-testid="appointments-month.list"]');
  if (!list) return null;
  const left = list.getBoundingClientRect().left;
  for (const item of Array.from(
    document.querySelectorAll('[data-testid^="appointments-month.item_"]'),
  )) {
    const month = /\.item_(\d{4}-\d{2})$/.exec(item.getAttribute('data-testid') ?? '')?.[1];
    if (month && Math.abs(item.getBoundingClientRect().left - left) < 2) {
      return month === before ? null : month;
    }
  }
  return null;
}

async function shownMonth(page: Page, before: string | null = null): Promise<string> {
  const handle = await page.waitForFunction(shownMonthOtherThan, before);
  return (await handle.jsonValue())!;
}

/** Pages the month list, a month a swipe, until it shows the day's month. */
async function showMonthOf(page: Page, day: string): Promise<void> {
  const target = day.slice(0, 7);
  const list = page.getByTestId('appointments-month.list');
  let shown = await shownMonth(page);
  for (let swipes = 0; shown !== target; swipes += 1) {
    assert(swipes < 12, `the month list stays on ${shown}, not ${target}`);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(target > shown ? box.width : -box.width, 0);
    shown = await shownMonth(page, shown);
  }
}

async function chooseDay(page: Page, day: string): Promise<void> {
  await showMonthOf(page, day);
  await page.getByTestId(`appointments-month.item_${day.slice(0, 7)}.day_${day}`).click();
}

async function openAppointments(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav-appointments').click();
  await page.getByTestId('appointments-screen').waitFor();
  await page.getByTestId('appointments-loading').waitFor({ state: 'detached', timeout: 15000 });
}

async function cardTimes(page: Page): Promise<string[]> {
  const times: string[] = [];
  for (const card of await cards(page).all()) {
    const hour = await card.getByTestId('appointment-hour').innerText();
    const minutes = await card.getByTestId('appointment-minutes').innerText();
    times.push(`${hour}:${minutes}`);
  }
  return times;
}

export async function run({ page, server, baseUrl, screenshot }: ScenarioContext) {
  const own = ownFromToday(server.fixtures.appointments.rows);
  const elsewhere = own.find((row) => row.state !== undefined && row.state !== ACTIVE_STATE);
  const statusOf = (id: string) => {
    const job = server.fixtures.installations.rows.find((row) => String(row.id) === id);
    return server.fixtures.statuses.find((status) => status.id === job?.kurulumDurumId)?.ad ?? '';
  };
  // One whose status the German interface names otherwise than the back end.
  const linked = own.find(
    (row) => row.state === ACTIVE_STATE && germanStatusName(statusOf(row.id)) !== statusOf(row.id),
  );
  const days = own.map((row) => row.day);
  // A day of several cards, and another day with some in its week.
  const busyDay = days.find(
    (day) =>
      days.indexOf(day) !== days.lastIndexOf(day) &&
      days.some((other) => other !== day && mondayOf(other) === mondayOf(day)),
  );
  const weekDay =
    busyDay && days.find((day) => day !== busyDay && mondayOf(day) === mondayOf(busyDay));
  assert(elsewhere && linked, 'the sample has no coming appointment of each region');
  assert(busyDay && weekDay, 'the sample has no coming week with a busy day and another');

  await signInToHome(page, baseUrl, {
    password: DEMO_PASSWORD,
    regionTestId: `region-STATE-${ACTIVE_STATE}`,
  });
  await openAppointments(page);

  // The first opening asks for the permissions once; skipped, it stays away.
  await page.getByTestId('appointments-priming').waitFor();
  await screenshot('priming');
  await page.getByTestId('appointments-priming-skip').click();
  await page.getByTestId('appointments-priming').waitFor({ state: 'detached' });
  await page.getByTestId('appointments-calendar-month').waitFor();
  // The widget's placeholders for months it has not drawn yet keep its own font.
  const month = page.getByTestId('appointments-calendar-month');
  for (const [what, text] of [
    ['a day name', month.getByText('Mo.', { exact: true }).first()],
    ['a day', month.getByText('15', { exact: true }).first()],
    ['a month title', month.getByText(/^[A-Za-zä]+ \d{4}$/).first()],
  ] as const) {
    const offFont = await textsOutsideFonts(text, APP_FONTS);
    assert(offFont.length === 0, `${what} of the calendar is outside the app's font: ${offFont}`);
  }
  await screenshot('month');

  // A day's cards come in the order of their start.
  await chooseDay(page, busyDay);
  await cards(page).first().waitFor();
  const times = await cardTimes(page);
  assert(times.length > 1, `the day ${busyDay} shows ${times.length} cards`);
  assert(
    times.every((time, i) => i === 0 || times[i - 1] <= time),
    `the cards are not in order: ${times.join(', ')}`,
  );
  const count = await page.getByTestId('appointments-day-count').innerText();
  assert(count === `${times.length} Termine`, `the count reads "${count}"`);
  await screenshot('day');

  // The week strip shows the chosen day's week; a day pressed there becomes the chosen day.
  await page.getByTestId('appointments-mode-week').click();
  await page.getByTestId('appointments-calendar-week').waitFor();
  await page.getByTestId(`appointments-week.day_${weekDay}`).click();
  await cards(page).first().waitFor();
  const header = await page.getByTestId('appointments-day-header').innerText();
  const dayOfMonth = String(Number(weekDay.slice(8)));
  assert(header.includes(` ${dayOfMonth}. `), `the week strip chose "${header}"`);
  await screenshot('week');
  await page.getByTestId('appointments-mode-month').click();
  await page.getByTestId('appointments-calendar-month').waitFor();

  // A reminder offset chosen and applied is there on the next opening of the sheet.
  await page.getByTestId('appointments-reminders').click();
  await page.getByTestId('reminder-sheet').waitFor();
  await page.getByTestId('reminder-offset-15').click();
  await screenshot('reminders');
  await page.getByTestId('reminder-apply').click();
  await page.getByTestId('reminder-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('appointments-reminders').click();
  await waitForAttribute(page.getByTestId('reminder-offset-15'), 'aria-selected', 'true');
  await page.getByTestId('reminder-cancel').click();
  await page.getByTestId('reminder-sheet').waitFor({ state: 'detached' });

  // A card of the other region: the notice, and from it the region choice.
  await chooseDay(page, elsewhere.day);
  await page.getByTestId(`appointment-card-${elsewhere.id}`).click();
  await page.getByTestId('region-mismatch').waitFor();
  await screenshot('region-mismatch');
  await page.getByTestId('region-mismatch-change').click();
  await page.getByTestId('region-select-page').waitFor();
  await page.getByTestId(`region-STATE-${ACTIVE_STATE}`).click();
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });

  // A card of the active region: its job's quick actions over the list, then back. Card and
  // quick actions name the job's customer and address.
  const job = server.fixtures.installations.rows.find((row) => String(row.id) === linked.id);
  assert(job, `the appointment ${linked.id} is no job of the sample`);
  const customer = `${job.musteri.ad} ${job.musteri.soyad}`;
  await openAppointments(page);
  await chooseDay(page, linked.day);
  const card = page.getByTestId(`appointment-card-${linked.id}`);
  const cardText = await card.innerText();
  assert(
    cardText.includes(job.adres.adresSatir1),
    `the card of ${linked.id} reads "${cardText}", not the job's address`,
  );
  // The back end's status name, shown as the status dialog names it.
  const statusName = germanStatusName(statusOf(linked.id));
  const badge = await card.getByTestId('appointment-status').innerText();
  assert(badge === statusName, `the card names the status "${badge}", not "${statusName}"`);
  await card.click();
  await page.getByTestId('installations-list').waitFor();
  const sheet = page.getByTestId('quick-actions-card');
  await sheet.waitFor({ timeout: 15000 });
  await sheet.getByText(customer, { exact: true }).waitFor();
  await sheet.getByText(job.adres.adresSatir1, { exact: true }).waitFor();
  await sheet.getByTestId('action-appointment').click();
  const chip = sheet.getByTestId('appointment-status');
  await chip.waitFor({ timeout: 15000 });
  const chipText = await chip.innerText();
  assert(chipText === statusName, `the appointment info names "${chipText}", not "${statusName}"`);
  await screenshot('quick-actions');
  await page.getByTestId('view-header-close').click();
  await page.getByTestId('appointments-screen').waitFor();
  await screenshot('back');
}
