import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../app/i18n';
import { AppModal } from '../../ui/layout/AppModal';
import { DialogButtonRow } from '../../ui/layout/DialogButtonRow';
import { palette } from '../../ui/theme/palette';
import { useTheme } from '../../ui/theme/ThemeProvider';

export interface GpsPoint {
  latitude: number;
  longitude: number;
}

export interface MaterialLine {
  malzemeId: string | number;
  miktar: number;
  ad: string;
  birim: string;
}

export interface MaterialConsumption {
  noMaterialsUsed: boolean;
  materials: MaterialLine[];
}

export type SubmitConfirmHandler = (
  note: string,
  position: GpsPoint | null,
  startGPS: GpsPoint | null,
  startTime: string | null,
  materialConsumption: MaterialConsumption,
) => void;

export interface SubmitConfirmationModalProps {
  visible: boolean;
  defaultNote: string;
  startGPS?: GpsPoint | null;
  startTime?: string | null;
  onCancel: () => void;
  onConfirm: SubmitConfirmHandler;
}

/**
 * The last question before a form is submitted: a status note, then Cancel or Confirm.
 * It never submits and never hides itself; its host does both.
 */
export function SubmitConfirmationModal({
  visible,
  defaultNote,
  startGPS = null,
  startTime = null,
  onCancel,
  onConfirm,
}: SubmitConfirmationModalProps) {
  const { colors } = useTheme();
  const [note, setNote] = useState(defaultNote);

  const [opening, setOpening] = useState({ visible: false, defaultNote });

  // Each opening (and a new default note while open) starts from the default note.
  if (opening.visible !== visible || (visible && opening.defaultNote !== defaultNote)) {
    setOpening({ visible, defaultNote });
    if (visible) setNote(defaultNote);
  }

  const handleConfirm = () => {
    const trimmed = note.trim();
    onConfirm(trimmed || defaultNote, null, startGPS, startTime, {
      noMaterialsUsed: false,
      materials: [],
    });
  };

  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable
          testID="submit-confirmation-backdrop"
          accessibilityLabel={t('form.submitConfirmation.cancel')}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.modalOverlay }]}
          onPress={onCancel}
        />
        <View
          testID="submit-confirmation"
          style={[
            styles.card,
            { backgroundColor: colors.modalBg, borderColor: colors.modalBorder },
          ]}
        >
          <Text style={[styles.title, { color: colors.textPrimary }]}>
            {t('form.submitConfirmation.title')}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            {t('form.submitConfirmation.subtitle')}
          </Text>
          <Text style={[styles.label, { color: colors.textSecondary }]}>
            {t('form.submitConfirmation.noteLabel')}
          </Text>
          <TextInput
            testID="submit-confirmation-note"
            value={note}
            onChangeText={setNote}
            placeholder={t('form.submitConfirmation.notePlaceholder')}
            placeholderTextColor={colors.textMuted}
            multiline
            numberOfLines={4}
            style={[
              styles.note,
              {
                color: colors.textPrimary,
                backgroundColor: colors.inputBg,
                borderColor: colors.inputBorder,
              },
            ]}
          />
          <DialogButtonRow
            style={styles.buttons}
            cancelLabel={t('form.submitConfirmation.cancel')}
            onCancel={onCancel}
            cancelBorderColor={colors.buttonBorder}
            confirmLabel={t('form.submitConfirmation.confirm')}
            onConfirm={handleConfirm}
            confirmColor={colors.success}
            confirmTextColor={palette.white}
          />
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    width: '90%',
    maxWidth: 400,
    maxHeight: '85%',
    borderWidth: 1,
    borderRadius: 16,
    padding: 20,
  },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center', marginTop: 4, marginBottom: 16 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  note: {
    minHeight: 96,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  buttons: { marginTop: 20 },
});
