/**
 * The renderer's template wizard and the confirmation before an auto-photo's template is answered
 * again. A confirmed reset clears the photo and the template's answers, then reopens the wizard
 * with no answers.
 */
import { useCallback, useState, type ReactElement } from 'react';

import { BadgeDialog, useFormTheme } from '../../fields';
import { fieldIdOf, propsOf } from './fieldSettings';
import { getLocalizedText } from './localizedText';
import { resetAutoPhotoFiles } from './photoFieldFiles';
import type { ResetRequest, TemplateLaunch } from './rendererServices';
import { templateFieldKeyOf } from './templateFields';
import { isRecordValue, textOf, type FormValues } from '../../../v2/features/forms';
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

/**
 * Back and the cancel button share onCancel, so leaving the dialog either way changes nothing in
 * the form.
 */
function ResetConfirmation({ onConfirm, onCancel }: ResetConfirmationProps) {
  const { colors } = useFormTheme();
  return (
    <BadgeDialog
      testID="autophoto-reset-confirmation"
      badge={{ text: '⚠️', color: colors.accentBg }}
      title={getLocalizedText(TEXTS.title)}
      line={getLocalizedText(TEXTS.message)}
      actions={[
        {
          testID: 'autophoto-reset-confirm',
          label: getLocalizedText(TEXTS.confirm),
          onPress: onConfirm,
          fill: colors.error,
        },
        {
          testID: 'autophoto-reset-cancel',
          label: getLocalizedText(TEXTS.cancel),
          onPress: onCancel,
        },
      ]}
      onBack={onCancel}
    />
  );
}

/**
 * The two functions open the wizard and the confirmation; element must be drawn by the caller, or
 * neither will appear.
 */
export interface TemplateLayer {
  launchTemplate: (launch: TemplateLaunch) => void;
  askReset: (request: ResetRequest) => void;
  element: ReactElement;
}

/**
 * Holds at most one open launch and one pending reset. Values are read and written through the two
 * callbacks and not kept here, so the reset can read the form's state after its wait instead of
 * the state at the time of the question.
 */
export function useTemplateLayer(
  readValues: () => FormValues,
  writeKey: (key: string, value: unknown) => void,
): TemplateLayer {
  const [launch, setLaunch] = useState<TemplateLaunch | null>(null);
  const [reset, setReset] = useState<ResetRequest | null>(null);
  const cancelReset = useCallback(() => setReset(null), []);

  // The order matters: files first, then the photo field, then the answers, and last the swap of
  // the confirmation for the wizard. The photo value is taken from the request, so it is still at
  // hand after the field is cleared.
  const resetAutoPhotoTemplate = async (request: ResetRequest) => {
    // Waited for before any write, so a failure here leaves the photo field and the answers as
    // they were.
    await resetAutoPhotoFiles(request.autoPhotoValue);
    writeKey(request.autoPhotoFieldId, null);
    // Read after the wait, so the check below sees which keys the form holds now.
    const values = readValues();
    for (const field of request.templateFields) {
      const key = templateFieldKeyOf(field);
      // Only answers the form already holds are set to null; a template question without an entry
      // does not gain one. With fields a and b and the values { a: 1 }, only a is written.
      if (key !== null && Object.prototype.hasOwnProperty.call(values, key)) writeKey(key, null);
    }
    setReset(null);
    // Built from the button's settings, as an ordinary launch would be, but with empty
    // initialValues: the wizard starts blank without relying on the cleared values having come
    // back from the screen. A button without an id gives an empty fieldKey.
    setLaunch({
      fieldKey: fieldIdOf(request.templateButton) ?? '',
      templateKey: textOf(propsOf(request.templateButton).templateKey ?? ''),
      templateFields: request.templateFields,
      templateLogic: request.templateLogic,
      initialValues: {},
      autoPhotoFieldId: request.autoPhotoFieldId,
    });
  };

  // Writes each answer as a separate change under its own key. A result that is no record writes
  // nothing, but the wizard closes all the same.
  const complete = (answers: unknown) => {
    if (isRecordValue(answers)) {
      for (const key of Object.keys(answers)) writeKey(key, answers[key]);
    }
    setLaunch(null);
  };

  // Both parts depend on state alone, so with no launch and no reset pending the fragment is
  // empty.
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
  // The state setters are handed out as they are. React keeps their identity, so the renderer's
  // memoized services do not change because of them.
  return { launchTemplate: setLaunch, askReset: setReset, element };
}
