/*
 * Checks when a form session writes a draft to the offline queue and when it must leave the queue
 * alone. The tests start a session with a supplier, move the fake clock or end the session through
 * handleBack or finish, and then look at the stored records. The session asks the supplier again
 * for later values, so a test changes the form by swapping what the supplier returns. Host, store
 * and queue are reset before each test, and running autosaves are stopped after it.
 */
import { resetHostPlatform } from '../../../platform/testing';
import { logout, resetStateForTests, setOfflineLogin } from '../../../v2/state/store';
import { moveDraftToOutbox, saveOrUpdateDraft, updateOutboxById } from '../draftOperations';
import {
  startFormSession,
  stopAllDraftAutosavesForTests,
  type ExitPrompt,
} from '../formSessionControl';
import { getOfflineQueue, loadOfflineStateAsync, resetOfflineQueueForTests } from '../offlineQueue';

const form = { kurulumId: 'k1', formVersionId: 'fv', data: { meter: 42 } };
const supplier = () => form;
const yes = async () => true;
const records = () => getOfflineQueue().forms;

/** A form opened empty, whose values the technician then fills in. */
function filledAfterOpening() {
  // A session takes the values it finds at the start as unchanged, so the tests start it empty and
  // call fill afterwards to make a change.
  let current = { ...form, data: {} as Record<string, unknown> };
  return {
    supplier: () => current,
    fill: () => {
      current = form;
    },
  };
}

beforeEach(async () => {
  resetHostPlatform();
  resetStateForTests();
  resetOfflineQueueForTests();
  await loadOfflineStateAsync();
  jest.useFakeTimers();
});
afterEach(() => {
  stopAllDraftAutosavesForTests();
  jest.useRealTimers();
});

