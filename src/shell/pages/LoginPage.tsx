/*
 * Draws the sign-in page from the shell's record and writes each edit back through `set`; it has
 * no state of its own, so texts, focus, open lists and messages all live in `ShellState`. The
 * submit button and both text fields call the same `onSignIn`, and a tapped account is handed up
 * whole. While a sign-in runs, one `locked` value closes the form's main controls. A password
 * taken from the store is shown only as a mask, and `editedPassword` turns the first edit of that
 * mask into a password of its own.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { t, type Language } from '../../app/i18n';
import {
  AuthField,
  EyeIcon,
  PoweredByFooter,
  authFormMaxWidth,
  makeAuthFieldStyles,
} from '../../screens/auth';
import { LOGO_DARK, LOGO_LIGHT } from '../../ui/branding/BottomBranding';
import { ToastHost } from '../../ui/feedback';
import { ICON_LOGIN_KEY, ICON_LOGIN_USER } from '../../ui/icons/icons';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useResponsive } from '../../ui/layout/useResponsive';
import { useSafeInsets } from '../../ui/layout/useSafeInsets';
import { useTheme } from '../../ui/theme/ThemeProvider';
import type { RememberedAccount } from '../../v2/features/auth';
import type { ShellState } from '../shellState';
import { LanguageChips } from './LanguageChips';

// The logo picture's 307:257 ratio.
const LOGO_RATIO = 1.1945525291828794;
/**
 * Shared by the button's text and its spinner, in the light and the dark theme alike.
 */
const BUTTON_TEXT = '#ffffff';

export interface LoginPageProps {
  state: ShellState;
  /**
   * Takes only the keys to change. Passing undefined outright is how the page clears a key, as it
   * does with `focusedField` and `loginError`.
   */
  set: (changes: Partial<ShellState>) => void;
  /**
   * Gets no values: what is to be signed in with has to be in the record already, which holds
   * because each keystroke is written there.
   */
  onSignIn: () => void;
  /**
   * The page neither fills the fields nor closes the list of accounts after a pick; both are up to
   * this callback.
   */
  onPickAccount: (account: RememberedAccount) => void;
  onChipLanguage: (language: Language) => void;
}

/** What an edit put into `before` to make `after`, wherever the caret or selection was. */
function insertedText(before: string, after: string): string {
  // Skips what both texts share at the front. For 'abcd' edited to 'abXd' it stops at 2.
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) {
    start += 1;
  }
  // Counts what they share at the back, here 1 for the 'd'. The count may not reach into the
  // shared front: for 'aa' becoming 'aaa' the front already takes 2, so the back must stay 0.
  // Without that bound it would count 2 as well, and the added letter would be lost. The mask,
  // made of one repeated character, is just such a text.
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end += 1;
  }
  // What lies between the two shared parts: 'X' in the example. After a pure deletion nothing lies
  // between them, and the result is empty.
  return after.slice(start, after.length - end);
}

/**
 * A stored password never enters the field: it shows a mask of fixed length, so neither the
 * password nor its length can be read from it. The first edit replaces it with what was typed
 * or pasted, wherever that went (a deletion leaves the field empty).
 */
export const STORED_PASSWORD_MASK = '\u2022'.repeat(8);

/**
 * Turns the field's new text into a change of the record. A typed password is taken as it stands.
 * With the mask showing, an 'x' typed after the third dot arrives as three dots, 'x' and five
 * dots; the front takes 3, the back 5, and the password becomes 'x'. Selecting the whole mask and
 * pasting 'abc' gives 'abc'.
 */
function editedPassword(state: ShellState, text: string): Partial<ShellState> {
  if (!state.passwordFromStore) return { password: text };
  // Both keys have to change together. If the flag stayed set, the field would go on showing the
  // mask, and the next edit would again be compared with it instead of being taken as the full
  // text.
  return { password: insertedText(STORED_PASSWORD_MASK, text), passwordFromStore: false };
}

/**
 * Asked only while the form is locked. The lock can also come from `busy` with the stage still
 * 'idle'; the text is then empty and the button shows just its spinner.
 */
function buttonLabel(state: ShellState): string {
  if (state.loginStage === 'auth') return t('loggingIn');
  if (state.loginStage === 'finalizing') return t('preparingApp');
  return '';
}

/**
 * The fields are controlled: they show what the record holds, so an edit appears only once `set`
 * has changed the record and the page is drawn again.
 */
