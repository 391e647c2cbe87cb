import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DEMO_PASSWORD } from '../../../devserver/fixtures';
import { protectedStore } from '../../platform/protectedStore';
import { withDevBackend } from '../../test/devBackend';
import { settleIo } from '../../test/until';
import { addRememberedAccount, REMEMBER_ME_KEY } from '../../v2/features/auth';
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
  expect(field.props.value).toBe(DEMO_PASSWORD);
  expect(field.props.secureTextEntry).toBe(true);
  expect(screen.queryByTestId('login-password-toggle')).toBeNull();

  fireEvent.changeText(field, `${DEMO_PASSWORD}x`);
  expect(screen.getByTestId('login-password').props.value).toBe('x');
  fireEvent.press(screen.getByTestId('login-password-toggle'));
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
});

test.each([
  ['typed before it', (stored: string) => `x${stored}`],
  ['typed inside it', (stored: string) => `${stored.slice(0, 3)}x${stored.slice(3)}`],
  ['typed over all of it, selected', () => 'x'],
  ['typed over a part of it, selected', (stored: string) => `${stored.slice(0, 2)}x`],
])(
  'a character %s replaces the remembered password, and nothing of it is lost',
  async (_l, edit) => {
    const record = { email: EMAIL, password: DEMO_PASSWORD, remember: true };
    await protectedStore.setItem(REMEMBER_ME_KEY, JSON.stringify(record));
    await mountSignInPage();
    fireEvent.changeText(screen.getByTestId('login-password'), edit(DEMO_PASSWORD));
    expect(screen.getByTestId('login-password').props.value).toBe('x');
  },
);

test('a saved e-mail fills both fields masked and turns remember-me on', async () => {
  await addRememberedAccount(EMAIL, DEMO_PASSWORD);
  await mountSignInPage();
  fireEvent(screen.getByTestId('login-remember-me'), 'valueChange', false);
  expect(screen.getByTestId('login-remember-me')).toHaveProp('on', false);
  fireEvent.press(screen.getByTestId('login-saved-emails-toggle'));
  fireEvent.press(screen.getByTestId(`login-saved-${EMAIL}`));
  expect(screen.getByTestId('login-email').props.value).toBe(EMAIL);
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  expect(screen.queryByTestId('login-password-toggle')).toBeNull();
  expect(screen.getByTestId('login-remember-me')).toHaveProp('on', true);
  expect(screen.queryByTestId('login-saved-emails')).toBeNull();
});

test('with no remembered accounts the e-mail field has no list toggle', async () => {
  await mountSignInPage();
  expect(screen.queryByTestId('login-saved-emails-toggle')).toBeNull();
});
