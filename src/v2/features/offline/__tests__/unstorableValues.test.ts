/**
 * Values the device cannot store are refused when the form is saved, with a message, and never
 * keep the drafts saved after them from being stored.
 */
import { t } from '../../../../app/i18n';
import { signIn } from '../../../../features/builder-runtime/__tests__/syncKit';
import {
  getOfflineQueue,
  persistOfflineState,
  type FormValues,
} from '../../../../features/builder-runtime';
import { registerToastHost, type ToastRequest } from '../../../../ui/feedback/toastChannel';
import { MAX_STORED_TEXT } from '../../../../utils/storableText';
import {
  ensureSoftIndexLoaded,
  listEntries,
  saveOrUpdateDraftV2,
  setDraftBaselineSnapshot,
} from '../service';
import { getPendingBaseline, makeKey, parkBaseline } from '../softIndexState';
import { endProcess, withFreshFacade } from './offlineKit';

const server = withFreshFacade();

let toasts: ToastRequest[];
let unregister: () => void;

// The index is loaded after the sign-in, the same order restart follows.
beforeEach(async () => {
  toasts = [];
  unregister = registerToastHost((request) => toasts.push(request));
  await signIn(server());
  await ensureSoftIndexLoaded();
});
afterEach(() => unregister());

/**
 * Built from the inside out in a loop, so making the value needs no deep call stack: nested(2)
 * gives { value: { value: 'x' } }.
 */
function nested(depth: number): unknown {
  let value: unknown = 'x';
  for (let level = 0; level < depth; level += 1) value = { value };
  return value;
}

function cyclic(): unknown {
  const value: Record<string, unknown> = { a: 1 };
  value.self = value;
  return value;
}

/**
 * Functions rather than values, so each one is built only when its case runs. The last text is one
 * character over the limit on its own.
 */
const UNSTORABLE: readonly (readonly [string, () => unknown])[] = [
  ['nested 20,000 deep', () => nested(20_000)],
  ['that refers to itself', cyclic],
  ['too large for a row', () => 'x'.repeat(MAX_STORED_TEXT + 1)],
];

const save = (kurulumId: string, data: FormValues) =>
  saveOrUpdateDraftV2({ kurulumId, formVersionId: 'fv1', regionKey: 'PLZ:1', data });

/** A new process on the same device, signed in again. */
async function restart(): Promise<void> {
  await endProcess();
  await signIn(server());
  await ensureSoftIndexLoaded();
}

/**
 * Keeps only the fields compared, leaving out ids and times that differ from run to run.
 */
const draftsInQueue = () =>
  getOfflineQueue().forms.map(({ kurulumId, status, data }) => ({ kurulumId, status, data }));
const draftsInIndex = () =>
  listEntries().map(({ kurulumId, status, dataSnapshot }) => ({ kurulumId, status, dataSnapshot }));

describe('a value that cannot be stored', () => {
  it.each(UNSTORABLE)(
    'is refused at save when %s, with a message, and the drafts after it survive a restart',
    async (_case, value) => {
      await save('k0', { meter: '0' });
      // The same draft again with one bad field: the whole save is refused, so the stored values
      // stay { meter: '0' }.
      const refused = await save('k0', { meter: '0', broken: value() });
      const later = await save('k2', { meter: '2' });
      // Everything compared below comes after a restart, so it shows what was stored and not what
      // memory held.
      await restart();

      expect(draftsInQueue()).toEqual([
        { kurulumId: 'k0', status: 'draft', data: { meter: '0' } },
        { kurulumId: 'k2', status: 'draft', data: { meter: '2' } },
      ]);
      // Unlike the queue's list above, the order of the entries is left open here.
      expect(draftsInIndex()).toEqual(
        expect.arrayContaining([
          { kurulumId: 'k0', status: 'draft', dataSnapshot: { meter: '0' } },
          { kurulumId: 'k2', status: 'draft', dataSnapshot: { meter: '2' } },
        ]),
      );
      expect(refused).toBeNull();
      expect(later).toEqual(expect.stringMatching(/^form_/));
      // Exactly one message: the two good saves raise none.
      expect(toasts).toEqual([{ kind: 'error', text: t('offline.valueNotStorable') }]);
    },
    30_000,
  );

  it('that reaches a record around the save is left out of the write, and the others are stored', async () => {
    await save('k1', { meter: '1' });
    const [record] = getOfflineQueue().forms;
    record.data = { meter: '1', broken: nested(20_000) };
    // Hands the record over directly, so the check made at save never sees the broken value.
    persistOfflineState({ forms: [record] });
    await save('k2', { meter: '2' });
    await restart();

    // k1 comes back with the values of its last good save.
    expect(draftsInQueue()).toEqual([
      { kurulumId: 'k1', status: 'draft', data: { meter: '1' } },
      { kurulumId: 'k2', status: 'draft', data: { meter: '2' } },
    ]);
  }, 30_000);

  it('is not kept as a baseline, and one that reaches the index never holds up its writes', async () => {
    await setDraftBaselineSnapshot('k1', 'fv1', { broken: nested(20_000) } as FormValues);
    // The check throws before anything is parked and the function catches it itself, so the call
    // above resolves and leaves no baseline.
    expect(getPendingBaseline(makeKey('k1', 'fv1'))).toBeUndefined();
    // parkBaseline is called without that check, which puts the value into the index state that
    // the next save has to write.
    parkBaseline(makeKey('k3', 'fv1'), { broken: nested(20_000) });
    await save('k2', { meter: '2' });
    await restart();

    // An exact list: k3 had a parked baseline but no draft, so it yields no entry.
    expect(draftsInIndex()).toEqual([
      { kurulumId: 'k2', status: 'draft', dataSnapshot: { meter: '2' } },
    ]);
  }, 30_000);
});
