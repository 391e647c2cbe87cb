/*
 * Checks what screens loaded on demand show before and after their code arrives. A full screen
 * fills the wait with a loading state, a dialog draws nothing, and a screen preloaded beforehand
 * appears on its first render.
 */
import { act, render, screen } from '@testing-library/react-native';

import { resetHostPlatform } from '../../platform/testing';
import { QrSendScreen, ResolutionSettingsModal } from '../lazyScreens';

// The first render of a lazy screen loads its whole module tree (the camera's with the animation
// library), which takes seconds on a busy machine.
jest.setTimeout(30000);

beforeEach(() => resetHostPlatform());

async function arrive(): Promise<void> {
  await act(async () => {
    // Waiting for setImmediate lets the promise callbacks of the module load run first; `act` then
    // applies the render they cause.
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
  // The dialog is rendered as visible, so an empty tree can only mean that its code is still on
  // the way.
  const view = render(<ResolutionSettingsModal visible onClose={() => undefined} />);
  expect(view.toJSON()).toBeNull();
  await arrive();
  expect(view.toJSON()).not.toBeNull();
});

test('a screen whose code was fetched ahead is drawn at once, without the loading state', async () => {
  await QrSendScreen.preload();
  render(<QrSendScreen onClose={() => undefined} />);
  // There is no `arrive()` in between: the very first render already has to contain the screen.
  expect(screen.getByTestId('qr-send-screen')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});
