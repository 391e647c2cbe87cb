/*
 * Checks that runFadeTransition applies its change at opacity 0, then brings the content back to
 * 1, and that a failing animation does not swallow the change.
 */
import { Animated } from 'react-native';

import { until } from '../../test/until';
import { runFadeTransition } from '../fadeTransition';

function opacityNow(value: Animated.Value): number {
  return (value as unknown as { __getValue(): number }).__getValue();
}

test('the change runs once the content has faded out, and the content fades back in', async () => {
  const opacity = new Animated.Value(0.4);
  // No fade reaches -1, so a change that never ran fails the check below.
  let seenAtChange = -1;
  await runFadeTransition(() => (seenAtChange = opacityNow(opacity)), 30, opacity);
  expect(seenAtChange).toBe(0);
  await until(() => opacityNow(opacity) === 1);
});

test('when the animation cannot start, the change still runs', async () => {
  const broken = {
    setValue: () => {
      throw new Error('no animation');
    },
  };
  const change = jest.fn();
  await runFadeTransition(change, 30, broken as unknown as Animated.Value);
  expect(change).toHaveBeenCalledTimes(1);
});