export function LoginPage({ state, set, onSignIn, onPickAccount, onChipLanguage }: LoginPageProps) {
  const theme = useTheme();
  const { mode, colors } = theme;
  const { isTablet, scale, maxW, radius, spacing, fontXs, fontMd } = useResponsive();
  const { top } = useSafeInsets();
  // Either reason is enough. It disables the text fields with their toggles, the submit button,
  // the forgotten-password link and the language chips, so that no second sign-in starts from here
  // while one is running.
  const locked = state.busy || state.loginStage !== 'idle';
  // One set of styles for both fields, so they look alike, and so do their toggles, which take
  // their width from its `accessoryW`.
  const field = makeAuthFieldStyles({
    theme,
    scale,
    radius,
    spacing,
    fontXs,
    fontMd,
    disabled: locked,
  });
  // Tablets get a fixed height, other screens a scaled one. The width follows from the ratio: 120
  // high at scale 1 gives 143 wide, and 192 gives 229.
  const logoHeight = isTablet ? 192 : Math.round(120 * scale);
  // Without remembered accounts there is neither a toggle nor a list, even if `savedEmailsOpen` is
  // still set.
  const hasAccounts = state.rememberedAccounts.length > 0;
  // One message at a time: the e-mail's error comes first, and the password's shows only when the
  // e-mail has none.
  const validation = state.emailError || state.passwordError;
  // An error may stay in the record without being shown; only a visible one gets the box. Its
  // close button removes the error altogether instead of just hiding it.
  const notice = state.loginError?.visible ? state.loginError : undefined;
  // Only a password typed here can be revealed. For a stored one the eye is left out and the field
  // stays hidden even if `passwordShown` is still true from earlier: `!(false && true)` keeps
  // `secure` on. The first edit clears `passwordFromStore` and brings the eye back.
  const revealable = !state.passwordFromStore;

  // The hint, the error box and the validation text are independent of one another and can stand
  // together. The remembered accounts are keyed by their e-mail, so each address may occur only
  // once in the list. The error's code gets a line of its own, and only when there is one.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={[styles.column, isTablet && styles.tablet]}>
        <View testID="login-page" style={styles.top}>
          <Image
            source={mode === 'light' ? LOGO_LIGHT : LOGO_DARK}
            resizeMode="contain"
            style={{
              height: logoHeight,
              width: Math.round(logoHeight * LOGO_RATIO),
              marginTop: top + Math.round(100 * scale),
            }}
          />
          <Text style={[styles.heading, { color: colors.textPrimary }]}>{t('loginWelcome')}</Text>
          <View
            style={[
              styles.card,
              { width: '100%', maxWidth: authFormMaxWidth(maxW), gap: spacing.md },
            ]}
          >
            <AuthField
              styles={field}
              testID="login-email"
              label={t('email')}
              icon={ICON_LOGIN_USER}
              value={state.email}
              placeholder={t('emailPlaceholder')}
              keyboardType="email-address"
              disabled={locked}
              focused={state.focusedField === 'email'}
              onFocus={() => set({ focusedField: 'email' })}
              onBlur={() => set({ focusedField: undefined })}
              onSubmit={onSignIn}
              onChangeText={(email) => set({ email })}
              accessory={
                hasAccounts ? (
                  <Pressable
                    testID="login-saved-emails-toggle"
                    accessibilityRole="button"
                    accessibilityLabel={t('savedEmails')}
                    disabled={locked}
                    onPress={() => set({ savedEmailsOpen: !state.savedEmailsOpen })}
                    style={[styles.accessory, { width: field.accessoryW }]}
                  >
                    <Text style={{ color: colors.whiteA50 }}>
                      {state.savedEmailsOpen ? '▲' : '▼'}
                    </Text>
                  </Pressable>
                ) : undefined
              }
            />
            {state.savedEmailsOpen && hasAccounts ? (
              <ScrollView
                testID="login-saved-emails"
                style={[
                  styles.savedList,
                  { borderRadius: radius.md, borderColor: colors.whiteA08 },
                ]}
              >
                {state.rememberedAccounts.map((account) => (
                  <Pressable
                    key={account.email}
                    testID={`login-saved-${account.email}`}
                    onPress={() => onPickAccount(account)}
                    style={styles.savedRow}
                  >
                    <Text style={{ color: colors.textPrimary }}>{account.email}</Text>
                  </Pressable>
                ))}
              </ScrollView>
            ) : null}
            <AuthField
              styles={field}
              testID="login-password"
              label={t('password')}
              icon={ICON_LOGIN_KEY}
              value={state.passwordFromStore ? STORED_PASSWORD_MASK : state.password}
              placeholder={t('passwordPlaceholder')}
              secure={!(revealable && state.passwordShown)}
              disabled={locked}
              focused={state.focusedField === 'password'}
              onFocus={() => set({ focusedField: 'password' })}
              onBlur={() => set({ focusedField: undefined })}
              onSubmit={onSignIn}
              onChangeText={(text) => set(editedPassword(state, text))}
              accessory={
                revealable ? (
                  <Pressable
                    testID="login-password-toggle"
                    accessibilityRole="button"
                    accessibilityLabel={t(state.passwordShown ? 'hidePassword' : 'showPassword')}
                    disabled={locked}
                    onPress={() => set({ passwordShown: !state.passwordShown })}
                    style={[styles.accessory, { width: field.accessoryW }]}
                  >
                    <EyeIcon
                      size={Math.round(22 * scale)}
                      color={state.passwordShown ? colors.primary : colors.whiteA50}
                      off={!state.passwordShown}
                    />
                  </Pressable>
                ) : undefined
              }
            />
            <View style={styles.rememberRow}>
              <Switch
                testID="login-remember-me"
                accessibilityLabel={t('rememberMe')}
                value={state.rememberMe}
                onValueChange={(rememberMe) => set({ rememberMe })}
              />
              <Text style={{ color: colors.textPrimary }}>{t('rememberMe')}</Text>
            </View>
            <Pressable
              testID="login-submit"
              accessibilityRole="button"
              disabled={locked}
              onPress={onSignIn}
              style={[
                styles.button,
                {
                  backgroundColor: colors.primary,
                  borderRadius: radius.lg,
                  height: Math.round(52 * scale),
                },
                locked && styles.buttonLocked,
              ]}
            >
              {locked ? <ActivityIndicator size="small" color={BUTTON_TEXT} /> : null}
              <Text style={[styles.buttonText, { color: BUTTON_TEXT }]}>
                {locked ? buttonLabel(state) : t('loginCta')}
              </Text>
            </Pressable>
            {state.loginHint ? (
              <Text testID="login-hint" style={[styles.small, { color: colors.textSecondary }]}>
                {state.loginHint}
              </Text>
            ) : null}
            <Pressable
              testID="login-forgot-password"
              disabled={locked}
              onPress={() => set({ forgotPasswordVisible: true })}
              style={locked && styles.dimmed}
            >
              <Text style={[styles.link, { color: colors.primary }]}>{t('forgotPassword')}</Text>
            </Pressable>
            {notice ? (
              <View
                testID="login-error"
                style={[
                  styles.errorBox,
                  { borderColor: colors.dangerDark, borderRadius: radius.md },
                ]}
              >
                <Text style={styles.warning}>⚠️</Text>
                <View style={styles.errorTexts}>
                  <Text style={{ color: colors.textPrimary }}>{notice.message}</Text>
                  {notice.errorCode ? (
                    <Text
                      testID="login-error-code"
                      style={[styles.small, { color: colors.textSecondary }]}
                    >
                      {`${t('auth.error.code')}: ${notice.errorCode}`}
                    </Text>
                  ) : null}
                </View>
                <Pressable
                  testID="login-error-close"
                  accessibilityRole="button"
                  accessibilityLabel={t('close')}
                  onPress={() => set({ loginError: undefined })}
                >
                  <Text style={{ color: colors.textPrimary }}>✕</Text>
                </Pressable>
              </View>
            ) : null}
            {validation ? (
              <Text testID="login-validation" style={[styles.small, { color: colors.dangerDark }]}>
                {`${t('error')}: ${validation}`}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={styles.bottom}>
          <LanguageChips
            chipLanguage={state.language}
            onChosen={onChipLanguage}
            disabled={locked}
          />
          <PoweredByFooter />
        </View>
      </ScrollView>
      {/* The account-switch question of a sign-in is asked here. */}
      <ToastHost />
    </ScreenContainer>
  );
}

/**
 * `column` grows to at least the height of the screen and `bottom` takes what is left, so chips
 * and footer sit at the lower edge on a tall screen and simply follow the form on a short one,
 * where the page scrolls. `savedList` stops at 160 and scrolls within itself, so many accounts do
 * not push the password field far down. `errorTexts` takes the free width, which keeps a long
 * message from pushing the close mark out of the box.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', paddingBottom: 24, paddingHorizontal: 16 },
  tablet: { minHeight: 940 },
  top: { alignItems: 'center', alignSelf: 'stretch' },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingTop: 24 },
  heading: { fontSize: 24, fontWeight: '700', marginTop: 24 },
  card: { marginTop: 24, alignSelf: 'center' },
  accessory: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  savedList: { maxHeight: 160, borderWidth: 1 },
  savedRow: { paddingVertical: 10, paddingHorizontal: 14 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonLocked: { opacity: 0.6 },
  buttonText: { fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  small: { fontSize: 12, textAlign: 'center' },
  link: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  errorBox: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1, padding: 12, gap: 8 },
  warning: { fontSize: 16 },
  errorTexts: { flex: 1, gap: 4 },
});
