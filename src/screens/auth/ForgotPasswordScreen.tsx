/*
 * Leads a user through a password reset, with one step value choosing which form is drawn between
 * a shared header, error banner and footer. Sending the mail opens the code step, a verified code
 * opens the password step, and an accepted password opens the closing page, which hands the e-mail
 * to the caller. The e-mail and the code boxes stay in state throughout, because later requests
 * send them again. Each request raises busy, which locks the inputs and buttons, and leaves an
 * error code behind when it fails.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  TextInput as NativeTextInput,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { t } from '../../app/i18n';
import { LOGO_DARK, LOGO_LIGHT } from '../../ui/branding/BottomBranding';
import { ICON_LOGIN_KEY, ICON_LOGIN_USER } from '../../ui/icons/icons';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useResponsive } from '../../ui/layout/useResponsive';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { forgotPassword, resetPassword, verifyResetCode } from '../../v2/features/auth';
import { authFormMaxWidth, makeAuthFieldStyles } from './authFieldStyles';
import { AuthField } from './AuthField';
import { EyeIcon } from './EyeIcon';
import { applyOtpInput, shouldStepBack } from './otpInput';
import { PoweredByFooter } from './PoweredByFooter';

export const CODE_LENGTH = 6;
/**
 * Seconds the resend link stays hidden, both after a mail was sent and after a RATE_LIMITED
 * answer.
 */
export const RESEND_COOLDOWN_S = 120;
const MIN_PASSWORD_LENGTH = 6;
const FOCUS_DELAY_MS = 60;
const BUTTON_TEXT = '#ffffff';

type ResetStep = 'email' | 'code' | 'password' | 'success';
/**
 * The success step is left out on purpose: its index of -1 is what hides the progress dots on the
 * last page.
 */
const STEPS: readonly ResetStep[] = ['email', 'code', 'password'];

/**
 * Holds codes from failed requests as well as the two password codes that submitPassword sets
 * itself. A code without an entry falls back to the unknown error text when the banner is drawn.
 */
const ERROR_TEXT_KEYS: Readonly<Record<string, string>> = {
  RATE_LIMITED: 'auth.reset.rateLimited',
  INVALID_CODE: 'auth.reset.invalidCode',
  CODE_EXPIRED: 'auth.reset.codeExpired',
  TOO_MANY_ATTEMPTS: 'auth.reset.tooManyAttempts',
  PASSWORD_TOO_SHORT: 'auth.reset.passwordTooShort',
  PASSWORD_MISMATCH: 'auth.reset.passwordMismatch',
  NETWORK: 'auth.error.serverUnreachable',
};

/**
 * initialEmail only seeds the field on the first render; a later change of the prop does not reach
 * it. onDone receives the e-mail without surrounding blanks.
 */
export interface ForgotPasswordScreenProps {
  initialEmail?: string;
  onBack: () => void;
  onDone: (email: string) => void;
}

/**
 * Builds a fresh array on each call, with one empty string per digit, so its length also sets how
 * many boxes are drawn.
 */
const emptyBoxes = () => Array.from({ length: CODE_LENGTH }, () => '');