describe('autosave', () => {
  // The second number is the period in force: 5000 is raised to 10000, 25000 stays, and 0 counts
  // as not given, so it gets the default 20000 instead of the minimum.
  it.each([
    [5000, 10000],
    [25000, 25000],
    [0, 20000],
    [undefined, 20000],
  ])('with intervalMs %p saves the first draft after %p ms', async (intervalMs, period) => {
    const opened = filledAfterOpening();
    startFormSession({ key: 'k1::fv', intervalMs, supplier: opened.supplier, confirmExit: yes });
    opened.fill();
    // One millisecond short of the period nothing may be stored; for 5000 that is 9999 ms, and the
    // next one saves.
    await jest.advanceTimersByTimeAsync(period - 1);
    expect(records()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(records()).toEqual([expect.objectContaining({ status: 'draft', data: { meter: 42 } })]);
  });

  it.each([
    ['nothing', {}],
    ['the values it was opened with', { meter: 42 }],
  ])('makes no draft of a form holding %s until something changes', async (_what, data) => {
    let current = { ...form, data: data as Record<string, unknown> };
    startFormSession({ key: 'k1::fv', supplier: () => current, confirmExit: yes });
    await jest.advanceTimersByTimeAsync(60000);
    expect(records()).toEqual([]);

    current = { ...form, data: { ...data, photo: { uri: 'file:///p/1.jpg' } } };
    await jest.advanceTimersByTimeAsync(20000);
    expect(records()).toEqual([expect.objectContaining({ status: 'draft', data: current.data })]);
  });

  it("never saves a form opened under one account into another account's session", async () => {
    setOfflineLogin({ email: 'a@korva.test' });
    const opened = filledAfterOpening();
    const session = startFormSession({
      key: 'k1::fv',
      supplier: opened.supplier,
      confirmExit: yes,
    });
    // The account changes while the session is open, before the values do, so both the autosave
    // and the back handling meet a change they must not store.
    logout();
    setOfflineLogin({ email: 'b@korva.test' });
    opened.fill();
    await jest.advanceTimersByTimeAsync(60000);
    await session.handleBack();
    expect(records()).toEqual([]);
  });

  it('never changes a form waiting in the outbox', async () => {
    // The session's supplier returns meter 42, so the stored 1 shows that the queued record was
    // not overwritten.
    await saveOrUpdateDraft({ ...form, data: { meter: 1 } });
    await moveDraftToOutbox('k1', 'fv');
    startFormSession({ key: 'k1::fv', supplier, confirmExit: yes });
    await jest.advanceTimersByTimeAsync(60000);
    expect(records()[0]).toMatchObject({ status: 'pending', data: { meter: 1 } });
  });

  it('never saves values no change produced over a draft that holds values', async () => {
    await saveOrUpdateDraft({ ...form, data: { meter: 7, note: 'Keller' } });
    // A restore that read nothing: the session starts, and stays, empty.
    let current = { ...form, data: {} as Record<string, unknown> };
    const control = startFormSession({ key: 'k1::fv', supplier: () => current, confirmExit: yes });
    await jest.advanceTimersByTimeAsync(60000);
    // Even a yes to saving must not replace the stored values with the empty ones.
    await control.handleBack();
    expect(records()[0].data).toEqual({ meter: 7, note: 'Keller' });

    // What the technician changes is saved, emptied fields included.
    startFormSession({ key: 'k1::fv', supplier: () => current, confirmExit: yes });
    // Going from no values to meter 8 counts as a change, and the save replaces the whole data:
    // the old note is gone, not merged in.
    current = { ...form, data: { meter: 8 } };
    await jest.advanceTimersByTimeAsync(20000);
    expect(records()[0].data).toEqual({ meter: 8 });
  });

  it('does not run for a form opened only to look at', async () => {
    const control = startFormSession({ key: 'k1::fv', supplier, confirmExit: yes, readOnly: true });
    await jest.advanceTimersByTimeAsync(60000);
    await expect(control.handleBack()).resolves.toBe(true);
    expect(records()).toEqual([]);
  });
});

describe('back handling', () => {
  it('leaves a delivered form without asking, and says so', async () => {
    const id = (await saveOrUpdateDraft(form))!;
    // The session finds the delivered state in the queue record, so it must be set there before
    // going back.
    await updateOutboxById(id, { status: 'done', synced: true });
    const confirmExit = jest.fn(yes);
    const logged = jest.spyOn(console, 'log');
    const control = startFormSession({ key: 'k1::fv', supplier, confirmExit });
    await expect(control.handleBack()).resolves.toBe(true);
    expect(confirmExit).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(
      '[FORM_GUARD] Form already completed, skipping draft modal',
      {
        key: 'k1::fv',
      },
    );
    logged.mockRestore();
  });

  it('asks, and saves the draft on yes', async () => {
    const asked: ExitPrompt[] = [];
    const control = startFormSession({
      key: 'k1::fv',
      supplier,
      confirmExit: async (prompt) => {
        asked.push(prompt);
        return true;
      },
    });
    // The values have not changed since opening, which the autosave would skip; a yes still stores
    // them where no draft exists.
    await expect(control.handleBack()).resolves.toBe(true);
    expect(asked).toEqual([
      {
        title: 'Taslak Kaydı',
        message: 'Çıkmak üzeresiniz. Taslak olarak kaydedilsin mi?',
        acceptText: 'Evet, Kaydet',
        rejectText: 'Vazgeç',
      },
    ]);
    expect(records()).toHaveLength(1);
  });

  it('saves nothing on no and stops the autosave', async () => {
    const control = startFormSession({ key: 'k1::fv', supplier, confirmExit: async () => false });
    // True means the form may be left: a no declines the draft, not the leaving.
    await expect(control.handleBack()).resolves.toBe(true);
    await jest.advanceTimersByTimeAsync(60000);
    expect(records()).toEqual([]);
  });

  it('stays on the form when the question fails, autosave still running', async () => {
    const opened = filledAfterOpening();
    const control = startFormSession({
      key: 'k1::fv',
      supplier: opened.supplier,
      confirmExit: async () => {
        throw new Error('dialog gone');
      },
    });
    opened.fill();
    // The error is caught and answered with false, and the autosave must go on, since the form
    // stays open with unsaved values.
    await expect(control.handleBack()).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(20000);
    expect(records()).toHaveLength(1);
  });
});

describe('finishing', () => {
  it.each([
    ['an untouched form makes no draft', false, []],
    ['a changed form is saved once', true, [{ meter: 42 }]],
  ])('%s, and nothing is saved after it', async (_case, filled, saved) => {
    const opened = filledAfterOpening();
    const control = startFormSession({
      key: 'k1::fv',
      supplier: opened.supplier,
      confirmExit: yes,
    });
    if (filled) opened.fill();
    await control.finish();
    expect(records().map((record) => record.data)).toEqual(saved);

    // A change after finish would be saved by an autosave still running; 60000 ms covers three
    // default periods.
    opened.fill();
    await jest.advanceTimersByTimeAsync(60000);
    expect(records().map((record) => record.data)).toEqual(saved);
  });
});
