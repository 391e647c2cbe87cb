/*
 * Exercises the confirmation dialog shown before a form is sent. Opening it starts two independent
 * loads, a position fix and a read of the technician's stock, and the confirm button depends on
 * how both end, so most tests wait for the two before acting. Host permission and position are
 * reset before each test, and each group signs in the technician it needs: one for whom no
 * material has to be chosen, or one with stock lines. Only the group on failed fixes fakes the
 * clock, and real timers return after every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { stockLedgerOf } from '../../../../devserver/routes/inventory';
import { OTHER_FIRM_TECHNICIAN, signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { setHostFreshFix, setHostPosition } from '../../../platform/location';
import { hostSystemActions, setHostPermission } from '../../../platform/permissions';
import { withDevBackend } from '../../../test/devBackend';
import { startFakeClock } from '../../../test/fakeClock';
import { PermissionPromptOutlet, PermissionPromptProvider } from '../../../ui/permissions';
import { getGpsEvents } from '../../../utils/gpsEvents';
import { SubmitConfirmationModal } from '../SubmitConfirmationModal';

// The first render loads the modal's module tree, seconds on a fresh checkout: 2.5 s alone.
jest.setTimeout(20000);

const server = withDevBackend();
const start = { latitude: 48.1, longitude: 11.6 };
const HERE = { latitude: 52.520008, longitude: 13.404954, accuracy: 8 };
const STOCK_ROUTE = 'GET /inventory/my-depo';

const CONFIRM = 'Bestätigen und senden';
const WITHOUT_POSITION = 'Ohne Standort senden';
const countdownText = (seconds: number) => `Keine Standortdaten (${seconds})`;

type ModalProps = Parameters<typeof SubmitConfirmationModal>[0];

/**
 * The two callbacks cannot be overridden, so the returned ones keep their `jest.fn` type and tests
 * can read `props.onConfirm.mock`. The returned `props` also serve to rerender the same dialog
 * with `visible` changed.
 */
function renderModal(overrides: Partial<Omit<ModalProps, 'onCancel' | 'onConfirm'>> = {}) {
  const props = {
    visible: true,
    defaultNote: 'Installation erfolgreich abgeschlossen',
    startGPS: start,
    startTime: '2025-03-01T08:00:00.000Z',
    onCancel: jest.fn(),
    onConfirm: jest.fn(),
    ...overrides,
  };
  return { props, ...render(<SubmitConfirmationModal {...props} />) };
}

