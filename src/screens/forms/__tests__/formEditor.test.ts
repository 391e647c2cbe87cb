/*
 * Drives FormEditor without any rendering: a plain object plays the screen, and real draft storage
 * and the form session receive the changes. `onValueChange` updates the values at once, while
 * drafts and sums follow on timers of their own, so the tests step the faked clock to just before
 * and exactly onto each delay. Session and clock are set up anew for every test.
 */
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { spin, startFakeClock } from '../../../test/fakeClock';
import { resetProcessMemory } from '../../../test/devBackend';
import { beginFormSession, getCurrentForm } from '../../../v2/features/forms/service';
import { withFreshFacade } from '../../../v2/features/offline/__tests__/offlineKit';
import {
  ensureSoftIndexLoaded,
  getDraftDataSnapshotAsync,
} from '../../../v2/features/offline/service';
import { DRAFT_DELAY_MS, FormEditor, SUM_DELAY_MS } from '../formEditor';

const server = withFreshFacade();
const K = '5001';
const FV = 'fv-edit';

/**
 * `total` adds up `a` and `b`. The option `x` of `b` has a text box whose value is kept under its
 * own key, `b_conditional_textbox_x`, and that key has to count towards the sum as well.
 */
const schema = {
  fields: [
    { id: 'a', type: 'number' },
    { id: 'b', type: 'select', props: { options: [{ value: 'x', showTextInput: true }] } },
    { id: 'note', type: 'text' },
    { id: 'total', type: 'text', props: { sumFields: ['a', 'b'] } },
  ],
};

/**
 * The editor replaces the whole values object through `setValues`, so tests have to read
 * `screen.values` afresh and not hold on to an earlier object.
 */
function editorOf(readOnly = false) {
  const screen = { values: {} as Record<string, unknown>, readOnly };
  const editor = new FormEditor({
    values: () => screen.values,
    setValues: (values) => {
      screen.values = values;
    },
    schema: () => schema,
    isReadOnly: () => screen.readOnly,
  });
  return { screen, editor };
}

const draft = () => getDraftDataSnapshotAsync(K, FV);

/** Moves the clock and lets the stores answer. */
async function wait(ms: number) {
  // Firing the timers only starts the writes to the store; without the turns that follow,
  // `draft()` could read the state before them.
  jest.advanceTimersByTime(ms);
  await spin();
}

beforeEach(async () => {
  await signIn(server());
  await ensureSoftIndexLoaded();
  beginFormSession({ kurulumId: K, formVersionId: FV, templateVersionId: 'v2' });
  startFakeClock();
});
afterEach(resetProcessMemory);

describe('drafts while typing', () => {
  // The burst is `n2` at 0 ms and `n3` at 400 ms. The second change restarts the 800 ms, so at
  // 1199 ms the old draft still stands and at 1200 ms `n3` is stored; `n2` never is.
  it.each([
    ['a fresh form stores the first change at once', false, { note: 'n1' }],
    ['a restored draft waits even for the first change', true, {}],
  ])('%s, and a burst 800 ms after its last change', async (_case, restored, afterFirst) => {
    const { editor } = editorOf();
    editor.markDraftSaved(restored);
    editor.onValueChange('note', 'n1');
    await spin();
    expect(await draft()).toEqual(afterFirst);
    editor.onValueChange('note', 'n2');
    await wait(400);
    editor.onValueChange('note', 'n3');
    await wait(DRAFT_DELAY_MS - 1);
    expect(await draft()).toEqual(afterFirst);
    await wait(1);
    expect(await draft()).toEqual({ note: 'n3' });
  });

  // An automatic value alone leaves the draft empty however long it waits. The technician's first
  // change stores it along with the note, and after that automatic changes are saved too, after
  // the usual delay.
  it("stores what the form writes by itself only with the technician's changes", async () => {
    const { editor } = editorOf();
    editor.onValueChange('stamp', '2027-01-04', 'automatic');
    await wait(DRAFT_DELAY_MS);
    expect(await draft()).toEqual({});
    editor.onValueChange('note', 'n1');
    await spin();
    expect(await draft()).toEqual({ stamp: '2027-01-04', note: 'n1' });
    editor.onValueChange('total', 3, 'automatic');
    await wait(DRAFT_DELAY_MS);
    expect(await draft()).toEqual({ stamp: '2027-01-04', note: 'n1', total: 3 });
  });

  it('ignores every change of a read-only form', async () => {
    const { screen, editor } = editorOf(true);
    editor.onValueChange('note', 'n1');
    await wait(DRAFT_DELAY_MS);
    // Screen, session and draft are checked separately, since a change could reach one without the
    // others.
    expect(screen.values).toEqual({});
    expect(getCurrentForm()?.data).toEqual({});
    expect(await draft()).toEqual({});
  });
});

describe('sums', () => {
  // The option's own value `x` adds nothing; its text box does, and `3 m` counts as 3. In the
  // third row 2 + 5 gives `'7'`, a string, and the later change to `note` must not cancel the
  // pending sum. Without a changed summand no total is written.
  it.each<[string, [string, unknown][], string | undefined]>([
    ['a summand changed', [['a', 4]], '4'],
    [
      'the text box of a summand option',
      [
        ['b', 'x'],
        ['b_conditional_textbox_x', '3 m'],
      ],
      '3',
    ],
    [
      'both, then another field',
      [
        ['a', 2],
        ['b', 'x'],
        ['b_conditional_textbox_x', '5'],
        ['note', 'z'],
      ],
      '7',
    ],
    ['only another field', [['note', 'z']], undefined],
  ])(
    '%s: the sum follows 300 ms later, in the screen and the session',
    async (_case, changes, total) => {
      const { screen, editor } = editorOf();
      for (const [key, value] of changes) editor.onValueChange(key, value);
      await wait(SUM_DELAY_MS - 1);
      expect(screen.values.total).toBeUndefined();
      await wait(1);
      expect(screen.values.total).toBe(total);
      expect(getCurrentForm()?.data.total).toBe(total);
    },
  );

  // The change at 200 ms restarts the 300 ms delay, so the sum is due at 500 ms: at 400 ms nothing
  // is there yet, and 100 ms later the total is 6, from the last value alone.
  it('waits for the last of quick summand changes', async () => {
    const { screen, editor } = editorOf();
    editor.onValueChange('a', 1);
    await wait(200);
    editor.onValueChange('a', 6);
    await wait(200);
    expect(screen.values.total).toBeUndefined();
    await wait(100);
    expect(screen.values.total).toBe('6');
  });
});
