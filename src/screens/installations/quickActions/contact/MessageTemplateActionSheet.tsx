/*
 * Lists the firm's message templates in the shared bottom sheet and hands the tapped one to the
 * caller. It neither fills placeholders nor closes itself: the caller does both after onSelect.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../../../../app/i18n';
import { useTheme } from '../../../../ui/theme';
import {
  templateLabel,
  type FirmMessageTemplate,
  type TemplateLocale,
} from '../../../../v2/features/firma';
import { ActionSheetFrame } from './ActionSheetFrame';

export interface MessageTemplateActionSheetProps {
  visible: boolean;
  /**
   * A missing or empty title is replaced by the general "select message" text.
   */
  title?: string;
  templates: readonly FirmMessageTemplate[];
  /**
   * Passed to templateLabel for the row labels, so the caller should give the locale it also uses
   * for the message body.
   */
  locale: TemplateLocale;
  onSelect: (template: FirmMessageTemplate) => void;
  onCancel: () => void;
}

/** The chooser of a firm message when several fit the channel. */
export function MessageTemplateActionSheet({
  visible,
  title,
  templates,
  locale,
  onSelect,
  onCancel,
}: MessageTemplateActionSheetProps) {
  const { colors } = useTheme();
  // Rows keep the order of the given list and cut a long label to one line. With no templates a
  // hint takes their place; useContactFlow opens the sheet only for two or more, so the hint does
  // not appear on that path.
  return (
    <ActionSheetFrame
      visible={visible}
      title={title || t('installActions.selectMessage')}
      maxHeight="75%"
      onCancel={onCancel}
      testID="template-chooser"
    >
      {templates.length === 0 ? (
        <Text style={[styles.hint, { color: colors.textMuted }]}>
          {t('installActions.noTemplatesYet')}
        </Text>
      ) : (
        templates.map((template) => (
          <Pressable
            key={template.id}
            testID={`template-chooser-${template.id}`}
            accessibilityRole="button"
            onPress={() => onSelect(template)}
            style={({ pressed }) => [
              styles.row,
              { borderBottomColor: colors.modalDivider, opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <Text numberOfLines={1} style={{ color: colors.textPrimary }}>
              {templateLabel(template, locale)}
            </Text>
          </Pressable>
        ))
      )}
    </ActionSheetFrame>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  hint: { textAlign: 'center', paddingVertical: 24 },
});
