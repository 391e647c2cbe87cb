/*
 * Drives the whole appointments page against the development back end, with a fake clock and host
 * versions of calendar, notifications and permissions. A typical test signs in, serves rows, opens
 * the page and waits for its two loads before it looks at cards, counts or device state. Rows and
 * clock have to be set before the opening, because the loads start with the page. Requests are
 * counted over the whole test, so a later load is awaited by a higher number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  berlinWallTime,
  type DevAppointmentRow,
} from '../../../../devserver/fixtures/appointments';
import { hostCalendars } from '../../../platform/calendar';
import { hostScheduledNotifications } from '../../../platform/localNotifications';
import { hostSystemActions, setHostPermission } from '../../../platform/permissions';
import { withDevBackend } from '../../../test/devBackend';
import { spin, startFakeClock } from '../../../test/fakeClock';
import { login } from '../../../v2/features/auth';
import {
  ensureKorvalinCalendar,
  getCachedAppointments,
  normalize,
  setCachedAppointments,
  setPrimingDone,
  type Appointment,
} from '../../../v2/features/appointments';
import { setLanguage, setSelectedRegion } from '../../../v2/state/store';
import type { Language } from '../../../app/i18n';
import { AppointmentsScreen, type AppointmentInstallation } from '..';

// The first render loads the page's module tree: 2.4 s alone on a fresh checkout.
jest.setTimeout(20000);

const server = withDevBackend();
const ROUTE = 'GET /kurulum';
const TECHNICIAN = { id: 101, name: 'Deniz Yilmaz', email: 'techniker@korva.test' };
const MANAGER = { id: 106, name: 'Nils Hartmann', email: 'leitung@korva.test' };
const COLLEAGUE = { id: 103, name: 'Lea Brandt' };
// A Wednesday in March (Berlin winter time, UTC+1).
const NOW = Date.UTC(2027, 2, 10, 7);

interface RowSpec {
  id: number;
  /** Berlin day and minute of the day. */
  day: string;
  at: string;
  who?: { id: number; name: string };
  region?: { eyaletId: number; ad: string } | null;
}

/**
 * Turns a Berlin wall time into an instant: '23:30' is minute 23 * 60 + 30 = 1410 of the day. The
 * row's `startMs` and the ISO text in its body come from the same number, so they cannot disagree.
 */
function rowOf({ id, day, at, who = TECHNICIAN, region }: RowSpec): DevAppointmentRow {
  const [hour, minute] = at.split(':').map(Number);
  const startMs = berlinWallTime(Date.parse(`${day}T00:00:00Z`), hour * 60 + minute);
  // Only a region left out gets the default, region 7. Null passes through, and the spread below
  // then adds no region fields at all.
  const place = region === undefined ? { eyaletId: 7, ad: 'Niedersachsen' } : region;
  return {
    firmaId: 7,
    atananKullaniciId: who.id,
    startMs,
    body: {
      id,
      kurulumTipiId: 2,
      randevuBaslangic: new Date(startMs).toISOString(),
      musteriAd: `Kunde ${id}`,
      adres: `Lindenweg ${id}`,
      atanmisKullaniciAd: who.name,
      ...(place ? { eyaletId: place.eyaletId, eyaletAd: place.ad } : {}),
    },
  };
}

/**
 * Replaces the rows, so a second call in the same test drops the earlier ones instead of adding to
 * them.
 */
function serve(...specs: RowSpec[]): void {
  server().fixtures.appointments.rows = specs.map(rowOf);
}

async function signInAs(email: string): Promise<void> {
  // The password comes from the fixture user, so the tests need not repeat it; an e-mail that no
  // fixture user has throws right here.
  const { password } = server().fixtures.users.find((user) => user.email === email)!;
  expect((await login(email, password)).success).toBe(true);
}

