/*
 * Follows a form record through its life in the offline queue: saved as a draft, moved to the
 * outbox, paused, resumed, delivered or removed. A record is found by its installation and form
 * version, or by its id, which stays the same across these moves. The tests read the result from
 * the queue in memory, mostly from the form's status and its media list. Platform, store and queue
 * are module state, so they are reset and loaded anew before each test.
 */
import { resetHostPlatform } from '../../../platform/testing';
import { resetStateForTests, setLogin } from '../../../v2/state/store';
import {
  getDraftByKurulumAndForm,
  moveDraftToOutbox,
  pauseOutboxForm,
  purgeByKurulumAndForm,
  resumeOutboxForm,
  saveOrUpdateDraft,
  setFormSnapshotsById,
  setKurulumSnapshotById,
  stopOutboxForm,
  updateOutboxById,
} from '../draftOperations';
import { generateMediaId } from '../mediaIds';
import type { KurulumSnapshot } from '../../../v2/state/types';
import { UnstorableValueError } from '../../../utils/storableText';
import { getOfflineQueue, loadOfflineStateAsync, resetOfflineQueueForTests } from '../offlineQueue';

const photo = (name: string) => ({ uri: `file:///p/${name}.jpg` });
/**
 * Builds the expected id from the same uri, installation id and kind, so tests can name a photo's
 * upload without reading it from the queue first.
 */
const mediaIdOf = (kurulumId: string, name: string) =>
  generateMediaId(`file:///p/${name}.jpg`, kurulumId, 'photo');
/**
 * A function and not a constant, so that each assertion reads the queue as it is at that moment.
 */
const forms = () => getOfflineQueue().forms;

// The load comes last: it has to read the emptied platform into a queue that was already reset, or
// records of the previous test could return.
beforeEach(async () => {
  resetHostPlatform();
  resetStateForTests();
  resetOfflineQueueForTests();
  await loadOfflineStateAsync();
});

/**
 * Stands in for a successful send by setting the fields directly; no upload takes place.
 */
async function deliver(recordId: string): Promise<void> {
  await updateOutboxById(recordId, { status: 'done', synced: true });
}

