/*
 * Renders RootNavigator over a dev backend and checks which page stands there with no session,
 * after a sign-in and on a restart with a stored session. Tests that begin on the home page go
 * through mountSignedIn, which signs in before it renders; the restart tests run signedInThenEnded
 * first instead. What is asserted between render and settle describes the first frame, and what
 * follows settle describes the shell once its pending reads have finished.
 */
import { Profiler } from 'react';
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

// No settle stands between render and the assertion, so a page that appears only after stored data
// was read would fail here. With a stored session the first frame is the starting view, neither
// sign-in nor home.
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

test('a restart draws nothing more before its home page, which shows what came meanwhile', async () => {
  await signedInThenEnded();
  // The screen is there to be asked only once the first draw has returned.
  const homeDrawn = () => {
    // Asking the screen throws while render has not yet returned; that counts as no home page
    // drawn.
    try {
      return !!screen.queryByTestId('home-page');
    } catch {
      return false;
    }
  };
  let redrawsBeforeHome = 0;
  render(
    <Profiler
      id="shell"
      onRender={(_id, phase) => {
        // The first draw has the phase 'mount' and is left out. An update counts only while the
        // home page is absent, so the commit that brings the page in does not count, nor do later
        // ones.
        if (phase === 'update' && !homeDrawn()) redrawsBeforeHome += 1;
      }}
    >
      <RootNavigator />
    </Profiler>,
  );
  await settle();
  await screen.findByTestId('home-page');
  expect(redrawsBeforeHome).toBe(0);
  // The connectivity and the account arrived while the page was decided.
  expect(screen.getByTestId('header-status-ok')).toBeTruthy();
});

test('the header status follows the connectivity on the home page', async () => {
  await mountSignedIn();
  expect(screen.getByTestId('header-status-ok')).toBeTruthy();
  // Going offline must show without a settle, while coming back online is given one before the
  // status is read.
  act(() => setHostNetworkState({ isConnected: false, isInternetReachable: false }));
  expect(screen.getByTestId('header-status-error')).toBeTruthy();
  act(() => setHostNetworkState({ isConnected: true, isInternetReachable: true }));
  await settle();
  expect(screen.getByTestId('header-status-ok')).toBeTruthy();
});

test('a tab opens its page and the back button returns to the home page', async () => {
  await mountSignedIn();
  // The page's frame must be there right after the press, so it is fetched without waiting; only
  // its back button is awaited, and looked for inside that page alone.
  fireEvent.press(screen.getByTestId('bottom-nav-outbox'));
  // The page's code arrives first.
  fireEvent.press(await within(screen.getByTestId('outbox-page')).findByLabelText('Geri'));
  expect(screen.getByTestId('home-page')).toBeTruthy();
});
