/*
 * Lists the missing fields it is given, numbered from 1 in their given order, and offers a jump to
 * the first. It holds no state: the host supplies the list, does the jump and removes the dialog
 * when onHide is called.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { t } from '../../app/i18n';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { MessageDialog, MessageDialogButton } from '../../ui/layout/MessageDialog';
import type { MissingField } from '../../v2/features/forms';

/**
 * The ids serve as list keys and test ids, so they must be unique within the list.
 */
export interface MissingFieldsDialogProps {
  missingFields: readonly MissingField[];
  onGoToFirst: (entry: MissingField) => void;
  onHide: () => void;
}

/** What still keeps the form from being sent, with a jump to the first of them. */
export function MissingFieldsDialog({
  missingFields,
  onGoToFirst,
  onHide,
}: MissingFieldsDialogProps) {
  const { colors } = useTheme();
  return (
    <MessageDialog
      testID="form-missing-dialog"
      animation="fade"
      title={`\u26A0\uFE0F ${t('form.missingFields.title')}`}
      message={t('form.missingFields.description')}
      onBack={onHide}
    >
      <ScrollView style={styles.list}>
        {missingFields.map((entry, index) => (
          <Text
            key={entry.id}
            testID={`form-missing-${entry.id}`}
            style={[styles.line, { color: colors.textPrimary }]}
          >
            {`${index + 1}. ${entry.label}`}
          </Text>
        ))}
      </ScrollView>
      <MessageDialogButton
        testID="form-missing-go"
        kind="primary"
        label={`📍 ${t('form.missingFields.goToFirst')}`}
        onPress={() => {
          // An empty list has no first entry, so the button then merely hides the dialog.
          // Otherwise the jump is started before the dialog is told to hide.
          const first = missingFields[0];
          if (first) onGoToFirst(first);
          onHide();
        }}
      />
      <MessageDialogButton
        testID="form-missing-ok"
        label={t('form.missingFields.ok')}
        onPress={onHide}
      />
    </MessageDialog>
  );
}

/**
 * A long list scrolls within 400, which leaves room for the buttons below it.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 400 },
  line: { fontSize: 14, paddingVertical: 4 },
});