let errors: jest.SpyInstance;
// The clock starts at 08:00 Berlin time on 2027-03-10, which is today unless a test moves it. The
// priming flag is set so that the permission dialog stays away; the tests about that dialog clear
// it again.
beforeEach(async () => {
  startFakeClock(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Spied on without a replacement, so errors are still printed, and afterEach fails the test if
  // there was one.
  errors = jest.spyOn(console, 'error');
  await setPrimingDone(true);
});
afterEach(() => {
  // The language outlives the process reset.
  setLanguage('de');
  expect(errors).not.toHaveBeenCalled();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the page's reads, the test back end and React go on until the condition holds. */
async function settleUntil(condition: () => boolean): Promise<void> {
  // Five seconds in nanoseconds, well below the 20-second Jest limit, so a page that does not come
  // fails with the message below and not with a general timeout.
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > deadline) throw new Error('The awaited page did not come');
    await act(async () => {
      await spin(5);
    });
  }
}

/** Both loads of an opening have answered. */
const loadsDone = async (count = 2) => {
  // The count runs from the start of the test, not from this call: 3 means one more than the two
  // of an opening. A request received is not yet an answer rendered, so further turns follow.
  await settleUntil(() => server().control.received(ROUTE).length >= count);
  await act(async () => {
    await spin(100);
  });
};

function openPage(initialDayKey?: string) {
  const opened: AppointmentInstallation[] = [];
  const regionChoice = jest.fn();
  const page = render(
    <AppointmentsScreen
      online
      onBack={() => undefined}
      onProfilePress={() => undefined}
      onOpenInstallation={(target) => opened.push(target)}
      onChangeRegion={regionChoice}
      initialDayKey={initialDayKey}
    />,
  );
  return { opened, regionChoice, page };
}

/**
 * 'appointment-card-' has 17 characters, so 'appointment-card-7001' gives '7001', as text. The ids
 * come in page order, which lets the tests check sorting too.
 */
const cards = () =>
  screen.queryAllByTestId(/^appointment-card-/).map((card) => card.props.testID.slice(17));
const count = () => screen.getByTestId('appointments-day-count').props.children;
/**
 * The id carries the month as well: '2027-03-11' presses
 * `appointments-month.item_2027-03.day_2027-03-11`, so that month has to be rendered for the press
 * to find its day.
 */
const pressDay = (day: string) =>
  fireEvent.press(screen.getByTestId(`appointments-month.item_${day.slice(0, 7)}.day_${day}`));

test('with no appointments at all the indicator shows while the loads run, then the empty text', async () => {
  await signInAs('zweite@korva.test');
  // Holds the next answer back until the clock is advanced by 1000 below, which keeps the page
  // loading long enough to look at it. The empty text must not show before the answer, as nothing
  // is known about the day yet.
  server().control.delayNext(ROUTE, 1000);
  openPage();
  await act(async () => {
    await spin(50);
  });
  expect(screen.getByTestId('appointments-loading')).toBeTruthy();
  expect(screen.queryByTestId('appointments-empty')).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  await loadsDone();
  await settleUntil(() => screen.queryByTestId('appointments-empty') !== null);
  expect(screen.queryByTestId('appointments-loading')).toBeNull();
  expect(screen.getByTestId('appointments-empty')).toHaveTextContent(
    'An diesem Tag gibt es keine Termine.',
  );
});

// Half an hour before midnight is where a wrong offset shows: 23:30 in Berlin is 21:30 UTC in
// summer and 22:30 UTC in winter, and one hour too many would move the card to the next day, which
// is pressed last and must be empty.
test.each([
  ['summer', Date.UTC(2027, 6, 14, 8), '2027-07-15', '2027-07-16'],
  ['winter', Date.UTC(2027, 11, 14, 8), '2027-12-15', '2027-12-16'],
])(
  '23:30 Berlin time in %s is listed, counted and marked on its own day',
  async (_, now, day, next) => {
    jest.setSystemTime(now);
    await signInAs(TECHNICIAN.email);
    serve({ id: 7001, day, at: '23:30' });
    openPage(day);
    await loadsDone();
    expect(cards()).toEqual(['7001']);
    expect(count()).toBe('1 Termin');
    expect(screen.getByTestId('appointment-hour')).toHaveTextContent('23');
    expect(screen.getByTestId('appointment-minutes')).toHaveTextContent('30');
    pressDay(next);
    expect(cards()).toEqual([]);
    expect(count()).toBe('0 Termine');
  },
);

test.each<[Language, string, string, string]>([
  ['de', 'Donnerstag, 11. März', '1 Termin', '2 Termine'],
  ['en', 'Thursday, 11. March', '1 Termin', '2 Termine'],
  ['tr', 'Perşembe, 11 Mart', '1 Termin', '2 Termine'],
])(
  'in "%s" the day header follows the language and the count words do not',
  async (language, header, one, two) => {
    setLanguage(language);
    await signInAs(TECHNICIAN.email);
    serve(
      { id: 1, day: '2027-03-11', at: '09:00' },
      { id: 2, day: '2027-03-12', at: '09:00' },
      { id: 3, day: '2027-03-12', at: '11:00' },
    );
    openPage();
    await loadsDone();
    // Opened without a day, the page shows today, 10 March, which has no row here.
    expect(count()).toBe('0 Termine');
    pressDay('2027-03-11');
    expect(screen.getByTestId('appointments-day-header')).toHaveTextContent(header);
    expect(count()).toBe(one);
    pressDay('2027-03-12');
    expect(count()).toBe(two);
  },
);

// The clock stands at 08:00 on 10 March, so card 13 at 06:00 has begun but keeps opacity 1:
// dimming goes by the day, not by the start. Rows 11 and 12 are served latest first, so the order
// 12, 11 shows that the cards are sorted.
test('a past day dims every card, today none even once begun; cards run by start', async () => {
  await signInAs(TECHNICIAN.email);
  serve(
    { id: 11, day: '2027-03-09', at: '15:00' },
    { id: 12, day: '2027-03-09', at: '08:00' },
    { id: 13, day: '2027-03-10', at: '06:00' },
  );
  openPage('2027-03-09');
  await loadsDone();
  const opacities = () =>
    screen
      .queryAllByTestId(/^appointment-card-/)
      .map((card) => [card.props.testID.slice(17), StyleSheet.flatten(card.props.style).opacity]);
  expect(opacities()).toEqual([
    ['12', 0.55],
    ['11', 0.55],
  ]);
  pressDay('2027-03-10');
  expect(opacities()).toEqual([['13', 1]]);
});

test('a manager seeing the firm gets the own first; turning show-all off reloads at once', async () => {
  await signInAs(MANAGER.email);
  serve(
    { id: 21, day: '2027-03-11', at: '08:00', who: COLLEAGUE },
    { id: 22, day: '2027-03-11', at: '12:00', who: MANAGER },
    { id: 23, day: '2027-03-11', at: '09:00', who: COLLEAGUE },
    { id: 24, day: '2027-03-11', at: '10:00', who: MANAGER },
  );
  openPage('2027-03-11');
  await loadsDone();
  // Own cards lead by start (24 at 10:00, 22 at 12:00); the colleague's follow (21 at 08:00, 23 at
  // 09:00), although they begin earlier.
  expect(cards()).toEqual(['24', '22', '21', '23']);

  fireEvent.press(screen.getByTestId('appointments-reminders'));
  fireEvent(screen.getByTestId('reminder-show-all-switch'), 'valueChange', false);
  // Cancel drops the working copy of the reminder settings but does not take back the switch.
  fireEvent.press(screen.getByTestId('reminder-cancel'));
  await loadsDone(3);
  // Index 2 is the third request, the first after the two of the opening.
  expect(server().control.received(ROUTE)[2].search).toContain('assignedTo=me');
  expect(cards()).toEqual(['24', '22']);
});

describe('a tap on a card', () => {
  beforeEach(async () => {
    await signInAs(TECHNICIAN.email);
    serve(
      { id: 31, day: '2027-03-10', at: '09:00' },
      { id: 32, day: '2027-03-10', at: '10:00', region: { eyaletId: 4, ad: 'Bremen' } },
      { id: 33, day: '2027-03-10', at: '11:00', region: null },
    );
  });

  // Card 31 lies in region 7, the selected one; 33 has no region; 32 lies in region 4. The notice
  // needs a selected region and a card region that differ; if either is absent, the card opens.
  test.each([
    ['in the active region opens it', { duzey: 'STATE', id: 7, ad: 'Niedersachsen' }, '31', true],
    ['without a region opens it', { duzey: 'STATE', id: 7, ad: 'Niedersachsen' }, '33', true],
    ['with no region selected opens it', null, '32', true],
    [
      'in another region shows the notice',
      { duzey: 'STATE', id: 7, ad: 'Niedersachsen' },
      '32',
      false,
    ],
  ])('%s', async (_, region, card, opens) => {
    setSelectedRegion(region);
    const { opened } = openPage();
    await loadsDone();
    fireEvent.press(screen.getByTestId(`appointment-card-${card}`));
    expect(opened).toEqual(
      opens ? [{ kurulumId: card, kurulumTipiId: 2, address: `Lindenweg ${card}` }] : [],
    );
    expect(screen.queryByTestId('region-mismatch') !== null).toBe(!opens);
  });

  // Neither way out opens the installation: cancel just closes the notice, while the change button
  // closes it and calls the region choice once. The card is pressed twice because each button ends
  // its notice.
  test('the notice names both regions; cancel leaves the page, the region choice is called', async () => {
    setSelectedRegion({ duzey: 'STATE', id: 7, ad: '' });
    const { opened, regionChoice } = openPage();
    await loadsDone();
    fireEvent.press(screen.getByTestId('appointment-card-32'));
    expect(screen.getByTestId('region-mismatch-active')).toHaveTextContent('Nicht ausgewählt');
    expect(screen.getByTestId('region-mismatch-target')).toHaveTextContent('Bremen');
    fireEvent.press(screen.getByTestId('region-mismatch-cancel'));
    expect(screen.queryByTestId('region-mismatch')).toBeNull();
    expect(regionChoice).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('appointment-card-32'));
    fireEvent.press(screen.getByTestId('region-mismatch-change'));
    expect(screen.queryByTestId('region-mismatch')).toBeNull();
    expect(regionChoice).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });
});

