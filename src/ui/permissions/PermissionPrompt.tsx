/*
 * Draws one permission question in a PromptCard and reports the answer through onAccept or
 * onDecline. The variant chooses the body text, the note below it and both button labels, while
 * the buttons keep their places and test ids. It neither asks the system nor opens the settings
 * itself; acting on the answer is left to the side that receives it.
 */
import { Text, View } from 'react-native';

import { t } from '../../app/i18n';
import type { PermissionKind } from '../../core/permissions';
import { useResponsive } from '../layout/useResponsive';
import { useTheme } from '../theme/ThemeProvider';
import { PromptButton, PromptCard } from './PromptCard';

export interface PermissionPromptProps {
  kind: PermissionKind;
  /**
   * The background disclosure is no variant here: PermissionPromptOutlet branches off to its own
   * component before it gets this far.
   */
  variant: 'rationale' | 'blocked';
  onAccept: () => void;
  onDecline: () => void;
}

/** The app's explanation before the system dialog, or its offer to open the settings. */
export function PermissionPrompt({ kind, variant, onAccept, onDecline }: PermissionPromptProps) {
  const { colors } = useTheme();
  const r = useResponsive();
  // For the camera, a rationale reads perm.camera.rationale with perm.camera.degraded in a warning
  // box; blocked reads perm.camera.blockedAndroid with the shared perm.blocked.hint instead. The
  // title is the same for both.
  const blocked = variant === 'blocked';
  return (
    <PromptCard maxWidth={520} maxHeight="84%" testID={`permission-prompt-${variant}`}>
      <Text
        testID="permission-prompt-title"
        style={{ color: colors.textPrimary, fontSize: r.fontXl, fontWeight: '800' }}
      >
        {t(`perm.${kind}.title`)}
      </Text>
      <Text style={{ color: colors.textSecondary, fontSize: r.fontMd, lineHeight: r.fontMd * 1.4 }}>
        {t(blocked ? `perm.${kind}.blockedAndroid` : `perm.${kind}.rationale`)}
      </Text>
      {blocked ? (
        <Text style={{ color: colors.textMuted, fontSize: r.fontSm }}>
          {t('perm.blocked.hint')}
        </Text>
      ) : (
        <View
          style={{
            backgroundColor: colors.warningBg,
            borderRadius: r.radius.sm,
            padding: r.spacing.md,
          }}
        >
          <Text style={{ color: colors.warning, fontSize: r.fontSm }}>
            {t(`perm.${kind}.degraded`)}
          </Text>
        </View>
      )}
      <PromptButton
        filled
        testID="permission-prompt-accept"
        label={t(blocked ? 'perm.action.openSettings' : 'perm.action.allow')}
        onPress={onAccept}
      />
      <PromptButton
        testID="permission-prompt-decline"
        label={t(blocked ? 'perm.action.close' : 'perm.action.notNow')}
        onPress={onDecline}
      />
    </PromptCard>
  );
}
