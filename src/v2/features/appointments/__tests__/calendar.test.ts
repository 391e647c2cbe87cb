/*
 * Checks how appointments are mirrored into the app's own device calendar, on a simulated phone
 * that can be told to refuse single calls. Two stored values tie the app to the device: the
 * calendar id, and a map from appointment id to event id. A sync finds or makes the calendar, then
 * creates, updates or deletes events by that map. The failure tests hold it to one rule: an entry
 * stays as long as its event may still be on the device, so that no event is doubled or lost track
 * of.
 */
import {
  deviceCalendar,
  failHostCalendar,
  hostCalendars,
  removeHostCalendarItem,
} from '../../../../platform/calendar';
import { setHostPermission } from '../../../../platform/permissions';
import { resetHostPlatform } from '../../../../platform/testing';
import { resetProcessMemory } from '../../../../test/devBackend';
import {
  deleteKorvaCalendar,
  ensureKorvalinCalendar,
  getCalendarId,
  getEventMap,
  setCalendarId,
  syncAll,
  type Appointment,
} from '..';

const START = '2027-03-02T09:00:00.000Z';

/**
 * The given fields are spread last, so they win over the defaults.
 */
function appointment(id: string, fields: Partial<Appointment> = {}): Appointment {
  return {
    kurulumId: id,
    startUtc: START,
    endUtc: '2027-03-02T11:00:00.000Z',
    customerName: 'Anna Schulz',
    address: 'Am Deich 3',
    status: 'Geplant',
    raw: {},
    ...fields,
  };
}

const eventsOnDevice = () => hostCalendars().flatMap((calendar) => calendar.events);

// The simulated phone and the modules' memory are both reset, so no calendar id or event map
// passes from one test to the next.
beforeEach(() => {
  resetHostPlatform();
  resetProcessMemory();
  setHostPermission('calendar', 'granted');
});

describe('the app calendar', () => {
  test('is made once with its attributes and remembered', async () => {
    const id = await ensureKorvalinCalendar();
    expect(await ensureKorvalinCalendar()).toBe(id);
    expect(hostCalendars()).toEqual([
      expect.objectContaining({
        id,
        title: 'Korvalin Randevular',
        name: 'korvalin_appointments',
        color: '#023c69',
        sourceName: 'korvalin',
        ownerAccount: 'korvalin',
      }),
    ]);
    expect(await getCalendarId()).toBe(id);
  });

  test.each([
    ['found again by its title', true],
    ['made anew', false],
  ])('a stored id that is gone is replaced by the calendar %s', async (_, existing) => {
    // Only the title matches the app's calendar; name, colour, source and owner differ. Finding it
    // again therefore proves that the title alone decides.
    const found = existing
      ? await deviceCalendar.createCalendar({
          title: 'Korvalin Randevular',
          name: 'other',
          color: '#000000',
          sourceName: 'x',
          ownerAccount: 'x',
        })
      : null;
    await setCalendarId('cal-gone');
    const id = await ensureKorvalinCalendar();
    expect(id).not.toBe('cal-gone');
    if (found) expect(id).toBe(found);
    // One calendar in both cases: the found one was not doubled, or exactly one was made.
    expect(hostCalendars()).toHaveLength(1);
    expect(await getCalendarId()).toBe(id);
  });

  // A refusal and a thrown error must both end as null, not as a rejection, so callers have one
  // outcome to handle.
  test.each([
    ['the permission is denied', () => setHostPermission('calendar', 'denied')],
    ['the permission check fails', () => setHostPermission('calendar', { fails: true })],
    ['the calendar cannot be made', () => failHostCalendar(['createCalendar'])],
    ['the calendars cannot be listed', () => failHostCalendar(['listEventCalendars'])],
  ])('is null when %s', async (_, arrange) => {
    arrange();
    expect(await ensureKorvalinCalendar()).toBeNull();
    expect(hostCalendars()).toEqual([]);
  });
});

