import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../devserver/fixtures';
import type { DevAppointmentRow } from '../../devserver/fixtures/appointments';
import { berlinDayKey, berlinTodayKey } from '../../src/utils/berlinTime';
import { assert, signInToHome, waitForAttribute, type ScenarioContext } from '../scenario';

export const name =
  'appointments: the month with dots, the permission ask skipped, a day of cards in order, a day ' +
  'chosen on the week strip, a reminder offset kept, a card of the other region leading to the ' +
  "region choice, and a card of the active region opening its job's quick actions, whose close " +
  'returns to the page';

const TECHNICIAN = 101;
const FIRST_GENERATED_ID = 90001;
const ACTIVE_STATE = 7;
const cards = (page: Page) => page.locator('[data-testid^="appointment-card-"]');

interface OwnAppointment {
  id: string;
  day: string;
  /** Only a state id lets the region test of a state region decide. */
  state?: number;
  /** The appointment is one of the sample jobs, so the installation list holds it. */
  isJob: boolean;
}

/** The technician's appointments from today to the month's end, from the served sample. */
function ownThisMonth(rows: readonly DevAppointmentRow[]): OwnAppointment[] {
  const today = berlinTodayKey();
  return rows
    .filter((row) => row.atananKullaniciId === TECHNICIAN)
    .map((row) => {
      const id = Number(row.body.id ?? row.body.kurulumId);
      return {
        id: String(id),
        day: berlinDayKey(new Date(row.startMs)),
        state: Number(row.body.eyaletId ?? row.body.eyalet_id) || undefined,
        isJob: id < FIRST_GENERATED_ID,
      };
    })
    .filter((row) => row.day >= today && row.day.slice(0, 7) === today.slice(0, 7));
}

/** The Monday of a day's week, as a day key. */
function mondayOf(day: string): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() - ((date.getUTCDay() + 6) % 7));
  return date.toISOString().slice(0, 10);
}

async function chooseDay(page: Page, day: string): Promise<void> {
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
  const own = ownThisMonth(server.fixtures.appointments.rows);
  const elsewhere = own.find((row) => row.state !== undefined && row.state !== ACTIVE_STATE);
  const linked = own.find((row) => row.state === ACTIVE_STATE && row.isJob);
  assert(elsewhere && linked, 'the sample has no appointment of each region this month');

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
  await screenshot('month');

  // A day's cards come in the order of their start.
  const busyDay = own
    .map((row) => row.day)
    .find((day, _, days) => days.indexOf(day) !== days.lastIndexOf(day))!;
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
  const weekDay = own.find((row) => row.day !== busyDay && mondayOf(row.day) === mondayOf(busyDay));
  assert(weekDay, `no other day with appointments in the week of ${busyDay}`);
  await page.getByTestId(`appointments-week.day_${weekDay.day}`).click();
  await cards(page).first().waitFor();
  const header = await page.getByTestId('appointments-day-header').innerText();
  const dayOfMonth = String(Number(weekDay.day.slice(8)));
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

  // A card of the active region: its job's quick actions over the list, then back.
  await openAppointments(page);
  await chooseDay(page, linked.day);
  await page.getByTestId(`appointment-card-${linked.id}`).click();
  await page.getByTestId('installations-list').waitFor();
  await page.getByTestId('quick-actions-card').waitFor({ timeout: 15000 });
  await screenshot('quick-actions');
  await page.getByTestId('view-header-close').click();
  await page.getByTestId('appointments-screen').waitFor();
  await screenshot('back');
}
