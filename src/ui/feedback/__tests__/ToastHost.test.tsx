/*
 * Runs the host together with the real channel on a fake clock, so hold times, hand-over between
 * hosts and the waiting time without a host can be checked to the millisecond. Tests send texts
 * through showToast inside act, move the clock and read what is visible. The clock has to drive
 * Date.now as well as the timers, since the rest of a hold and the age of a waiting toast are
 * computed from it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { themes } from '../../theme/themes';
import { ToastHost } from '../ToastHost';
import { TOAST_HOST_WAIT_MS, showToast } from '../toastChannel';

/**
 * Written out instead of imported, so a changed fade time in the host shows up here.
 */
const FADE = 180;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * A toast behind an open dialog is still mounted but has display none, so it does not count as
 * visible.
 */
const visibleToast = () => screen.queryAllByTestId('toast', { includeHiddenElements: false });
const visibleText = () =>
  visibleToast().map((toast) => within(toast).getByText(/.*/).props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  // After 100 ms 'eins' still has 2100 ms left and goes first. At 2200 ms its timer has fired and
  // the fade-out has begun, so only 'zwei' is handed on.
  it.each([
    ['one shown only a moment', 100, ['eins']],
    ['one whose hold has run out, and the one queued behind it', 2200, ['zwei']],
  ])('a host that goes away hands %s to the next host', (_, shownFor, shownNext) => {
    const first = render(<ToastHost />);
    act(() => {
      showToast('eins');
      showToast('zwei');
    });
    advance(shownFor);
    first.unmount();
    render(<ToastHost />);
    expect(visibleText()).toEqual(shownNext);
  });

  it('a toast handed on from host to host keeps only the rest of its hold', () => {
    let host = render(<ToastHost />);
    act(() => showToast('eins'));
    // The hold shrinks from 2200 to 1200 to 200 ms, so it runs out within the third step. If each
    // host began a full hold, the toast would still be there at the end.
    for (let step = 0; step < 3; step += 1) {
      advance(1000);
      host.unmount();
      host = render(<ToastHost />);
    }
    expect(visibleText()).toEqual([]);
  });

  it('shows a toast said while no host is mounted on the host that mounts next', () => {
    act(() => showToast('Gesendet'));
    // Exactly at the limit the toast still counts as in time; the last test of this group goes one
    // millisecond past it.
    advance(TOAST_HOST_WAIT_MS);
    render(<ToastHost />);
    expect(visibleText()).toEqual(['Gesendet']);
  });

  it('shows requests one after another, each held 2200 ms and faded for 180 ms', () => {
    render(<ToastHost />);
    act(() => {
      showToast('eins');
      showToast('zwei');
      showToast('drei');
    });
    expect(visibleText()).toEqual(['eins']);
    // One millisecond before the hold ends; the next step adds that millisecond and the whole
    // fade-out, after which the next toast is taken.
    advance(2199);
    expect(visibleText()).toEqual(['eins']);
    advance(1 + FADE);
    expect(visibleText()).toEqual(['zwei']);
    advance(2200 + FADE);
    expect(visibleText()).toEqual(['drei']);
    advance(2200 + FADE);
    expect(visibleText()).toEqual([]);
  });

  // The second text differs only in its capital T, which is enough to miss the long hold.
  it.each([
    ['Senkronizasyon tamamlandı', 6000],
    ['Senkronizasyon Tamamlandı', 2200],
    ['', 2200],
  ])('%j stays %s ms before it fades', (text, hold) => {
    render(<ToastHost />);
    act(() => showToast(text));
    advance(hold - 1);
    expect(visibleToast()).toHaveLength(1);
    advance(1 + FADE);
    expect(visibleToast()).toHaveLength(0);
  });

  // 'warning' has no colours of its own and falls back to those of 'info'.
  it.each([
    ['success', 'successDark', 'successLight'],
    ['error', 'dangerDark', 'dangerBright'],
    ['info', 'slate', 'slateMuted'],
    ['warning', 'slate', 'slateMuted'],
  ] as const)('kind %s is drawn in %s with a %s border', (kind, background, border) => {
    render(<ToastHost />);
    act(() => showToast('Text', kind));
    const style = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(style).toMatchObject({
      backgroundColor: themes.dark.colors[background],
      borderColor: themes.dark.colors[border],
    });
  });

  // These split into two, three and five parts; only exactly four make a confirmation.
  it.each(['a|b', 'a|b|c', 'a|b|c|d|e'])('%j is a toast, "|" included', (text) => {
    render(<ToastHost />);
    act(() => showToast(text));
    expect(visibleText()).toEqual([text]);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('a text of four parts opens a dialog whose buttons only close it', () => {
    render(<ToastHost />);
    // Sent as a toast, so no promise is waiting and the pressed button has nothing to settle.
    act(() => showToast('Titel|Nachricht|Ja|Nein'));
    expect(screen.getByText('Titel')).toBeTruthy();
    expect(screen.getByText('Nachricht')).toBeTruthy();
    fireEvent.press(screen.getByText('Ja'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('a toast requested behind a dialog keeps its time and shows what remains', () => {
    render(<ToastHost />);
    act(() => showToast('Titel|Nachricht|Ja|Nein'));
    act(() => showToast('dahinter'));
    expect(visibleText()).toEqual([]);
    // The hold runs on while hidden: 2200 - 1000 leaves 1200 ms, which the following 1199 and 1 ms
    // steps use up.
    advance(1000);
    fireEvent.press(screen.getByText('Nein'));
    expect(visibleText()).toEqual(['dahinter']);
    advance(1199);
    expect(visibleText()).toEqual(['dahinter']);
    advance(1 + FADE);
    expect(visibleText()).toEqual([]);
  });

  it('goes to the host mounted last, and on to the one beneath when it leaves', () => {
    function Screens({ pushed }: { pushed: boolean }) {
      return (
        <View>
          <View testID="beneath">
            <ToastHost />
          </View>
          {pushed ? (
            <View testID="pushed">
              <ToastHost />
            </View>
          ) : null}
        </View>
      );
    }
    // Effects of siblings run in order, so the pushed host registers second and, being last in the
    // list, receives the toast.
    const { rerender } = render(<Screens pushed />);
    act(() => showToast('oben'));
    expect(within(screen.getByTestId('pushed')).getByText('oben')).toBeTruthy();
    expect(within(screen.getByTestId('beneath')).queryByText('oben')).toBeNull();

    rerender(<Screens pushed={false} />);
    // What the leaving screen had not finished saying goes on beneath, before what comes next.
    expect(within(screen.getByTestId('beneath')).getByText('oben')).toBeTruthy();
    // 'oben' was handed over with its full 2200 ms, as the clock had not moved; 'unten' queues
    // behind it and appears after that hold and fade.
    act(() => showToast('unten'));
    advance(2200 + FADE);
    expect(within(screen.getByTestId('beneath')).getByText('unten')).toBeTruthy();
  });

  it('drops a toast when no host mounts in time, without failing', () => {
    expect(() => showToast('niemand')).not.toThrow();
    // No timer drops the toast; its age is checked when the next host registers, and 2001 ms is
    // over the limit.
    advance(TOAST_HOST_WAIT_MS + 1);
    render(<ToastHost />);
    expect(visibleToast()).toHaveLength(0);
  });
});