describe('syncAll', () => {
  test('creates an event per appointment, with a default hour, title and notes', async () => {
    const list = [
      appointment('1'),
      appointment('2', { endUtc: null, customerName: '', address: '', status: '' }),
    ];
    expect(await syncAll(list)).toEqual({ synced: 2, deleted: 0 });
    const map = await getEventMap();
    // Keys that look like integers are listed in ascending order whatever the order of insertion,
    // so this comparison is stable.
    expect(Object.keys(map)).toEqual(['1', '2']);
    expect(eventsOnDevice()).toEqual([
      expect.objectContaining({
        id: map['1'],
        title: 'Termin: Anna Schulz',
        startDate: START,
        endDate: '2027-03-02T11:00:00.000Z',
        location: 'Am Deich 3',
        notes: 'Kunde: Anna Schulz\nStatus: Geplant',
        timeZone: 'Europe/Berlin',
      }),
      {
        id: map['2'],
        calendarId: expect.any(String),
        title: 'Korvalin Termin',
        startDate: START,
        endDate: '2027-03-02T10:00:00.000Z',
        notes: '',
        timeZone: 'Europe/Berlin',
      },
    ]);
  });

  test('updates the mapped event and removes the one of an appointment no longer listed', async () => {
    await syncAll([appointment('1'), appointment('2')]);
    const before = await getEventMap();
    // Appointment 1 keeps its event id and only gets a new title. Appointment 2 is absent from the
    // list, which is what marks its event for removal.
    expect(await syncAll([appointment('1', { customerName: 'Anna Becker' })])).toEqual({
      synced: 1,
      deleted: 1,
    });
    expect(await getEventMap()).toEqual({ 1: before['1'] });
    expect(eventsOnDevice()).toEqual([
      expect.objectContaining({ id: before['1'], title: 'Termin: Anna Becker' }),
    ]);
  });

  test('an event that cannot be removed keeps its entry until a later run removes it', async () => {
    await syncAll([appointment('1'), appointment('2')]);
    const before = await getEventMap();
    failHostCalendar(['deleteEvent']);
    expect(await syncAll([appointment('1')])).toEqual({ synced: 1, deleted: 0 });
    // Were the entry dropped now, nothing would lead back to the event still on the device, and
    // the next run could not delete it.
    expect(await getEventMap()).toEqual(before);

    failHostCalendar([]);
    expect(await syncAll([appointment('1')])).toEqual({ synced: 1, deleted: 1 });
    expect(eventsOnDevice().map((event) => event.id)).toEqual([before['1']]);
  });

  test('an event the user deleted is made again', async () => {
    await syncAll([appointment('1')]);
    const { 1: old } = await getEventMap();
    removeHostCalendarItem(old);
    // The event made again counts as synced, and the vanished one does not count as deleted.
    expect(await syncAll([appointment('1')])).toEqual({ synced: 1, deleted: 0 });
    const { 1: renewed } = await getEventMap();
    expect(renewed).not.toBe(old);
    expect(eventsOnDevice().map((event) => event.id)).toEqual([renewed]);
  });

  // Taking the type from the function's first parameter keeps the call names checked against what
  // the host can refuse.
  test.each<[string, Parameters<typeof failHostCalendar>[0]]>([
    ['the event is still there', ['updateEvent']],
    ['nobody can tell whether it is there', ['updateEvent', 'eventExists']],
  ])('a failed update makes no twin when %s; the entry waits', async (_, failing) => {
    await syncAll([appointment('1')]);
    const map = await getEventMap();
    // The update fails in both cases. A new event is due only when the device clearly says the old
    // one is gone; "still there" and "cannot tell" both leave event and entry alone.
    failHostCalendar(failing);
    expect(await syncAll([appointment('1', { customerName: 'Neu' })])).toEqual({
      synced: 0,
      deleted: 0,
    });
    expect(await getEventMap()).toEqual(map);
    expect(eventsOnDevice()).toHaveLength(1);
  });

  test('a revoked permission changes nothing and reports zeros', async () => {
    await syncAll([appointment('1')]);
    const map = await getEventMap();
    setHostPermission('calendar', 'denied');
    // An empty list would normally remove every mapped event. Without the permission none can be
    // removed, so the map has to stay as well.
    expect(await syncAll([])).toEqual({ synced: 0, deleted: 0 });
    expect(await getEventMap()).toEqual(map);
    expect(eventsOnDevice()).toHaveLength(1);
  });

  test('two runs asked at once make one event per appointment', async () => {
    const list = [appointment('1'), appointment('2')];
    // Both calls start before either has stored a map. Run side by side, each would create its own
    // two events, four in all.
    await Promise.all([syncAll(list), syncAll(list)]);
    expect(eventsOnDevice()).toHaveLength(2);
  });
});

describe('deleteKorvaCalendar', () => {
  test.each([
    ['the stored calendar', true],
    ['nothing stored', false],
  ])('with %s forgets the id and the map', async (_, stored) => {
    // The sync makes the calendar on its own, so no separate call is needed to have one stored.
    if (stored) await syncAll([appointment('1')]);
    await deleteKorvaCalendar();
    expect(hostCalendars()).toEqual([]);
    expect(await getCalendarId()).toBeNull();
    expect(await getEventMap()).toEqual({});
  });

  // The stored id and map go even though the device kept the calendar, so a later sync cannot pick
  // them up again.
  test('forgets them also when the device refuses', async () => {
    await syncAll([appointment('1')]);
    failHostCalendar(['deleteCalendar']);
    await deleteKorvaCalendar();
    expect(await getCalendarId()).toBeNull();
    expect(await getEventMap()).toEqual({});
  });
});
