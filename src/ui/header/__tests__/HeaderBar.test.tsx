/*
 * Renders the header bar in the test host and checks its profile marks, its title fitting and the
 * exchange of progress text for a submit button. The title and submit groups run on fake timers,
 * so animations and the confirmation's countdown move as the helpers advance the clock. Cases that
 * submit follow one path: render a complete form, let the button come up, press it, wait out the
 * confirmation and press confirm. The real confirmation component is hosted, so the arguments
 * reaching onSubmit have passed through the whole chain.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hostHapticsPlayed, resetHostHaptics } from '../../../platform/haptics';
import { SubmitConfirmationModal } from '../../../screens/forms/SubmitConfirmationModal';
import { ToastHost } from '../../feedback/ToastHost';
import { HeaderBar } from '../HeaderBar';
import type { HeaderBarProps, RightStatusKind } from '../types';

/**
 * Wrapped in act so that state updates set off by the timers are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * This host has no position, so the confirmation's fix fails and it offers sending without one
 * once its countdown has run.
 */
async function readyConfirmButton() {
  // Eight separate one-second steps rather than one jump: each act renders what the last second
  // changed, and the async advance lets promises settle, so timers started by a later render still
  // get their turn.
  for (let second = 0; second < 8; second += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
  return screen.getByTestId('submit-confirmation-confirm');
}

/** The scale of the box around the submit button, which its bounce animates. */
function tickScale(): number {
  // Starts at the parent, so a transform on the button itself would not count. The nearest
  // ancestor with a transform array wins, and the first value of its first entry is read, for
  // example 0.7 from [{ scale: 0.7 }].
  for (let node = screen.getByTestId('header-submit').parent; node; node = node.parent) {
    const transform = StyleSheet.flatten(node.props.style)?.transform;
    if (Array.isArray(transform)) return Number(Object.values(transform[0] ?? {})[0]);
  }
  // Throwing keeps a missing box from passing as some default scale.
  throw new Error('the submit button has no scaled box');
}

/**
 * The test host computes no layout, so the box gets its width from this hand-made event.
 */
function layoutTitle(width: number) {
  fireEvent(screen.getByTestId('header-title-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
  });
}

const titleSize = (title: string) =>
  StyleSheet.flatten(screen.getByText(title).props.style).fontSize;

describe('profile button marks', () => {
  // 99 is the last count shown as a number; from 100 on the text stays "99+", however large the
  // count.
  it.each([
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [4321, '99+'],
  ])('a badge count of %s reads %s', (count, text) => {
    render(<HeaderBar title="Start" online rightBadgeCount={count} />);
    expect(screen.getByTestId('header-badge')).toHaveTextContent(text);
  });

  // Zero, a missing count and a negative one all mean no badge at all, not a badge reading "0".
  it.each([0, undefined, -2])('a badge count of %p shows no badge', (count) => {
    render(<HeaderBar title="Start" online rightBadgeCount={count} />);
    expect(screen.queryByTestId('header-badge')).toBeNull();
  });

  // Being offline outranks the sync state: false with 'syncing' still shows the error mark. An
  // undefined online counts as offline, while an undefined kind reads like 'idle'.
  it.each<[boolean | undefined, RightStatusKind | undefined, string]>([
    [true, 'syncing', 'header-status-syncing'],
    [true, 'error', 'header-status-error'],
    [true, 'idle', 'header-status-ok'],
    [true, undefined, 'header-status-ok'],
    [undefined, 'idle', 'header-status-error'],
    [false, 'syncing', 'header-status-error'],
  ])('online %p with %p shows %s', (online, kind, testID) => {
    render(<HeaderBar title="Start" online={online} rightStatusKind={kind} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('draws no back arrow without a way back', () => {
    render(<HeaderBar title="Region" onRightPress={() => {}} />);
    expect(screen.queryByLabelText('Geri')).toBeNull();
    expect(screen.getByText('Region')).toBeTruthy();
  });

  // Count and online state are both set, so the badge and mark would be drawn if the button were
  // not hidden.
  it('hideRightIcon removes the button, its badge and its mark', () => {
    render(<HeaderBar title="Start" online rightBadgeCount={3} hideRightIcon />);
    expect(screen.queryByLabelText('Profil')).toBeNull();
    expect(screen.queryByTestId('header-badge')).toBeNull();
    expect(screen.queryByTestId('header-status-ok')).toBeNull();
  });

  it('calls the back and profile actions', () => {
    const onLeftPress = jest.fn();
    const onRightPress = jest.fn();
    render(<HeaderBar title="Start" onLeftPress={onLeftPress} onRightPress={onRightPress} />);
    fireEvent.press(screen.getByLabelText('Geri'));
    fireEvent.press(screen.getByLabelText('Profil'));
    expect([onLeftPress.mock.calls.length, onRightPress.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('title', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // No layout event is fired here, so there is no width to fit against and the caller's 24 stands,
  // even for twenty wide letters.
  it('uses the largest size before it is measured', () => {
    render(<HeaderBar title={'M'.repeat(20)} titleStyle={{ fontSize: 24 }} />);
    expect(titleSize('M'.repeat(20))).toBe(24);
  });

  // By the estimate, twenty "M" take 20 × 0.95 × 15 = 285 even at the smallest size, more than the
  // 200 available. The title therefore stays cut off, which is what makes it pressable.
  it('shrinks a long title to the smallest size and shows it whole in a toast when pressed', () => {
    const title = 'M'.repeat(20);
    render(
      <>
        <HeaderBar title={title} />
        <ToastHost />
      </>,
    );
    layoutTitle(200);
    expect(titleSize(title)).toBe(15);
    fireEvent.press(screen.getByTestId('header-title'));
    expect(screen.getByTestId('toast')).toHaveTextContent(title);
  });

  // "Start" is estimated at 2.42 × 20 = 48.4, well inside 200, so nothing is cut off and a press
  // would have nothing to add.
  it('a title that fits shows at its size and is not pressable', () => {
    render(
      <>
        <HeaderBar title="Start" />
        <ToastHost />
      </>,
    );
    layoutTitle(200);
    expect(titleSize('Start')).toBe(20);
    expect(screen.getByTestId('header-title')).toBeDisabled();
  });
});

describe('progress and submit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // There is no onSubmit here, so a case gets a submit button only by passing its own.
  const base: HeaderBarProps = {
    title: 'Formular',
    progressText: '3/5',
    submitConfirmation: SubmitConfirmationModal,
  };

  it('shows the progress with a missing-fields button while the form is incomplete', () => {
    const onProgressInfoPress = jest.fn();
    render(<HeaderBar {...base} validated={false} onProgressInfoPress={onProgressInfoPress} />);
    // A partial match, because the element may hold more text than the progress itself.
    expect(screen.getByTestId('header-progress')).toHaveTextContent('3/5', { exact: false });
    fireEvent.press(screen.getByLabelText('Eksik alanları göster'));
    expect(onProgressInfoPress).toHaveBeenCalled();
  });

  // The info handler is passed on purpose: completeness alone must remove the missing-fields
  // button.
  it('a complete form without a submit action shows the tick mark and no button', () => {
    render(<HeaderBar {...base} validated onProgressInfoPress={() => {}} />);
    // Long enough for a swap to the button to have finished, had one started.
    advance(2000);
    expect(screen.getByTestId('header-progress')).toHaveTextContent('3/5 ✅');
    expect(screen.queryByLabelText('Eksik alanları göster')).toBeNull();
    expect(screen.queryByTestId('header-submit')).toBeNull();
  });

  // Rerendering keeps the same mounted bar, so the sequence remembers the last validated value and
  // sees real changes. A fresh render for each step would not test the way back.
  it('swaps progress and button as the form becomes complete, incomplete and complete again', () => {
    const onSubmit = jest.fn();
    const { rerender } = render(<HeaderBar {...base} validated={false} onSubmit={onSubmit} />);
    expect(screen.queryByTestId('header-submit')).toBeNull();

    rerender(<HeaderBar {...base} validated onSubmit={onSubmit} />);
    advance(2000);
    expect(screen.getByLabelText('Formu Gönder')).toBeTruthy();
    expect(screen.queryByTestId('header-progress')).toBeNull();

    rerender(<HeaderBar {...base} validated={false} onSubmit={onSubmit} />);
    // The button fades out in 300 ms and is removed only when that fade ends, so 500 ms covers it.
    advance(500);
    expect(screen.queryByTestId('header-submit')).toBeNull();
    expect(screen.getByTestId('header-progress')).toBeTruthy();

    rerender(<HeaderBar {...base} validated onSubmit={onSubmit} />);
    advance(2000);
    expect(screen.getByTestId('header-submit')).toBeTruthy();
  });

  // The swap begins by animating the progress text, which is not drawn here. The sequence must
  // reach its end anyway, or the button would never appear.
  it('brings the button up also for a form without progress text', () => {
    render(
      <HeaderBar
        title="Formular"
        validated
        onSubmit={jest.fn()}
        submitConfirmation={SubmitConfirmationModal}
      />,
    );
    advance(2000);
    expect(screen.getByLabelText('Formu Gönder')).toBeTruthy();
  });

  it('submits through the confirmation and ignores presses while the submit runs', async () => {
    // Holds the resolver of the pending submit, so the test decides when it ends. It is assigned
    // once onSubmit has been called.
    let finish!: () => void;
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const startGPS = { latitude: 52.5, longitude: 13.4 };
    render(
      <HeaderBar
        {...base}
        validated
        onSubmit={onSubmit}
        startGPS={startGPS}
        startTime="2025-03-01T08:00:00.000Z"
      />,
    );
    advance(2000);
    // Clears the success haptic that goes with the button's appearance, so the list below holds
    // the press alone.
    resetHostHaptics();
    fireEvent.press(screen.getByTestId('header-submit'));
    expect(hostHapticsPlayed()).toEqual(['impactMedium']);
    advance(2000);
    expect(screen.getByTestId('submit-confirmation')).toBeTruthy();

    const confirmButton = await readyConfirmButton();
    await act(async () => {
      fireEvent.press(confirmButton);
    });
    // The untouched confirmation sends its default note and an empty material answer. The end
    // position is null because the host has none, while the start position and time pass through
    // unchanged.
    expect(onSubmit).toHaveBeenCalledWith(
      'Installation erfolgreich abgeschlossen',
      null,
      startGPS,
      '2025-03-01T08:00:00.000Z',
      { noMaterialsUsed: false, materials: [] },
    );
    expect(screen.queryByTestId('submit-confirmation')).toBeNull();
    expect(screen.getByLabelText('Gönderiliyor...')).toBeTruthy();

    // The submit is still pending, so this press must not open a second confirmation; the two
    // seconds give a wrong one time to show.
    fireEvent.press(screen.getByTestId('header-submit'));
    advance(2000);
    expect(screen.queryByTestId('submit-confirmation')).toBeNull();

    // The async act waits for the bar's follow-up to the resolved promise, which brings the normal
    // label back.
    await act(async () => finish());
    expect(screen.getByLabelText('Formu Gönder')).toBeTruthy();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of confirmations expected on screen, so one body serves both
  // outcomes.
  it.each([
    ['keeps the confirmation closed when the check refuses', false, 0],
    ['opens the confirmation when the check passes', true, 1],
  ])('%s', (_case, passes, shown) => {
    const mayConfirm = jest.fn(() => passes);
    render(<HeaderBar {...base} validated onSubmit={jest.fn()} mayConfirm={mayConfirm} />);
    advance(2000);
    fireEvent.press(screen.getByTestId('header-submit'));
    advance(2000);
    expect(mayConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('submit-confirmation')).toHaveLength(shown);
  });

  // One 16 ms frame is enough for the confirmation, so it does not wait for the bounce. Another
  // 100 ms later the first spring, heading for 0.7, has pulled the scale below 1.
  it('opens the confirmation at the press, the tick bouncing beside it', () => {
    render(<HeaderBar {...base} validated onSubmit={jest.fn()} />);
    advance(2000);
    fireEvent.press(screen.getByTestId('header-submit'));
    advance(16);
    expect(screen.getByTestId('submit-confirmation')).toBeTruthy();
    advance(100);
    expect(tickScale()).toBeLessThan(1);
  });

  it('two taps on the confirmation before it closes submit once', async () => {
    // Never resolves, so the first submit cannot finish and make a second one legitimate.
    const onSubmit = jest.fn(() => new Promise<void>(() => {}));
    render(<HeaderBar {...base} validated onSubmit={onSubmit} />);
    advance(2000);
    fireEvent.press(screen.getByTestId('header-submit'));
    advance(2000);
    const confirmButton = await readyConfirmButton();
    // Both presses share one act, so the second arrives before the closed confirmation has been
    // rendered. Hiding the button would not be enough to stop it.
    await act(async () => {
      fireEvent.press(confirmButton);
      fireEvent.press(confirmButton);
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // The idle label must return after a rejection too; otherwise the bar would stay in its sending
  // state and ignore further presses.
  it('a failing submit leaves the button usable again', async () => {
    const onSubmit = jest.fn(() => Promise.reject(new Error('offline')));
    render(<HeaderBar {...base} validated onSubmit={onSubmit} />);
    advance(2000);
    fireEvent.press(screen.getByTestId('header-submit'));
    advance(2000);
    const confirmButton = await readyConfirmButton();
    await act(async () => {
      fireEvent.press(confirmButton);
    });
    expect(screen.getByLabelText('Formu Gönder')).toBeTruthy();
  });

  it('cancelling the confirmation closes it without submitting', () => {
    const onSubmit = jest.fn();
    render(<HeaderBar {...base} validated onSubmit={onSubmit} />);
    advance(2000);
    fireEvent.press(screen.getByTestId('header-submit'));
    advance(2000);
    fireEvent.press(screen.getByText('Abbrechen'));
    expect(screen.queryByTestId('submit-confirmation')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
