/*
 * Checks what the appointments calendar draws: the dots per day, the split of a time text, the
 * card and the widget's language. The marking and time tests call the plain functions, while the
 * card and calendar tests render components and read the result back through test ids or text.
 * Before each test the clock is set, because the past and today markings depend on the current
 * date. The clock and the locale are shared by the whole run, so both are put back after each
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLocale } from '../../../app/i18n';
import { startFakeClock } from '../../../test/fakeClock';
import type { Appointment } from '../../../v2/features/appointments';
import { AppointmentCard } from '../AppointmentCard';
import { buildMarkings } from '../calendarMarkings';
import { CalendarView } from '../CalendarView';
import { splitTime } from '../splitTime';

const COLORS = { accent: '#60a5fa', accentAmber: '#f59e0b' };
/**
 * Repeats the colour that buildMarkings keeps to itself for days before today, so the two have to
 * change together.
 */
const PALE = 'rgba(96,165,250,0.5)';

const appointment = (kurulumId: string, startUtc: string): Appointment => ({
  kurulumId,
  startUtc,
  endUtc: null,
  customerName: '',
  address: '',
  status: '',
  raw: {},
});

// Months count from zero in Date.UTC, so 2 is March: today is 2027-03-10, 10:00 in Berlin.
beforeEach(() => startFakeClock(Date.UTC(2027, 2, 10, 9)));
afterEach(() => {
  jest.useRealTimers();
  setLocale('de');
});

describe('day markings', () => {
  // Five starts from 08:00 to 12:00 UTC all fall on 12 March in Berlin, two more than the three
  // dots a day can show.
  const five = ['08', '09', '10', '11', '12'].map((hour, i) =>
    appointment(`f${i}`, `2027-03-12T${hour}:00:00.000Z`),
  );
  // A function, so that buildMarkings runs inside each test after the clock is set. Computed while
  // the tests are being declared, it would take today from the real date.
  const markings = () =>
    buildMarkings(
      [
        ...five,
        appointment('y', '2027-03-09T10:00:00.000Z'),
        appointment('t', '2027-03-10T10:00:00.000Z'),
        // 23:30 in Berlin, winter (UTC+1) and summer (UTC+2): still the same Berlin day.
        appointment('w', '2027-03-13T22:30:00.000Z'),
        appointment('s', '2027-07-15T21:30:00.000Z'),
      ],
      '2027-03-20',
      COLORS,
    );
  // A day without an entry gives undefined, not an empty list, which is how the last row below
  // tells "no marking" from "marking without dots".
  const dotsOf = (day: string) => markings()[day]?.dots.map((dot) => dot.color);

  test.each([
    ['five on a day show three dots', '2027-03-12', [COLORS.accent, COLORS.accent, COLORS.accent]],
    ["yesterday's dot is pale", '2027-03-09', [PALE]],
    ["today's dot is in the accent", '2027-03-10', [COLORS.accent]],
    ['23:30 in winter lies on its own day', '2027-03-13', [COLORS.accent]],
    ['23:30 in summer lies on its own day', '2027-07-15', [COLORS.accent]],
    ['the day after a late one has none', '2027-03-14', undefined],
  ])('%s', (_, day, dots) => {
    expect(dotsOf(day)).toEqual(dots);
  });

  test('the selected day is highlighted without appointments', () => {
    // No appointment starts on 20 March, so this entry comes from the selection alone and its dots
    // fall back to an empty list.
    expect(markings()['2027-03-20']).toEqual({
      dots: [],
      selected: true,
      selectedColor: COLORS.accentAmber,
      selectedTextColor: '#000',
    });
  });
});

// Digits after the separator are padded on the left, so "7.5" means five minutes past seven, not
// half past. A text that does not start with a time goes whole into hh.
test.each([
  ['9:05', { hh: '09', mm: '05' }],
  ['7.5', { hh: '07', mm: '05' }],
  [' 23:30 ', { hh: '23', mm: '30' }],
  ['', { hh: '', mm: '' }],
  ['abc', { hh: 'abc', mm: '' }],
])('splitTime of "%s"', (text, parts) => {
  expect(splitTime(text)).toEqual(parts);
});

describe('the card', () => {
  const late = { ...appointment('42', '2027-07-15T21:30:00.000Z'), customerName: 'Anna Schulz' };
  // The style may be nested, so it is flattened first. Being a function, it reads the element anew
  // after each event.
  const opacity = () =>
    StyleSheet.flatten(screen.getByTestId('appointment-card-42').props.style).opacity;

  test.each([
    ['a past card', true, 0.55],
    ['a current card', false, 1],
  ])('%s is drawn at its opacity, and at 0.85 while pressed', (_, isPast, resting) => {
    const onPress = jest.fn();
    render(<AppointmentCard appointment={late} isPast={isPast} onPress={onPress} />);
    expect(opacity()).toBe(resting);
    // Starts a touch without ending it, which holds the card in its pressed look. The event is a
    // plain object and so brings its own touch lists and persist function.
    fireEvent(screen.getByTestId('appointment-card-42'), 'responderGrant', {
      nativeEvent: { timestamp: Date.now(), touches: [], changedTouches: [] },
      persist: () => undefined,
    });
    expect(opacity()).toBe(0.85);
    fireEvent.press(screen.getByTestId('appointment-card-42'));
    // Past cards run through this too: being dimmed does not stop a card from opening, and the
    // handler receives the whole appointment.
    expect(onPress).toHaveBeenCalledWith(late);
  });

  // The start is 21:30 UTC in July, two hours behind Berlin, hence 23 over 30. The fixture's
  // status is empty, so the badge row has no children.
  test('shows the Berlin hour over the minutes, and no badge it has no value for', () => {
    render(<AppointmentCard appointment={late} />);
    expect(screen.getByTestId('appointment-hour')).toHaveTextContent('23');
    expect(screen.getByTestId('appointment-minutes')).toHaveTextContent('30');
    expect(screen.getByTestId('appointment-badges').children).toEqual([]);
  });

  test.each([
    ['de', 'Planlandı', 'Geplant'],
    ['en', 'Planlandı', 'Scheduled'],
    ['de', 'In Bearbeitung', 'In Bearbeitung'],
  ] as const)(
    'in %s names the status %p as the status dialog does: %p',
    (language, status, shown) => {
      // Set before rendering, so that the card looks up its status text in this language.
      setLocale(language);
      render(<AppointmentCard appointment={{ ...late, status }} />);
      expect(screen.getByTestId('appointment-status')).toHaveTextContent(shown);
    },
  );
});

test('month and day names follow the language the calendar is drawn in', () => {
  const view = (localeCode: string) => (
    <CalendarView
      mode="month"
      appointments={[]}
      selectedDayKey="2027-01-15"
      onDayPress={() => undefined}
      localeCode={localeCode}
    />
  );
  // The widget hides its header from accessibility services.
  const shows = (text: string) =>
    screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;
  render(view('en'));
  expect([shows('January 2027'), shows('Mon.'), shows('Sun.')]).toEqual([true, true, true]);

  // The same mounted calendar gets the new language, so the English month has to disappear as well
  // as the Turkish one appear.
  screen.rerender(view('tr'));
  expect([shows('Ocak 2027'), shows('Pzt'), shows('January 2027')]).toEqual([true, true, false]);
});
