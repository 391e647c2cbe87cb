/**
 * The renderer's template wizard and the confirmation before an auto-photo's template is answered
 * again. A confirmed reset clears the photo and the template's answers, then reopens the wizard
 * with no answers.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backKey } from '../../../platform/backKey';
import { AppModal } from '../../../ui/layout/AppModal';
import { useFormTheme } from '../../fields';
import { fieldIdOf, propsOf } from './fieldSettings';
import { getLocalizedText } from './localizedText';
import { resetAutoPhotoFiles } from './photoFieldFiles';
import type { ResetRequest, TemplateLaunch } from './rendererServices';
import { templateFieldKeyOf } from './templateFields';
import { isRecordValue, textOf, type FormValues } from './valueText';
import { TEMPLATE_WIZARD } from './widgetRegistry';

const TEXTS = {
  title: { tr: 'Emin misiniz?', de: 'Sind Sie sicher?', en: 'Are you sure?' },
  message: {
    tr: 'Fotoğraf silinecek ve şablon yeniden açılacak. Tüm cevaplarınız sıfırlanacak. Devam etmek istiyor musunuz?',
    de: 'Das Foto wird gelöscht und die Vorlage wird erneut geöffnet. Alle Ihre Antworten werden zurückgesetzt. Möchten Sie fortfahren?',
    en: 'The photo will be deleted and the template will reopen. All your answers will be reset. Do you want to continue?',
  },
  confirm: { tr: 'Evet, Sıfırla', de: 'Ja, zurücksetzen', en: 'Yes, Reset' },
  cancel: { tr: 'İptal', de: 'Abbrechen', en: 'Cancel' },
};

interface ResetConfirmationProps {
  onConfirm: () => void;
  onCancel: () => void;
}

function ResetConfirmation({ onConfirm, onCancel }: ResetConfirmationProps) {
  const { colors, typography } = useFormTheme();
  useEffect(() => backKey.addTaker(() => (onCancel(), true)), [onCancel]);
  return (
    <AppModal visible transparent animationType="fade" onRequestClose={() => backKey.press()}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          testID="autophoto-reset-confirmation"
          style={[styles.card, { backgroundColor: colors.surface }]}
        >
          <View style={[styles.badge, { backgroundColor: colors.accentBg }]}>
            <Text style={styles.badgeText}>⚠️</Text>
          </View>
          <Text
            style={[styles.title, { color: colors.textPrimary, fontSize: typography.body + 2 }]}
          >
            {getLocalizedText(TEXTS.title)}
          </Text>
          <Text style={[styles.message, { color: colors.textSecondary }]}>
            {getLocalizedText(TEXTS.message)}
          </Text>
          <Pressable
            testID="autophoto-reset-confirm"
            accessibilityRole="button"
            onPress={onConfirm}
            style={[styles.button, { backgroundColor: colors.error }]}
          >
            <Text style={[styles.buttonText, { color: colors.white }]}>
              {getLocalizedText(TEXTS.confirm)}
            </Text>
          </Pressable>
          <Pressable
            testID="autophoto-reset-cancel"
            accessibilityRole="button"
            onPress={onCancel}
            style={[styles.button, styles.outlined, { borderColor: colors.border }]}
          >
            <Text style={[styles.buttonText, { color: colors.textPrimary }]}>
              {getLocalizedText(TEXTS.cancel)}
            </Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

export interface TemplateLayer {
  launchTemplate: (launch: TemplateLaunch) => void;
  askReset: (request: ResetRequest) => void;
  element: ReactElement;
}

export function useTemplateLayer(
  readValues: () => FormValues,
  writeKey: (key: string, value: unknown) => void,
): TemplateLayer {
  const [launch, setLaunch] = useState<TemplateLaunch | null>(null);
  const [reset, setReset] = useState<ResetRequest | null>(null);
  const cancelReset = useCallback(() => setReset(null), []);

  const resetAutoPhotoTemplate = async (request: ResetRequest) => {
    await resetAutoPhotoFiles(request.autoPhotoValue);
    writeKey(request.autoPhotoFieldId, null);
    const values = readValues();
    for (const field of request.templateFields) {
      const key = templateFieldKeyOf(field);
      if (key !== null && Object.prototype.hasOwnProperty.call(values, key)) writeKey(key, null);
    }
    setReset(null);
    setLaunch({
      fieldKey: fieldIdOf(request.templateButton) ?? '',
      templateKey: textOf(propsOf(request.templateButton).templateKey ?? ''),
      templateFields: request.templateFields,
      templateLogic: request.templateLogic,
      initialValues: {},
      autoPhotoFieldId: request.autoPhotoFieldId,
    });
  };

  const complete = (answers: unknown) => {
    if (isRecordValue(answers)) {
      for (const key of Object.keys(answers)) writeKey(key, answers[key]);
    }
    setLaunch(null);
  };

  const element = (
    <>
      {reset ? (
        <ResetConfirmation
          onConfirm={() => void resetAutoPhotoTemplate(reset)}
          onCancel={cancelReset}
        />
      ) : null}
      {launch ? (
        <TEMPLATE_WIZARD
          visible
          templateKey={launch.templateKey}
          templateFields={launch.templateFields}
          templateLogic={launch.templateLogic}
          initialValues={launch.initialValues}
          autoPhotoFieldId={launch.autoPhotoFieldId}
          onClose={() => setLaunch(null)}
          onComplete={complete}
        />
      ) : null}
    </>
  );
  return { launchTemplate: setLaunch, askReset: setReset, element };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    width: '90%',
    maxWidth: 400,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 28 },
  title: { fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
