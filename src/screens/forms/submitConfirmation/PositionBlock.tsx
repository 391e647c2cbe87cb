/*
 * Shows the progress and result of a position fix inside a submit dialog. The state in
 * `dialog.status` selects what appears under the heading: a spinner while idle or loading, the
 * coordinates after success, or the reason with a retry button after a failure. It holds no state,
 * and retrying goes back to the dialog's handler, which sets the status to loading and so brings
 * the spinner back.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../app/i18n';
import { openAppSettings } from '../../../core/permissions';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import type { PositionError, SubmitConfirmationState } from './useSubmitConfirmation';

/**
 * Both signs end in the variation selector U+FE0F, which asks for the emoji form instead of a
 * plain text glyph.
 */
const WARNING_SIGN = '\u26A0\uFE0F';
const GEAR_SIGN = '\u2699\uFE0F';

/**
 * Typing the table as a `Record` over `PositionError` makes a new error kind a compile error until
 * it has a text here. A module that cannot be called shares the text of the unknown error.
 */
const ERROR_TEXT_KEYS: Record<PositionError, string> = {
  permission_denied: 'form.gps.error.permissionDenied',
  unavailable: 'form.gps.error.unavailable',
  timeout: 'form.gps.error.timeout',
  invalid_coordinates: 'form.gps.error.invalidCoordinates',
  unknown: 'form.gps.error.unknown',
  module_unavailable: 'form.gps.error.unknown',
};

/** The settings can help only when the permission or the location service is off. */
const OFFERS_SETTINGS = new Set<PositionError>(['permission_denied', 'unavailable']);

/**
 * Idle and loading both fall through to the pin, matching the spinner that those two states share.
 */
function iconOf(state: string): string {
  if (state === 'success') return '✅';
  if (state === 'failed') return WARNING_SIGN;
  return '📍';
}

/** Where the form is sent from: the fix as it is being taken, its result or its failure. */
export function PositionBlock({ dialog }: { dialog: SubmitConfirmationState }) {
  const { colors } = useTheme();
  // `position` is set only together with "success" and `error` only with "failed". The extra null
  // checks below narrow the types for the compiler.
  const { state, position, error } = dialog.status;
  // Coordinates are printed with six decimals, about 0.1 m of latitude, so 41.5 reads as
  // 41.500000. This rounds only the text; the position that is submitted keeps its full precision.
  // The settings button is added only for the errors in `OFFERS_SETTINGS`, while retry is offered
  // for each failure.
  return (
    <View testID="submit-confirmation-position" style={styles.block}>
      <Text style={[styles.heading, { color: colors.textPrimary }]}>
        {`${iconOf(state)} ${t('form.gps.status')}`}
      </Text>
      {state === 'loading' || state === 'idle' ? (
        <View style={styles.inline}>
          <ActivityIndicator size="small" color={colors.textSecondary} />
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {t('form.gps.loading')}
          </Text>
        </View>
      ) : null}
      {state === 'success' && position ? (
        <>
          <Text style={[styles.small, { color: colors.success }]}>{t('form.gps.success')}</Text>
          <Text
            testID="submit-confirmation-coordinates"
            style={[styles.small, { color: colors.textSecondary }]}
          >
            {`${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}`}
          </Text>
        </>
      ) : null}
      {state === 'failed' && error ? (
        <>
          <Text style={[styles.small, { color: colors.textError }]}>{t('form.gps.failed')}</Text>
          <Text
            testID="submit-confirmation-gps-error"
            style={[styles.small, { color: colors.textSecondary }]}
          >
            {t(ERROR_TEXT_KEYS[error])}
          </Text>
          <View style={styles.inline}>
            <Pressable
              testID="submit-confirmation-gps-retry"
              accessibilityRole="button"
              onPress={dialog.handleRetryGPS}
              style={[styles.button, { borderColor: colors.accent }]}
            >
              <Text
                style={[styles.buttonText, { color: colors.accent }]}
              >{`🔄 ${t('form.gps.retry')}`}</Text>
            </Pressable>
            {OFFERS_SETTINGS.has(error) ? (
              <Pressable
                testID="submit-confirmation-open-settings"
                accessibilityRole="button"
                onPress={() => void openAppSettings()}
                style={[styles.button, { borderColor: colors.inputBorder }]}
              >
                <Text style={[styles.buttonText, { color: colors.textPrimary }]}>
                  {`${GEAR_SIGN} ${t('form.gps.openSettings')}`}
                </Text>
              </Pressable>
            ) : null}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16, gap: 6 },
  heading: { fontSize: 15, fontWeight: '700' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  small: { fontSize: 13 },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  buttonText: { fontSize: 13, fontWeight: '700' },
});
