import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DEMO_PASSWORD } from '../../../devserver/fixtures';
import { TECHNICIAN, signIn } from '../../features/builder-runtime/__tests__/syncKit';
import { setHostNetworkState } from '../../platform/networkState';
import { resetProcessMemory, withDevBackend } from '../../test/devBackend';
import { settleIo } from '../../test/until';
import { login } from '../../v2/features/auth';
import { endProcess } from '../../v2/features/offline/__tests__/offlineKit';
import { RootNavigator } from '../RootNavigator';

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

test('a new device draws the sign-in page in its first frame', () => {
  render(<RootNavigator />);
  expect(screen.getByTestId('login-page')).toBeTruthy();
});

test('a restart with a stored session draws the background, not the sign-in page, until the home page', async () => {
  expect((await login(TECHNICIAN, DEMO_PASSWORD)).success).toBe(true);
  await endProcess();
  resetProcessMemory();
  render(<RootNavigator />);
  expect(screen.getByTestId('shell-starting')).toBeTruthy();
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
