import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { signIn } from '../../features/builder-runtime/__tests__/syncKit';
import { setHostNetworkState } from '../../platform/networkState';
import { withDevBackend } from '../../test/devBackend';
import { settleIo } from '../../test/until';
import { logout } from '../../v2/features/auth';
import { RootNavigator } from '../RootNavigator';
import { signedInThenEnded } from './shellKit';

const server = withDevBackend();

async function settle(): Promise<void> {
  await act(async () => {
    await settleIo();
  });
}

async function mountSignedIn(): Promise<void> {
  await signIn(server());
  render(<RootNavigator />);
  await settle();
  await screen.findByTestId('home-page');
}

test('without a session the shell shows the sign-in page', async () => {
  render(<RootNavigator />);
  await settle();
  expect(screen.getByTestId('login-page')).toBeTruthy();
});

test.each([
  ['a new device', 'login-page', async () => undefined],
  ['a device signed out', 'login-page', () => signedInThenEnded(logout)],
  ['a restart with a stored session', 'shell-starting', () => signedInThenEnded()],
])('%s draws %s in its first frame', async (_device, first, before) => {
  await before();
  render(<RootNavigator />);
  expect(screen.getByTestId(first)).toBeTruthy();
});

test('a restart with a stored session draws no sign-in page before the home page', async () => {
  await signedInThenEnded();
  render(<RootNavigator />);
  expect(screen.queryByTestId('login-page')).toBeNull();
  await settle();
  await screen.findByTestId('home-page');
});

test('the header status follows the connectivity on the home page', async () => {
  await mountSignedIn();
  expect(screen.getByTestId('header-status-ok')).toBeTruthy();
  act(() => setHostNetworkState({ isConnected: false, isInternetReachable: false }));
  expect(screen.getByTestId('header-status-error')).toBeTruthy();
  act(() => setHostNetworkState({ isConnected: true, isInternetReachable: true }));
  await settle();
  expect(screen.getByTestId('header-status-ok')).toBeTruthy();
});

test('a tab opens its page and the back button returns to the home page', async () => {
  await mountSignedIn();
  fireEvent.press(screen.getByTestId('bottom-nav-outbox'));
  expect(screen.getByTestId('outbox-page')).toBeTruthy();
  fireEvent.press(within(screen.getByTestId('outbox-page')).getByLabelText('Geri'));
  expect(screen.getByTestId('home-page')).toBeTruthy();
});