/** The password reset in four steps: e-mail, mailed code, new password, done. */
export function ForgotPasswordScreen({ initialEmail, onBack, onDone }: ForgotPasswordScreenProps) {
  const theme = useTheme();
  const { colors, mode } = theme;
  const { scale, isTablet, maxW, radius, spacing, fontXs, fontMd } = useResponsive();
  const [step, setStep] = useState<ResetStep>('email');
  const [email, setEmail] = useState(String(initialEmail ?? ''));
  const [boxes, setBoxes] = useState(emptyBoxes);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The first flag belongs to the new password, the second to its confirmation, so each can be
  // revealed on its own.
  const [shown, setShown] = useState([false, false]);
  const [busy, setBusy] = useState(false);
  // Keeps the code and not its text, so the message is translated at each render and follows the
  // language then in use.
  const [errorCode, setErrorCode] = useState<string | null>(null);
  const [cooldown, setCooldown] = useState(0);
  // A ref and not state, because it changes at once: a second verify call made before the next
  // render would still see the old busy value.
  const verifying = useRef(false);
  const boxRefs = useRef<(NativeTextInput | null)[]>([]);
  // Rebuilt on every render so that the fields dim while a request runs.
  const field = makeAuthFieldStyles({
    theme,
    scale,
    radius,
    spacing,
    fontXs,
    fontMd,
    disabled: busy,
  });
  // Requests and onDone use this value, while the field keeps the text just as it was typed.
  const trimmedEmail = email.trim();

  // Each pass arms a single one-second timer, and its decrement triggers the next pass, until 0
  // ends the chain. The cleanup drops the pending tick when the cooldown is set anew or the screen
  // unmounts.
  useEffect(() => {
    if (cooldown <= 0) return;
    const timer = setTimeout(() => setCooldown((left) => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [cooldown]);

  // The wait lets React draw the change first: after a send the boxes are not mounted yet, and
  // after a failed check they are still locked. If the box is gone by then, nothing happens.
  const focusFirstBoxSoon = () => setTimeout(() => boxRefs.current[0]?.focus(), FOCUS_DELAY_MS);

  // Serves the first send and the resend alike. The cooldown holds back only a resend, and a blank
  // e-mail or a running request stops both.
  const sendCode = async (resend: boolean) => {
    if (!trimmedEmail || busy || (resend && cooldown > 0)) return;
    setBusy(true);
    setErrorCode(null);
    const result = await forgotPassword(trimmedEmail);
    setBusy(false);
    if (result.ok) {
      setStep('code');
      setCooldown(RESEND_COOLDOWN_S);
      // A new mail makes the digits typed so far useless, so the boxes start empty.
      setBoxes(emptyBoxes());
      focusFirstBoxSoon();
      return;
    }
    // The fallback must be a non-empty string, since the banner is drawn only for a truthy code.
    const code = result.errorCode || 'ERROR';
    setErrorCode(code);
    // The step stays as it was, so on the code page the countdown takes the place of the resend
    // link.
    if (code === 'RATE_LIMITED') setCooldown(RESEND_COOLDOWN_S);
  };

  // Takes the code as an argument when typing has just completed it, and reads the boxes when the
  // button is pressed. Anything but six characters is ignored without a message.
  const verify = async (given?: string) => {
    const code = (given ?? boxes.join('')).trim();
    if (code.length !== CODE_LENGTH || verifying.current) return;
    verifying.current = true;
    setBusy(true);
    setErrorCode(null);
    const result = await verifyResetCode(trimmedEmail, code);
    setBusy(false);
    // Released before the result is looked at, so a failed check can be followed by another one.
    verifying.current = false;
    if (result.ok) {
      setStep('password');
      return;
    }
    const failure = result.errorCode || 'ERROR';
    setErrorCode(failure);
    // After these two answers the same code cannot succeed, so the boxes are emptied for a new
    // one. After others, such as INVALID_CODE, the digits stay and can be corrected.
    if (failure === 'TOO_MANY_ATTEMPTS' || failure === 'CODE_EXPIRED') {
      setBoxes(emptyBoxes());
      focusFirstBoxSoon();
    }
  };

  // Lets applyOtpInput work out the boxes and the focus, then applies both. Pasting 123456 into
  // the first box fills all six, focuses the last and starts the check without a button press.
  const typeIntoBox = (index: number, text: string) => {
    setErrorCode(null);
    const { next, focusIndex, complete } = applyOtpInput(boxes, index, text);
    setBoxes(next);
    boxRefs.current[focusIndex]?.focus();
    // The digits are handed over directly because the boxes seen by this render still hold the
    // state from before the keystroke.
    if (complete) void verify(next.join(''));
  };

  // Checks length first and equality second, so two equal but short entries report the length.
  // Both checks end before any request is made.
  const submitPassword = async () => {
    if (busy) return;
    if (newPassword.length < MIN_PASSWORD_LENGTH) return setErrorCode('PASSWORD_TOO_SHORT');
    if (confirmation !== newPassword) return setErrorCode('PASSWORD_MISMATCH');
    setBusy(true);
    setErrorCode(null);
    // The code is sent a second time along with the password, so the boxes must keep their digits
    // after the code step.
    const result = await resetPassword(trimmedEmail, boxes.join(''), newPassword);
    setBusy(false);
    if (result.ok) setStep('success');
    else setErrorCode(result.errorCode || 'ERROR');
  };

  // The logo's width follows from this height by the ratio 307 to 257: a height of 84 gives 100,
  // and the tablet height of 128 gives 153.
  const logoHeight = isTablet ? 128 : Math.round(84 * scale);
  const dot = Math.round(10 * scale);
  const line = Math.round(28 * scale);
  // On the code step this is 1: the first dot and line are filled but faded, the second dot is
  // filled at full strength and the third stays hollow.
  const current = STEPS.indexOf(step);

  // Holds only what differs between the steps; the parts around it are shared by all of them.
  let body: ReactNode;
  if (step === 'email') {
    body = (
      <>
        <Text style={[styles.text, { color: colors.textSecondary }]}>{t('auth.reset.desc')}</Text>
        <AuthField
          styles={field}
          testID="reset-email"
          label={t('email')}
          icon={ICON_LOGIN_USER}
          value={email}
          placeholder={t('emailPlaceholder')}
          keyboardType="email-address"
          disabled={busy}
          onChangeText={(text) => {
            setEmail(text);
            // Editing clears the banner, so an old failure does not stand beside new input.
            setErrorCode(null);
          }}
          onSubmit={() => {
            // Submitting from the field does not pass through the button, so the button's
            // conditions are repeated here.
            if (trimmedEmail && !busy) void sendCode(false);
          }}
        />
        <ResetButton
          testID={'reset-send-code'}
          label={t('auth.reset.sendCode')}
          busyLabel={t('auth.reset.sendingCode')}
          onPress={() => void sendCode(false)}
          disabled={!trimmedEmail}
          busy={busy}
          height={field.fieldH}
        />
      </>
    );
  } else if (step === 'code') {
    // Each box accepts as many characters as the whole code, since a limit of one would cut a
    // pasted or autofilled code before it could be spread over the boxes.
    body = (
      <>
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          {t('auth.reset.codeStepDesc')}
        </Text>
        <Text style={[styles.text, { color: colors.textPrimary }]}>
          {t('auth.reset.codeSentTo', { email: trimmedEmail })}
        </Text>
        <View style={styles.boxes}>
          {boxes.map((digit, index) => (
            <NativeTextInput
              key={index}
              ref={(input) => {
                // React passes null here when a box unmounts, which is why focus calls use
                // optional chaining.
                boxRefs.current[index] = input;
              }}
              testID={`reset-code-${index}`}
              value={digit}
              keyboardType="number-pad"
              maxLength={CODE_LENGTH}
              selectTextOnFocus
              textContentType="oneTimeCode"
              autoComplete="sms-otp"
              editable={!busy}
              accessibilityLabel={`${t('auth.reset.verify')} ${index + 1}/${CODE_LENGTH}`}
              onChangeText={(text) => typeIntoBox(index, text)}
              onKeyPress={({ nativeEvent }) => {
                // Backspace in an empty box changes no text, so only the key event can report it.
                // The check also rules out the first box, which keeps the index below from
                // becoming -1.
                if (shouldStepBack(boxes, index, nativeEvent.key)) {
                  boxRefs.current[index - 1]?.focus();
                }
              }}
              style={[
                field.fieldWrap(false),
                styles.box,
                { color: colors.textPrimary, width: Math.round(44 * scale), fontSize: fontMd },
              ]}
            />
          ))}
        </View>
        <Text style={[styles.hint, { color: colors.textMuted }]}>{t('auth.reset.codeExpiry')}</Text>
        <ResetButton
          testID={'reset-verify'}
          label={t('auth.reset.verify')}
          busyLabel={t('auth.reset.verifying')}
          onPress={() => void verify()}
          disabled={boxes.join('').length !== CODE_LENGTH}
          busy={busy}
          height={field.fieldH}
        />
        {cooldown > 0 ? (
          <Text testID="reset-resend-in" style={[styles.hint, { color: colors.textMuted }]}>
            {t('auth.reset.resendIn', { seconds: String(cooldown) })}
          </Text>
        ) : (
          <Pressable testID="reset-resend" disabled={busy} onPress={() => void sendCode(true)}>
            <Text style={[styles.link, { color: colors.primary }]}>{t('auth.reset.resend')}</Text>
          </Pressable>
        )}
      </>
    );
  } else if (step === 'password') {
    // Called as a function and not used as a component: a component type created anew on each
    // render would remount the inputs and lose the focus while typing.
    const passwordField = (which: 0 | 1) => (
      <AuthField
        styles={field}
        label={t(which === 0 ? 'auth.reset.newPassword' : 'auth.reset.confirmPassword')}
        icon={ICON_LOGIN_KEY}
        value={which === 0 ? newPassword : confirmation}
        placeholder={t(
          which === 0
            ? 'auth.reset.newPasswordPlaceholder'
            : 'auth.reset.confirmPasswordPlaceholder',
        )}
        secure={!shown[which]}
        disabled={busy}
        onChangeText={(text) => {
          // Picks the setter first and then calls it with the text, so both fields share one
          // handler.
          (which === 0 ? setNewPassword : setConfirmation)(text);
          setErrorCode(null);
        }}
        onSubmit={() => {
          // Submitting from either field does nothing until both are filled.
          if (newPassword && confirmation && !busy) void submitPassword();
        }}
        accessory={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(shown[which] ? 'hidePassword' : 'showPassword')}
            onPress={() =>
              setShown((flags) => flags.map((flag, index) => (index === which ? !flag : flag)))
            }
          >
            <EyeIcon size={Math.round(22 * scale)} color={colors.whiteA50} off={!shown[which]} />
          </Pressable>
        }
      />
    );
    body = (
      <>
        {passwordField(0)}
        {passwordField(1)}
        <Text style={[styles.hint, { color: colors.textMuted }]}>
          {t('auth.reset.passwordTooShort')}
        </Text>
        <ResetButton
          testID={'reset-submit'}
          label={t('auth.reset.submit')}
          busyLabel={t('auth.reset.submitting')}
          onPress={() => void submitPassword()}
          disabled={!newPassword || !confirmation}
          busy={busy}
          height={field.fieldH}
        />
      </>
    );
  } else {
    // This page sends nothing. Its button only calls onDone, so the busy label simply repeats the
    // normal one.
    body = (
      <>
        <View style={[styles.check, { backgroundColor: colors.success }]}>
          <Text style={styles.checkMark}>✓</Text>
        </View>
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          {t('auth.reset.successDesc')}
        </Text>
        <ResetButton
          testID={'reset-done'}
          label={t('auth.reset.backToLogin')}
          busyLabel={t('auth.reset.backToLogin')}
          onPress={() => onDone(trimmedEmail)}
          disabled={false}
          busy={busy}
          height={field.fieldH}
        />
      </>
    );
  }

  // The back link calls onBack from whichever step is open and does not return to the step before.
  // It is locked during a request.
  return (
    <ScreenContainer>
      <View testID="forgot-password-screen" style={styles.column}>
        <Pressable testID="reset-back" disabled={busy} onPress={onBack} style={styles.back}>
          <Text style={[styles.link, { color: colors.textPrimary }]}>
            {`‹  ${t('auth.reset.backToLogin')}`}
          </Text>
        </Pressable>
        <Image
          source={mode === 'light' ? LOGO_LIGHT : LOGO_DARK}
          resizeMode="contain"
          style={{ height: logoHeight, width: Math.round((logoHeight * 307) / 257) }}
        />
        <Text style={[styles.title, { color: colors.textPrimary }]}>
          {t(step === 'success' ? 'auth.reset.successTitle' : 'auth.reset.title')}
        </Text>
        {current >= 0 ? (
          <View testID={`reset-step-${step}`} style={styles.steps}>
            {STEPS.map((name, index) => (
              <View key={name} style={styles.stepRow}>
                <View
                  style={{
                    width: dot,
                    height: dot,
                    borderRadius: dot / 2,
                    borderWidth: 1,
                    borderColor: colors.primary,
                    backgroundColor: index <= current ? colors.primary : 'transparent',
                    opacity: index < current ? 0.45 : 1,
                  }}
                />
                {index < STEPS.length - 1 ? (
                  <View
                    style={{
                      width: line,
                      height: 2,
                      backgroundColor: index < current ? colors.primary : colors.whiteA08,
                      opacity: index < current ? 0.45 : 1,
                    }}
                  />
                ) : null}
              </View>
            ))}
          </View>
        ) : null}
        <View style={[styles.card, { width: authFormMaxWidth(maxW), gap: spacing.md }]}>
          {errorCode ? (
            <View
              testID="reset-error"
              style={[styles.banner, { borderColor: colors.dangerDark, borderRadius: radius.md }]}
            >
              <Text
                testID="reset-error-text"
                style={[styles.bannerText, { color: colors.textPrimary }]}
              >
                {t(ERROR_TEXT_KEYS[errorCode] ?? 'auth.reset.unknownError')}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('close')}
                onPress={() => setErrorCode(null)}
              >
                <Text style={{ color: colors.textPrimary }}>✕</Text>
              </Pressable>
            </View>
          ) : null}
          {body}
        </View>
        <PoweredByFooter />
      </View>
    </ScreenContainer>
  );
}

/**
 * disabled means the input is not ready yet, busy that a request is running. Either blocks the
 * press, but only busy swaps the label and shows the spinner.
 */
interface ResetButtonProps {
  testID: string;
  label: string;
  busyLabel: string;
  onPress: () => void;
  disabled: boolean;
  busy: boolean;
  height: number;
}

function ResetButton({
  testID,
  label,
  busyLabel,
  onPress,
  disabled,
  busy,
  height,
}: ResetButtonProps) {
  const { colors, radius } = useTheme();
  // Blocking and dimming hang on the same flag, so a button that looks inactive cannot be pressed.
  const off = disabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={off}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: colors.primary, borderRadius: radius.lg, height },
        off && styles.dimmed,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={BUTTON_TEXT} /> : null}
      <Text style={[styles.buttonText, { color: BUTTON_TEXT }]}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  back: { alignSelf: 'flex-start', paddingVertical: 12 },
  title: { fontSize: 22, fontWeight: '700', marginTop: 16 },
  steps: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  stepRow: { flexDirection: 'row', alignItems: 'center' },
  card: { marginTop: 20 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    padding: 12,
    gap: 8,
  },
  bannerText: { flex: 1 },
  text: { fontSize: 14, textAlign: 'center' },
  hint: { fontSize: 12, textAlign: 'center' },
  link: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  box: { textAlign: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonText: { fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  check: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { color: '#fff', fontSize: 28, fontWeight: '800' },
});
