/*
 * Checks when OrientationAnimation reports its end through onDismiss: by itself between 2700 and
 * 2800 ms, on a tap, or on the back key. Time moves only through advance(), on fake timers, so the
 * moments are exact. show() renders the hint and hands back the mock together with a way to change
 * props later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '../../../app/i18n';
import { pressHostBack } from '../../../platform/backKey';
import { resetHostPlatform } from '../../../platform/testing';
import { OrientationAnimation, type OrientationAnimationProps } from '../OrientationAnimation';

beforeEach(() => {
  jest.useFakeTimers();
  resetHostPlatform();
  setLocale('en');
});

afterEach(() => jest.useRealTimers());

function show(props: Partial<OrientationAnimationProps> = {}) {
  const onDismiss = jest.fn();
  const all = { visible: true, orientation: 'portrait' as const, onDismiss, ...props };
  const view = render(<OrientationAnimation {...all} />);
  // Each call starts again from the first props, not from the previous rerender, so a changed prop
  // must be passed again to be kept.
  const rerender = (next: Partial<OrientationAnimationProps>) =>
    view.rerender(<OrientationAnimation {...all} {...next} />);
  return { onDismiss, rerender };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test.each([
  ['portrait', 'Please rotate your device to portrait mode'],
  ['landscape', 'Please rotate your device to landscape mode'],
] as const)('asks for %s', (orientation, message) => {
  show({ orientation });
  expect(screen.getByText('Rotate Device')).toBeTruthy();
  expect(screen.getByTestId('orientation-hint-message')).toHaveTextContent(message);
  expect(screen.getByText('Tap to continue')).toBeTruthy();
});

test('left alone, it ends once, after the bar and the fade-out', () => {
  const { onDismiss } = show();
  advance(2700);
  expect(onDismiss).not.toHaveBeenCalled();
  advance(100);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  advance(5000);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('hidden by the caller at 1800 ms, it reports no end', () => {
  const { onDismiss, rerender } = show();
  advance(1800);
  rerender({ visible: false });
  advance(5000);
  expect(onDismiss).not.toHaveBeenCalled();
});

test('a tap ends it at once; left shown, the automatic end still follows', () => {
  const { onDismiss } = show();
  advance(1000);
  fireEvent.press(screen.getByTestId('orientation-hint'));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  // 1000 + 1800 reaches 2800 ms; the hint is still visible, because the mock does not hide it, so
  // the timed end comes too.
  advance(1800);
  expect(onDismiss).toHaveBeenCalledTimes(2);
});

test('the back key ends it; without auto-dismissal it stays until then', () => {
  const { onDismiss } = show({ autoDismiss: false });
  advance(10000);
  expect(onDismiss).not.toHaveBeenCalled();
  act(() => void pressHostBack());
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('only a changed orientation restarts it, and the latest handler gets the end', () => {
  const { onDismiss, rerender } = show();
  advance(2000);
  rerender({});
  // Had the rerender with equal props restarted the run, the end would come near 4800 ms instead
  // of by 2800.
  advance(800);
  expect(onDismiss).toHaveBeenCalledTimes(1);

  const later = jest.fn();
  rerender({ orientation: 'landscape' });
  advance(2000);
  // The handler is swapped in mid-run: the run goes on to its end by 2800 ms, and the call goes to
  // the new handler.
  rerender({ orientation: 'landscape', onDismiss: later });
  advance(800);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(later).toHaveBeenCalledTimes(1);
});
