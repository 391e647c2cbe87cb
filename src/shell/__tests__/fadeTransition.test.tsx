/*
 * Checks runFadeTransition on a bare opacity value and on a rendered page, including changes that
 * remove the faded content or throw. In the cases with a real value, the opacity has to end at 1.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated } from 'react-native';

import { until } from '../../test/until';
import { runFadeTransition } from '../fadeTransition';

function opacityNow(value: Animated.Value): number {
  return (value as unknown as { __getValue(): number }).__getValue();
}

test('the change runs once the content has faded out, and the content fades back in', async () => {
  const opacity = new Animated.Value(0.4);
  let seenAtChange = -1;
  await runFadeTransition(() => (seenAtChange = opacityNow(opacity)), 30, opacity);
  expect(seenAtChange).toBe(0);
  // The promise may resolve before the fade back in has finished, so the end value is waited for.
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

/** A page that draws the faded content until the change takes it away, as a page switch does. */
function renderFadedPage(opacity: Animated.Value) {
  let leave = () => {};
  function Page() {
    const [shown, setShown] = useState(true);
    // Set again on each render; the wrapper returned below looks it up when called and so reaches
    // the mounted page's setter.
    leave = () => setShown(false);
    return shown ? <Animated.View testID="faded" style={{ opacity }} /> : null;
  }
  return { ...render(<Page />), leave: () => leave() };
}

test('content taken away by the change is whole again when it comes back', async () => {
  const opacity = new Animated.Value(1);
  const page = renderFadedPage(opacity);
  await act(() => runFadeTransition(page.leave, 30, opacity));
  await until(() => page.queryByTestId('faded') === null, 2000);
  // The value outlives the view, so content mounted again would be invisible if it had stayed at
  // 0.
  expect(opacityNow(opacity)).toBe(1);
});

test('a change that fails leaves the content whole', async () => {
  const opacity = new Animated.Value(1);
  await expect(
    runFadeTransition(
      () => {
        throw new Error('no page');
      },
      30,
      opacity,
    ),
  ).rejects.toThrow('no page');
  // The change throws while the content is faded out, so the opacity has to recover even though
  // the promise rejects.
  await until(() => opacityNow(opacity) === 1, 2000);
});
