import { act, render, screen } from '@testing-library/react-native';

import { resetHostPlatform } from '../../platform/testing';
import { QrSendScreen, ResolutionSettingsModal } from '../lazyScreens';

beforeEach(() => resetHostPlatform());

async function arrive(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

test('a screen shows the loading state until its code has arrived, then itself', async () => {
  render(<QrSendScreen onClose={() => undefined} />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.queryByTestId('qr-send-screen')).toBeNull();
  await arrive();
  expect(screen.getByTestId('qr-send-screen')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

test('a dialog shows nothing until its code has arrived', async () => {
  const view = render(<ResolutionSettingsModal visible onClose={() => undefined} />);
  expect(view.toJSON()).toBeNull();
  await arrive();
  expect(view.toJSON()).not.toBeNull();
});