describe('the mirror and the reminders', () => {
  const phone = () => ({
    events: hostCalendars().flatMap((calendar) => calendar.events).length,
    reminders: hostScheduledNotifications().length,
  });

  // Permissions and calendar are prepared in advance, so that the zeros expected below mean the
  // page wrote nothing, not that it was unable to.
  beforeEach(async () => {
    setHostPermission('calendar', 'granted');
    setHostPermission('notifications', 'granted');
    await ensureKorvalinCalendar();
    await signInAs(TECHNICIAN.email);
    serve({ id: 41, day: '2027-03-11', at: '09:00' }, { id: 42, day: '2027-03-12', at: '09:00' });
  });

  test('follow a list read while the page is shown', async () => {
    openPage('2027-03-11');
    await loadsDone();
    // Both rows reach the calendar, though the page shows 11 March and row 42 is on the 12th.
    await settleUntil(() => phone().events === 2);
    expect(phone().reminders).toBeGreaterThan(0);
  });

  test('stay untouched by a load that ends after the page was removed', async () => {
    server().control.delayNext(ROUTE, 1000);
    const { page } = openPage('2027-03-11');
    await act(async () => {
      await spin(50);
    });
    // The page goes while the first answer is still held back; the clock is advanced only
    // afterwards.
    page.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await settleUntil(() => server().control.received(ROUTE).length === 1);
    // Gives an unwanted write time to happen; without these turns the zeros could be read too
    // early.
    await act(async () => {
      await spin(200);
    });
    // The read itself still ends and fills the cache with both rows; the calendar and the
    // reminders are what the removed page leaves alone.
    expect((await getCachedAppointments())?.data).toHaveLength(2);
    expect(phone()).toEqual({ events: 0, reminders: 0 });
  });

  test('stay untouched by a failed read, and the page shows the last list the device holds', async () => {
    // The server holds 41 and 42, so a card with id 49 can only come from the list stored on the
    // device. The clock then moves two hours on, which ages that list before the page opens.
    const old: Appointment[] = [normalize(rowOf({ id: 49, day: '2027-03-11', at: '14:00' }).body)!];
    await setCachedAppointments(old, 'me');
    jest.setSystemTime(NOW + 2 * 3_600_000);
    server().fixtures.appointments.failingPages = { 1: 500 };
    openPage('2027-03-11');
    await loadsDone();
    expect(cards()).toEqual(['49']);
    expect(phone()).toEqual({ events: 0, reminders: 0 });
  });
  // Two ways to fail: status 500 for page 1, and a reply without a list, prepared twice because an
  // opening loads twice. The second case is used up by the time of the retry; the first needs
  // `failingPages` emptied.
  test.each<[string, () => void]>([
    ['refused', () => (server().fixtures.appointments.failingPages = { 1: 500 })],
    ['holding no list', () => server().control.answerNext(ROUTE, { ok: false, error: {} }, 2)],
  ])('a read %s keeps the last list and says so; a retry that reads clears it', async (_, fail) => {
    const old: Appointment[] = [normalize(rowOf({ id: 49, day: '2027-03-11', at: '14:00' }).body)!];
    await setCachedAppointments(old, 'me');
    jest.setSystemTime(NOW + 2 * 3_600_000);
    fail();
    openPage('2027-03-11');
    await loadsDone();
    expect(cards()).toEqual(['49']);
    expect(screen.getByTestId('appointments-load-failed')).toHaveTextContent(
      'Termine konnten nicht geladen werden. Angezeigt wird der zuletzt geladene Stand.',
    );
    expect(phone()).toEqual({ events: 0, reminders: 0 });

    server().fixtures.appointments.failingPages = {};
    fireEvent.press(screen.getByTestId('appointments-retry'));
    await loadsDone(3);
    expect(cards()).toEqual(['41']);
    expect(screen.queryByTestId('appointments-load-failed')).toBeNull();
    await settleUntil(() => phone().events === 2);
  });
});

