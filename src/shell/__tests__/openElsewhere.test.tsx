/*
 * Checks how the app behaves while another instance of it holds the host: Root shows only a
 * notice, and the host's stores refuse to write. Both tests prepare their stored data first and
 * set the hold afterwards, since the hold blocks the preparation too. The platform and the process
 * memory are reset around the tests because the hold and the stores are shared state.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setHostInstanceHold } from '../../platform/appInstance';
import { keyValueStore } from '../../platform/keyValueStore';
import { protectedStore } from '../../platform/protectedStore';
import { openSqlDatabase } from '../../platform/sqlDatabase';
import { resetHostPlatform } from '../../platform/testing';
import { resetProcessMemory } from '../../test/devBackend';
import { LANGUAGE_KEY } from '../../v2/state/store';
import Root from '../Root';

beforeEach(() => {
  jest.useFakeTimers();
  resetHostPlatform();
  resetProcessMemory();
});
afterEach(() => {
  // The reset is repeated after each test so that the hold does not outlast it and block writes
  // elsewhere.
  jest.useRealTimers();
  resetHostPlatform();
});

/**
 * Advancing by 0 ms runs the timers already due and the promises between them, and act lets React
 * apply the resulting updates before the screen is read.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

test.each([
  ['de', 'Die App ist bereits geöffnet'],
  ['tr', 'Uygulama zaten açık'],
  ['en', 'The app is already open'],
])(
  'a tab of an app open elsewhere shows only the notice (%s) and starts no shell',
  async (language, title) => {
    // The language has to be stored before the hold is set, as a write under the hold is rejected.
    await keyValueStore.setItem(LANGUAGE_KEY, language);
    setHostInstanceHold('elsewhere');
    render(<Root />);
    await settle();
    expect(screen.getByTestId('open-elsewhere')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // The query form returns null for an absent element where getBy would throw, which makes
    // absence something to assert. Neither the sign-in page nor the splash may have been drawn.
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.queryByTestId('splash-video')).toBeNull();
  },
);

test('while the app is open elsewhere no host store takes a write', async () => {
  const db = await openSqlDatabase('elsewhere.db');
  await db.exec('CREATE TABLE items (id TEXT PRIMARY KEY);');
  await keyValueStore.setItem('kept', 'before');
  setHostInstanceHold('elsewhere');

  // Each way of writing is tried on its own: setting and removing a key, a database transaction
  // and the protected store.
  await expect(keyValueStore.setItem('kept', 'after')).rejects.toThrow(/open elsewhere/);
  await expect(keyValueStore.removeItem('kept')).rejects.toThrow(/open elsewhere/);
  await expect(
    db.transaction([{ sql: 'INSERT INTO items (id) VALUES (?)', params: ['a'] }]),
  ).rejects.toThrow(/open elsewhere/);
  await expect(protectedStore.setItem('secret', 'x')).rejects.toThrow(/open elsewhere/);

  // Reading still works under the hold, and it shows that the rejected writes left nothing behind.
  expect(await keyValueStore.getItem('kept')).toBe('before');
  expect(await db.all('SELECT id FROM items')).toEqual([]);
});
