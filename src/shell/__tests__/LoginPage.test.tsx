/*
 * Checks how the sign-in page offers remembered credentials and what happens to them when the user
 * edits. Each test that needs stored credentials writes them before mountSignInPage renders the
 * navigator, and the page then fills its fields from them. A remembered password is shown as a
 * fixed mask, so the tests follow the border between that mask and text the user has typed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DEMO_PASSWORD } from '../../../devserver/fixtures';
import { protectedStore } from '../../platform/protectedStore';
import { withDevBackend } from '../../test/devBackend';
import { settleIo } from '../../test/until';
import { addRememberedAccount, REMEMBER_ME_KEY } from '../../v2/features/auth';
import { STORED_PASSWORD_MASK } from '../pages/LoginPage';
import { RootNavigator } from '../RootNavigator';

withDevBackend();

const EMAIL = 'techniker@korva.test';

async function settle(): Promise<void> {
  await act(async () => {
    await settleIo();
  });
}

async function mountSignInPage(): Promise<void> {
  render(<RootNavigator />);
  await settle();
  await screen.findByTestId('login-page');
}

test('a remembered password fills the field masked, cannot be revealed and clears when edited', async () => {
  const record = { email: EMAIL, password: DEMO_PASSWORD, remember: true };
  await protectedStore.setItem(REMEMBER_ME_KEY, JSON.stringify(record));
  await mountSignInPage();
  const field = screen.getByTestId('login-password');
  // The field holds the mask constant and not the stored password, and as long as it does there is
  // no toggle to reveal it.
  expect(field.props.value).toBe(STORED_PASSWORD_MASK);
  expect(field.props.secureTextEntry).toBe(true);
  expect(screen.queryByTestId('login-password-toggle')).toBeNull();

  // changeText delivers the whole text of the field, here the mask with an x behind it. The mask
  // must be dropped as a unit, leaving 'x', and the reveal toggle comes back because the content
  // is now the user's own.
  fireEvent.changeText(field, `${STORED_PASSWORD_MASK}x`);
  expect(screen.getByTestId('login-password').props.value).toBe('x');
  fireEvent.press(screen.getByTestId('login-password-toggle'));
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
});

// Each row gives a function that turns the shown mask into the field's full text after the edit,
// and the text that must remain. Typing inside gives three mask characters, x, then the rest of
// the mask; typing over a selected part gives two mask characters and x. Both must end as 'x'.
test.each([
  ['a character typed before it', (shown: string) => `x${shown}`, 'x'],
  ['a character typed inside it', (shown: string) => `${shown.slice(0, 3)}x${shown.slice(3)}`, 'x'],
  ['a character typed over all of it, selected', () => 'x', 'x'],
  [
    'a character typed over a part of it, selected',
    (shown: string) => `${shown.slice(0, 2)}x`,
    'x',
  ],
  // A new password may share its start with the stored one; none of it may be taken for the old.
  [
    'a new password pasted over all of it',
    () => `${DEMO_PASSWORD.slice(0, 4)}neu`,
    `${DEMO_PASSWORD.slice(0, 4)}neu`,
  ],
])('%s replaces the remembered password, and nothing typed is lost', async (_l, edit, kept) => {
  const record = { email: EMAIL, password: DEMO_PASSWORD, remember: true };
  await protectedStore.setItem(REMEMBER_ME_KEY, JSON.stringify(record));
  await mountSignInPage();
  const field = screen.getByTestId('login-password');
  fireEvent.changeText(field, edit(field.props.value as string));
  expect(screen.getByTestId('login-password').props.value).toBe(kept);
});

test('a saved e-mail fills both fields masked and turns remember-me on', async () => {
  await addRememberedAccount(EMAIL, DEMO_PASSWORD);
  await mountSignInPage();
  // Switched off first, so that the true expected below can only come from choosing the saved
  // account.
  fireEvent(screen.getByTestId('login-remember-me'), 'valueChange', false);
  expect(screen.getByTestId('login-remember-me')).toHaveProp('on', false);
  fireEvent.press(screen.getByTestId('login-saved-emails-toggle'));
  fireEvent.press(screen.getByTestId(`login-saved-${EMAIL}`));
  expect(screen.getByTestId('login-email').props.value).toBe(EMAIL);
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  expect(screen.queryByTestId('login-password-toggle')).toBeNull();
  expect(screen.getByTestId('login-remember-me')).toHaveProp('on', true);
  // Choosing an account also closes the list.
  expect(screen.queryByTestId('login-saved-emails')).toBeNull();
});

test('with no remembered accounts the e-mail field has no list toggle', async () => {
  await mountSignInPage();
  expect(screen.queryByTestId('login-saved-emails-toggle')).toBeNull();
});