describe('the permission ask', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, which has set the flag, and so has the last word.
    await setPrimingDone(false);
    await signInAs(TECHNICIAN.email);
    serve({ id: 51, day: '2027-03-11', at: '09:00' });
  });

  test.each([
    ['Continue', 'appointments-priming-continue', ['notifications', 'calendar'], 'Erlaubt'],
    ['Skip', 'appointments-priming-skip', [], 'Nicht entschieden'],
  ])(
    '%s runs once however fast it is pressed, and the dialog does not come back',
    async (_, button, asked, shown) => {
      const first = openPage();
      await settleUntil(() => screen.queryByTestId('appointments-priming') !== null);
      await loadsDone();
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
      await settleUntil(() => screen.queryByTestId('appointments-priming') === null);
      // The kinds are listed in the order asked, so a Continue that ran three times would give six
      // entries instead of two. Skip must ask for nothing.
      expect(
        hostSystemActions().flatMap((action) => (action.type === 'request' ? [action.kind] : [])),
      ).toEqual(asked);
      fireEvent.press(screen.getByTestId('appointments-reminders'));
      expect(screen.getByTestId('reminder-permission-calendar')).toHaveTextContent(shown);
      // A new mount holds no component state from the first, so the dialog stays away because the
      // decision was stored.
      first.page.unmount();

      // The second opening reads the hour-old cache first, then the server once.
      openPage();
      await loadsDone(3);
      expect(screen.queryByTestId('appointments-priming')).toBeNull();
    },
  );
});
