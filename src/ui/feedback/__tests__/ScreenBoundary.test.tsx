/*
 * Checks the boundary with a child that throws on demand: the failure message replaces the child,
 * the retry draws it again, and the failure reaches the log and the owner. The log store is shared
 * between tests, so it is emptied before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { debugLogger } from '../../../utils/debugLogger';
import { ScreenBoundary } from '../ScreenBoundary';

beforeEach(() => debugLogger.clearLogs());

/** Throws while `broken.now` holds, else draws its text. */
function Fragile({ broken }: { broken: { now: boolean } }) {
  if (broken.now) throw new Error('Cannot read properties of undefined');
  return <Text>drawn</Text>;
}

test('without a way back only the retry is offered, and it draws the screen anew', () => {
  // A mutable object, because the retry redraws the same child with the same props; the flag must
  // flip before the press.
  const broken = { now: true };
  render(
    <ScreenBoundary name="app">
      <Fragile broken={broken} />
    </ScreenBoundary>,
  );
  expect(screen.getByTestId('screen-failure')).toBeTruthy();
  expect(screen.queryByTestId('screen-failure-back')).toBeNull();

  broken.now = false;
  fireEvent.press(screen.getByTestId('screen-failure-retry'));
  expect(screen.getByText('drawn')).toBeTruthy();
  expect(screen.queryByTestId('screen-failure')).toBeNull();
});

test('a failure is logged by the screen name and its message, then told to the owner', () => {
  // The owner's callback throws on purpose: the boundary swallows that, so the message and its
  // back button must still work.
  const told = jest.fn(() => {
    throw new Error('owner gone');
  });
  const back = jest.fn();
  render(
    <ScreenBoundary name="stock" onBack={back} onFailure={told}>
      <Fragile broken={{ now: true }} />
    </ScreenBoundary>,
  );
  expect(told).toHaveBeenCalledTimes(1);
  // Reduced to the four fields under test, so other fields of an entry do not matter; the list
  // must hold exactly this one entry.
  expect(
    debugLogger.getLogs().map(({ level, category, message, data }) => ({
      level,
      category,
      message,
      data,
    })),
  ).toEqual([
    {
      level: 'error',
      category: 'SCREEN_FAILURE',
      message: 'Screen not drawn',
      data: { screen: 'stock', error: 'Cannot read properties of undefined' },
    },
  ]);
  fireEvent.press(screen.getByTestId('screen-failure-back'));
  expect(back).toHaveBeenCalledTimes(1);
});