/** Real input and output (the test back end) between React's turns, until `condition` holds. */
async function settleUntil(condition: () => boolean, turns = 2000): Promise<void> {
  // Bounded by turns of the event loop, so a state that never comes ends in the error below
  // instead of hanging. `setImmediate` has to stay real under the fake clock for this to move on.
  for (let turn = 0; turn < turns; turn += 1) {
    if (condition()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  throw new Error('The awaited state did not come');
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const confirmButton = () => screen.getByTestId('submit-confirmation-confirm');
/**
 * A button without an accessibility state counts as enabled; a missing button throws in
 * `confirmButton`.
 */
const isEnabled = () => !confirmButton().props.accessibilityState?.disabled;
const hasText = (text: string) => screen.queryAllByText(text).length > 0;
/**
 * Holds as soon as the loading text is gone, after a failed read as well as a successful one.
 * Tests that need the lines themselves have to look for them separately.
 */
const stockSettled = () => !hasText('Lagerbestand wird geladen...');

beforeEach(() => {
  setHostPermission('location', 'granted');
  setHostPosition(HERE);
});
afterEach(() => jest.useRealTimers());

describe('the note and the answer', () => {
  // With this technician the button becomes enabled without any choice of materials, which keeps
  // the stock rules out of the tests on the note and the position.
  beforeEach(() => signIn(server(), OTHER_FIRM_TECHNICIAN));

  // The typed note is trimmed: the first loses its outer blanks, the second has nothing left and
  // falls back to the default note.
  it.each([
    ['  Zähler getauscht  ', 'Zähler getauscht'],
    ['   ', 'Installation erfolgreich abgeschlossen'],
  ])(
    'confirms the note %j as %j with the fix and passes the start values through',
    async (typed, note) => {
      const { props } = renderModal();
      await settleUntil(() => isEnabled() && stockSettled());
      expect(screen.getByTestId('submit-confirmation-coordinates').props.children).toBe(
        '52.520008, 13.404954',
      );
      fireEvent.changeText(screen.getByTestId('submit-confirmation-note'), typed);
      fireEvent.press(screen.getByText(CONFIRM));
      // The arguments are compared in full, so the position has to arrive without the `accuracy`
      // that the host reported.
      expect(props.onConfirm).toHaveBeenCalledWith(
        note,
        { latitude: HERE.latitude, longitude: HERE.longitude },
        start,
        '2025-03-01T08:00:00.000Z',
        { noMaterialsUsed: false, materials: [] },
      );
    },
  );

  it.each(['Abbrechen', 'backdrop'])('%s cancels', async (target) => {
    const { props } = renderModal();
    await settleUntil(stockSettled);
    fireEvent.press(
      target === 'backdrop'
        ? screen.getByTestId('submit-confirmation-backdrop')
        : screen.getByText(target),
    );
    expect(props.onCancel).toHaveBeenCalled();
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  it('starts every opening from the default note', async () => {
    const { props, rerender } = renderModal();
    await settleUntil(stockSettled);
    fireEvent.changeText(screen.getByTestId('submit-confirmation-note'), 'alt');
    // Hiding and showing through `rerender` keeps the same component instance, so the typed text
    // would survive unless the dialog resets it on opening.
    rerender(<SubmitConfirmationModal {...props} visible={false} />);
    rerender(<SubmitConfirmationModal {...props} visible />);
    expect(screen.getByTestId('submit-confirmation-note').props.value).toBe(
      'Installation erfolgreich abgeschlossen',
    );
    // The second opening reads the stock again; waiting here keeps its state update inside the
    // test.
    await settleUntil(stockSettled);
  });
});

describe('a failed position fix', () => {
  // Signs in before the clock is faked, so the requests of the sign-in run on real timers.
  beforeEach(async () => {
    await signIn(server(), OTHER_FIRM_TECHNICIAN);
    startFakeClock(Date.UTC(2026, 4, 4, 9, 0, 0));
  });

  // After the name come the host set-up, the time until the failure is final, the expected text,
  // whether the settings button shows, and the number of automatic retries. An unavailable service
  // and a time-out are tried a second time; a refused permission and invalid coordinates are not.
  it.each<[string, () => void, number, string, boolean, number]>([
    [
      'an unavailable service',
      () => setHostFreshFix({ kind: 'fail' }),
      0,
      'Standortdienst nicht verfügbar. Stellen Sie sicher, dass GPS eingeschaltet ist.',
      true,
      1,
    ],
    [
      'two time-outs',
      () => setHostFreshFix({ kind: 'hang' }),
      30000,
      'Standort konnte nicht ermittelt werden. Versuchen Sie es in einem offenen Bereich erneut.',
      false,
      1,
    ],
    [
      'a refused permission',
      () => setHostPermission('location', 'denied'),
      0,
      'Standortberechtigung verweigert. Bitte aktivieren Sie die Standortberechtigung in den Einstellungen.',
      true,
      0,
    ],
    [
      'a fix at (0, 0)',
      () => setHostPosition({ latitude: 0, longitude: 0, accuracy: 5 }),
      0,
      'Ungültige Koordinaten erhalten.',
      false,
      0,
    ],
  ])(
    'after %s shows its text and counts down',
    async (_case, steer, waitMs, text, settings, retries) => {
      // Has to run before rendering, since the dialog asks for the position as soon as it opens.
      steer();
      const { props } = renderModal();
      await settleUntil(stockSettled);
      // The 30000 ms are two attempts of 15000 ms each. The second attempt sets its timer only
      // after the first has failed and the retry is recorded, so the clock stops halfway and waits
      // for that event before it moves on.
      if (waitMs > 0) {
        await advance(waitMs / 2);
        await settleUntil(() => getGpsEvents().some((event) => event.stage === 'retry'));
        await advance(waitMs / 2);
      }
      await settleUntil(() => hasText(text));
      expect(getGpsEvents().filter((event) => event.stage === 'retry')).toHaveLength(retries);
      expect(screen.queryByTestId('submit-confirmation-open-settings') !== null).toBe(settings);

      // Each second is recorded first and judged after the loop, so a failure shows which step was
      // wrong. The button has to stay disabled from 5 down to 1 and is released by the fifth tick.
      const shown: boolean[] = [];
      for (const seconds of [5, 4, 3, 2, 1]) {
        shown.push(hasText(countdownText(seconds)) && !isEnabled());
        await advance(1000);
      }
      expect(shown).toEqual([true, true, true, true, true]);
      expect(hasText(WITHOUT_POSITION)).toBe(true);
      fireEvent.press(confirmButton());
      // Null stands for the missing position, while the start values still pass through unchanged.
      expect(props.onConfirm).toHaveBeenCalledWith(
        'Installation erfolgreich abgeschlossen',
        null,
        start,
        '2025-03-01T08:00:00.000Z',
        { noMaterialsUsed: false, materials: [] },
      );
    },
  );

  it('Retry starts over with a new countdown and can succeed', async () => {
    setHostFreshFix({ kind: 'fail' });
    renderModal();
    await settleUntil(() => hasText(countdownText(5)) && stockSettled());
    // Three separate steps let React render each tick before the next one; they take the countdown
    // from 5 to 2.
    await advance(1000);
    await advance(1000);
    await advance(1000);
    expect(hasText(countdownText(2))).toBe(true);
    fireEvent.press(screen.getByTestId('submit-confirmation-gps-retry'));
    // The service still fails, so this retry ends in a countdown again, and it has to begin at 5
    // instead of going on from 2.
    await settleUntil(() => hasText(countdownText(5)));
    setHostFreshFix({ kind: 'answer' });
    fireEvent.press(screen.getByTestId('submit-confirmation-gps-retry'));
    await settleUntil(() => hasText(CONFIRM));
    expect(isEnabled()).toBe(true);
  });

  it('Open Settings opens the app page of the system settings', async () => {
    setHostPermission('location', 'denied');
    renderModal();
    await settleUntil(() => screen.queryByTestId('submit-confirmation-open-settings') !== null);
    fireEvent.press(screen.getByTestId('submit-confirmation-open-settings'));
    await settleUntil(() => hostSystemActions().some((a) => a.type === 'openAppSettings'));
  });

  it('draws the permission prompt it raises inside itself, above the screen', async () => {
    // Denied but still askable is the state in which the app shows its own prompt, unlike the
    // plain refusal used above, which leads to the settings button.
    setHostPermission('location', { answer: { status: 'denied', canAskAgain: true } });
    const props = {
      visible: true,
      defaultNote: 'Notiz',
      onCancel: jest.fn(),
      onConfirm: jest.fn(),
    };
    render(
      <PermissionPromptProvider>
        <PermissionPromptOutlet />
        <SubmitConfirmationModal {...props} />
      </PermissionPromptProvider>,
    );
    await settleUntil(() => screen.queryByTestId('permission-prompt-accept') !== null);
    const layer = screen.getByTestId('submit-confirmation-layer');
    // The outlet beside the dialog could draw the prompt too, so the search is limited to the
    // dialog's layer. The unscoped `getByTestId` that follows throws on two matches and so rules
    // out a second copy.
    expect(within(layer).getByTestId('permission-prompt-accept')).toBeTruthy();
    fireEvent.press(screen.getByTestId('permission-prompt-accept'));
    await settleUntil(() => screen.queryByTestId('submit-confirmation-coordinates') !== null);
  });

  it('drops the fix of an earlier opening', async () => {
    // The first opening's fix is due after 1000 ms and the dialog closes after 500. The next 1000
    // ms carry the clock to 1500, past the moment the old answer would arrive, while the new
    // request hangs. Had the old fix been accepted, the button would be enabled.
    setHostFreshFix({ kind: 'answer', delayMs: 1000 });
    const { props, rerender } = renderModal();
    await settleUntil(stockSettled);
    await advance(500);
    rerender(<SubmitConfirmationModal {...props} visible={false} />);
    // Set between closing and reopening, so that it applies to the second request while the first
    // keeps its delayed answer.
    setHostFreshFix({ kind: 'hang' });
    rerender(<SubmitConfirmationModal {...props} visible />);
    await settleUntil(stockSettled);
    await advance(1000);
    await settleUntil(() => true);
    expect(hasText('Standort wird ermittelt...')).toBe(true);
    expect(isEnabled()).toBe(false);
  });
});

describe('the used materials', () => {
  beforeEach(() => signIn(server()));

  const row = (id: number) => screen.getByTestId(`material-row-${id}`);
  const quantity = (id: number) => screen.getByTestId(`material-quantity-${id}`);
  const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

  // Waits for the button's label, not for `isEnabled`: with stock to choose from, the button stays
  // disabled even after a good fix.
  async function openWithStock() {
    const rendered = renderModal();
    await settleUntil(() => hasText(CONFIRM) && stockSettled());
    return rendered;
  }

  it('asks for a choice until a line is chosen or "none" is ticked', async () => {
    await openWithStock();
    expect(isEnabled()).toBe(false);
    expect(screen.getByTestId('materials-required')).toBeTruthy();
    fireEvent.press(row(501));
    expect(isEnabled()).toBe(true);
    press('materials-none');
    expect(screen.queryByTestId('material-row-501')).toBeNull();
    expect(isEnabled()).toBe(true);
    press('materials-none');
    // Ticking "none" discards the earlier choice instead of only hiding it, so unticking brings
    // the line back unchecked and the button is held again.
    expect(row(501).props.accessibilityState.checked).toBe(false);
    expect(isEnabled()).toBe(false);
  });

  // A chosen line starts at 1, or at the whole stock if that is less, as with 0.5. Three "+" on a
  // stock of 3 go 2, 3, 3; from 12 the next step would be 13 and stops at 12.5. Typed text may use
  // a decimal comma, `12a` is read as 12 and cut to 3, zero or an empty box falls back to 1, and
  // decimals beyond the third are cut, not rounded: 1.23456 gives 1.234.
  it.each<[string, number, string[], string]>([
    ['"+" up to the stock of 3', 501, ['plus', 'plus', 'plus'], '3'],
    ['"−" at 1', 501, ['minus'], '1'],
    ['"+" past a stock of 12.5 from 12', 502, ['type:12', 'plus'], '12.5'],
    ['typing 0', 501, ['type:0'], '1'],
    ['clearing the box', 501, ['type:'], '1'],
    ['typing 12a over a stock of 3', 501, ['type:12a'], '3'],
    ['typing 2,25 of 12.5 metres', 502, ['type:2,25'], '2.25'],
    ['typing 1.23456', 502, ['type:1.23456'], '1.234'],
    ['either button on a stock of 0.5', 503, ['plus', 'minus'], '0.5'],
  ])('%s gives %s', async (_case, id, steps, expected) => {
    await openWithStock();
    fireEvent.press(row(id));
    for (const step of steps) {
      // What follows `type:` is entered as it stands, so a bare `type:` clears the box. The value
      // is compared only after the blur.
      if (step.startsWith('type:')) {
        fireEvent(quantity(id), 'focus');
        fireEvent.changeText(quantity(id), step.slice(5));
        fireEvent(quantity(id), 'blur');
      } else {
        press(`material-${step}-${id}`);
      }
    }
    expect(quantity(id).props.value).toBe(expected);
  });

  it('answers the chosen lines in the order of choosing, with the unit as sent', async () => {
    const { props } = await openWithStock();
    fireEvent.press(row(502));
    fireEvent.press(row(501));
    press('material-plus-501');
    fireEvent.press(screen.getByText(CONFIRM));
    expect(props.onConfirm.mock.calls[0][4]).toEqual({
      noMaterialsUsed: false,
      materials: [
        { malzemeId: 502, miktar: 1, ad: 'Kabel FTTH 4-fach', birim: 'metre' },
        { malzemeId: 501, miktar: 2, ad: 'Glasfaser-Spleißkassette', birim: 'adet' },
      ],
    });
  });

  const muffe = { malzemeId: 9, miktar: 2, malzeme: { ad: 'Muffe', birim: 'adet' } };

  // The last column tells whether the odd line itself remains: a null entry is dropped, while a
  // line with an unusable name keeps its row.
  it.each([
    ['a null entry', null, false],
    ['a name sent as a record', { malzemeId: 8, miktar: 1, malzeme: { ad: { de: 'Rohr' } } }, true],
  ])('a stock line with %s leaves the others usable', async (_, odd, kept) => {
    // Status 200 makes this a successful answer with a custom body, so the reading of the lines is
    // tested and not the handling of a failed request.
    server().control.failNext(STOCK_ROUTE, 1, 200, { stoklar: [odd, muffe] });
    renderModal();
    await settleUntil(() => hasText(CONFIRM) && stockSettled());
    fireEvent.press(screen.getByTestId('material-row-9'));
    expect(screen.getByTestId('material-quantity-9').props.value).toBe('1');
    expect(screen.queryByTestId('material-row-8') !== null).toBe(kept);
  });

  // The second body is valid JSON, but a string instead of an object.
  it.each([
    ['a stock list sent as a record', { stoklar: { 501: 3 } }],
    ['an answer that is no record', '"leer"'],
  ])('%s shows the load error and holds nothing back', async (_, body) => {
    server().control.failNext(STOCK_ROUTE, 1, 200, body);
    renderModal();
    await settleUntil(
      () => hasText('Lagerbestand konnte nicht geladen werden') && hasText(CONFIRM),
    );
    // Nothing has been chosen here, so an unreadable stock has to lift the demand for a choice;
    // otherwise the technician could not send the form.
    expect(isEnabled()).toBe(true);
  });

  it('a refused stock read holds nothing back and can be retried', async () => {
    server().control.failNext(STOCK_ROUTE, 1, 500);
    const { props } = renderModal();
    await settleUntil(
      () => hasText('Lagerbestand konnte nicht geladen werden') && hasText(CONFIRM),
    );
    expect(isEnabled()).toBe(true);
    fireEvent.press(screen.getByText(CONFIRM));
    // `noMaterialsUsed` stays false: an unread stock is not reported as the technician's statement
    // that nothing was used.
    expect(props.onConfirm.mock.calls[0][4]).toEqual({ noMaterialsUsed: false, materials: [] });
    // Filled before the retry, so the line can only appear through a second read.
    stockLedgerOf(server().control).setStock(101, [
      { malzemeId: 9, miktar: 2, malzeme: { ad: 'Muffe', birim: 'adet' } },
    ]);
    press('materials-retry');
    await settleUntil(() => hasText('Muffe'));
  });
});