describe('draft saves', () => {
  it('keeps one record per pair, holding the values of the latest save', async () => {
    const first = await saveOrUpdateDraft({
      kurulumId: 'k1',
      formVersionId: 'fv',
      data: { a: 1, b: 2 },
    });
    const second = await saveOrUpdateDraft({
      kurulumId: 'k1',
      formVersionId: 'fv',
      data: { a: 3 },
    });
    // The second save answers with the first one's id: the pair k1 and fv identifies the record,
    // so it is updated and not doubled.
    expect(second).toBe(first);
    expect(forms()).toHaveLength(1);
    // b was cleared by the technician: it must not come back in what is sent.
    expect(forms()[0].data).toEqual({ a: 3 });
  });

  it('takes an outbox form back to a draft, keeping its attempts, and resets them on the next move', async () => {
    const id = (await saveOrUpdateDraft({
      kurulumId: 'k1',
      formVersionId: 'fv',
      data: { p: photo('a') },
    }))!;
    await moveDraftToOutbox('k1', 'fv');
    // Puts the record in the state of a form that has failed twice, so that the later assertions
    // can tell attempts that were kept from attempts that were reset.
    await updateOutboxById(id, { attempts: 2, lastError: 'HTTP 503' });
    await saveOrUpdateDraft({
      kurulumId: 'k1',
      formVersionId: 'fv',
      data: { p: photo('a'), q: photo('b') },
    });
    // Editing alone keeps the count at 2; only the next move to the outbox sets it to 0 and clears
    // the last error.
    expect(forms()[0]).toMatchObject({ status: 'draft', attempts: 2 });
    expect(await moveDraftToOutbox('k1', 'fv')).toBe(id);
    expect(forms()[0]).toMatchObject({ status: 'pending', attempts: 0, lastError: null });
    // The list now names photo b too, although the first move knew only photo a.
    expect(forms()[0].mediaIds).toEqual([mediaIdOf('k1', 'a'), mediaIdOf('k1', 'b')]);
  });

  it('refuses a draft beside a delivered form', async () => {
    const id = (await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv', data: { a: 1 } }))!;
    await moveDraftToOutbox('k1', 'fv');
    await deliver(id);
    // The refusal shows as null, not as an exception, and the delivered values stay { a: 1 }.
    expect(
      await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv', data: { a: 2 } }),
    ).toBeNull();
    // A delivered form is final for pausing and resuming as well, so it cannot be sent a second
    // time this way.
    expect(await pauseOutboxForm(id)).toBe(false);
    expect(await resumeOutboxForm(id)).toBe(false);
    expect(forms()).toEqual([expect.objectContaining({ id, status: 'done', data: { a: 1 } })]);
  });
});

describe('values that cannot be stored', () => {
  // An object that contains itself has no JSON text, which makes it a simple example of a value
  // that cannot be stored.
  const cyclic = () => {
    const value: Record<string, unknown> = {};
    value.self = value;
    return value;
  };

  it('make a draft save throw and leave the record as it was', async () => {
    await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv', data: { a: 1 } });
    // A save rejects with a typed error, unlike the updates by id below, which answer false for
    // the same kind of value.
    await expect(
      saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv', data: { a: cyclic() } }),
    ).rejects.toBeInstanceOf(UnstorableValueError);
    expect(forms()).toEqual([expect.objectContaining({ data: { a: 1 } })]);
  });

  it.each([
    ['values', (id: string) => updateOutboxById(id, { data: { a: cyclic() } })],
    ['a schema snapshot', (id: string) => setFormSnapshotsById(id, cyclic())],
    [
      'an installation snapshot',
      (id: string) => setKurulumSnapshotById(id, cyclic() as KurulumSnapshot),
    ],
  ])('refuse an update of %s by id', async (_case, update) => {
    const id = (await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv', data: { a: 1 } }))!;
    // A copy, because the record in the queue might be changed in place; comparing it with itself
    // would then pass whatever happened.
    const before = { ...forms()[0] };
    expect(await update(id)).toBe(false);
    expect(forms()).toEqual([before]);
  });
});

describe('moves to the outbox', () => {
  it('gives null and changes nothing without a draft', async () => {
    expect(await moveDraftToOutbox('k1', 'fv')).toBeNull();
    expect(forms()).toEqual([]);
  });

  it('lists the photos and signature of the values, rebuilt at every move', async () => {
    await saveOrUpdateDraft({
      kurulumId: 'k1',
      formVersionId: 'fv',
      data: { a: photo('a'), b: photo('b'), s: { uri: '/p/s.png', fieldType: 'signature' } },
    });
    await moveDraftToOutbox('k1', 'fv');
    // Two photos and one signature. After the next save and move, a and the signature are gone and
    // c has joined b, so the list is replaced and not added to.
    expect(forms()[0].mediaIds).toHaveLength(3);
    await saveOrUpdateDraft({
      kurulumId: 'k1',
      formVersionId: 'fv',
      data: { b: photo('b'), c: photo('c') },
    });
    await moveDraftToOutbox('k1', 'fv');
    expect(forms()[0].mediaIds).toEqual([mediaIdOf('k1', 'b'), mediaIdOf('k1', 'c')]);
  });

  // Both ways back to the outbox must drop the upload: the first move queued a and b, the save
  // during the pause removes a, and only b may still be owed afterwards.
  it.each([
    ['moved to the outbox again', async () => await moveDraftToOutbox('k1', 'fv')],
    ['resumed', async (id: string) => await resumeOutboxForm(id)],
  ])('owes no upload for a photo taken out of the form before it is %s', async (_how, send) => {
    const id = (await saveOrUpdateDraft({
      kurulumId: 'k1',
      formVersionId: 'fv',
      data: { a: photo('a'), b: photo('b') },
    }))!;
    await moveDraftToOutbox('k1', 'fv');
    // Pausing makes the form a draft again, so the save that follows edits a form that is not
    // waiting to be sent.
    await pauseOutboxForm(id);
    await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv', data: { b: photo('b') } });
    await send(id);
    expect(getOfflineQueue().media.map((item) => item.id)).toEqual([mediaIdOf('k1', 'b')]);
  });

  it('gives the record to the signed-in account', async () => {
    setLogin({ id: 101, firmaId: 7 }, 'token');
    await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv', data: {} });
    await moveDraftToOutbox('k1', 'fv');
    // The login holds the numbers 101 and 7, while the owner is stored as text, so code comparing
    // owners has to compare strings.
    expect(forms()[0].owner).toEqual({ userId: '101', firmId: '7' });
  });
});

describe('pause, resume and removal', () => {
  it('pauses an outbox form to a draft and resumes it with a fresh media list', async () => {
    const id = (await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv', data: {} }))!;
    await moveDraftToOutbox('k1', 'fv');
    expect(await pauseOutboxForm('unknown')).toBe(false);
    expect(await pauseOutboxForm(id)).toBe(true);
    expect(forms()[0].status).toBe('draft');
    // Written straight into the queue's record, past the save functions, so the media list from
    // the move is out of date and resuming has to build a new one.
    forms()[0].data = { a: photo('a') };
    expect(await resumeOutboxForm(id)).toBe(true);
    expect(forms()[0]).toMatchObject({ status: 'pending', mediaIds: [mediaIdOf('k1', 'a')] });
  });

  it('removes the upload debt of a removed form, except files another form still needs', async () => {
    const one = (await saveOrUpdateDraft({
      kurulumId: 'k1',
      formVersionId: 'a',
      data: { x: photo('x'), y: photo('y') },
    }))!;
    await moveDraftToOutbox('k1', 'a');
    await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'b', data: { y: photo('y') } });
    await moveDraftToOutbox('k1', 'b');
    expect(await stopOutboxForm(one)).toBe(true);
    // Photo x belonged to the removed form alone and goes with it, while y stays because form b
    // lists the same file for the same installation and so shares its media id.
    expect(getOfflineQueue().media.map((item) => item.id)).toEqual([mediaIdOf('k1', 'y')]);
    // The answer is the number of records removed. With form b gone nothing needs y any more, so
    // the media list is empty as well.
    expect(await purgeByKurulumAndForm('k1', 'b')).toBe(1);
    expect(getOfflineQueue()).toEqual({ forms: [], media: [] });
    expect(getDraftByKurulumAndForm('k1', 'b')).toBeNull();
  });
});
