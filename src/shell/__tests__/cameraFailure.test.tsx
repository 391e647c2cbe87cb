import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetHostPlatform } from '../../platform/testing';
import { openCameraScreen, type CapturedPhoto } from '../../screens/photos';
import { resetProcessMemory } from '../../test/devBackend';
import Root from '../Root';

// The camera's first render loads its module tree: seconds on a busy machine.
jest.setTimeout(30000);

beforeEach(() => {
  jest.useFakeTimers();
  resetHostPlatform();
  resetProcessMemory();
});

afterEach(() => jest.useRealTimers());

async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

test('a camera whose code could not be fetched says so over the app; back closes it without a photo', async () => {
  // Jest fetches no code: the first load of the job screens fails as a failed fetch would.
  let failed = false;
  jest.doMock('../jobScreens', () => {
    if (failed) return jest.requireActual('../jobScreens');
    failed = true;
    throw new Error('Loading module jobScreens failed.');
  });
  render(<Root />);
  await settle();
  let taken!: Promise<CapturedPhoto | null>;
  act(() => {
    taken = openCameraScreen();
  });
  await settle();
  expect(screen.getByTestId('camera-overlay')).toBeTruthy();
  expect(screen.getByTestId('screen-failure')).toBeTruthy();
  expect(screen.getByTestId('login-page')).toBeTruthy();

  fireEvent.press(screen.getByTestId('screen-failure-back'));
  await settle();
  await expect(taken).resolves.toBeNull();
  expect(screen.queryByTestId('camera-overlay')).toBeNull();
  expect(screen.getByTestId('login-page')).toBeTruthy();

  // The next opening fetches the code again.
  act(() => void openCameraScreen());
  await settle();
  expect(screen.getByTestId('camera-cancel')).toBeTruthy();
});
