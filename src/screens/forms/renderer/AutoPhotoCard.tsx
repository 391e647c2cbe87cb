/**
 * The card of a picture made by a template wizard: a tap shows it (downloading the back end's
 * copy first when the device has none), and "Edit again" answers the template once more.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../app/i18n';
import { ensurePermission } from '../../../core/permissions';
import { showAlert } from '../../../platform/alert';
import { backKey } from '../../../platform/backKey';
import { ImageView } from '../../../platform/imageView';
import { AppModal } from '../../../ui/layout/AppModal';
import { failureKind, logger } from '../../../utils/logger';
import type { KurulumSnapshot } from '../../../v2/state/types';
import { FormFieldContainer, useFormTheme } from '../../fields';
import { getLocalizedText } from './localizedText';
import {
  asPhotoValue,
  downloadPhotoValue,
  getAutoPhotoDisplayUri,
  type PhotoFieldValue,
} from './photoFieldFiles';
import { useRendererServices, type RendererServices } from './rendererServices';
import { templateButtonOf } from './templateFields';
import { propsOf } from './fieldSettings';
import { isEmptyLike, isRecordValue } from '../../../v2/features/forms';
import { isPhotoOnDevice } from '../../../v2/features/photos';

const log = logger('AUTOPHOTO');

const TEXTS = {
  saved: { tr: 'Fotoğraf Kaydedildi', de: 'Foto gespeichert', en: 'Photo Saved' },
  view: { tr: 'Görüntüle', de: 'Anzeigen', en: 'View' },
  again: { tr: 'Yeniden Düzenle', de: 'Neu bearbeiten', en: 'Edit Again' },
  againCaption: {
    tr: 'Şablon sorularını yeniden cevaplayın',
    de: 'Vorlagenfragen erneut beantworten',
    en: 'Re-answer template questions',
  },
};

export interface AutoPhotoCardProps {
  fieldId: string;
  value: unknown;
  label?: string;
  labelPosition?: string;
  /**
   * Handed to templateButtonOf in editAgain to find the button whose wizard is opened again; the
   * card draws without it.
   */
  sourceTemplate?: unknown;
  testID?: string;
}

/**
 * Full-screen view of one picture. The modal's own close request is not answered with onClose
 * directly but passed to backKey.press, so it takes the same route as other back presses and
 * reaches the taker registered below.
 */
function PhotoViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const { colors } = useFormTheme();
  // The comma expression closes the viewer and then yields true as the taker's answer. What
  // addTaker returns becomes the effect's cleanup. The card passes a new onClose on each of its
  // draws, so the taker is registered anew after each of them while the viewer is open.
  useEffect(() => backKey.addTaker(() => (onClose(), true)), [onClose]);
  return (
    <AppModal visible transparent animationType="fade" onRequestClose={() => backKey.press()}>
      <View testID="autophoto-viewer" style={[styles.viewer, { backgroundColor: colors.overlay }]}>
        <ImageView
          testID="autophoto-viewer-picture"
          source={{ uri }}
          resizeMode="contain"
          style={styles.picture}
        />
        <Pressable
          testID="autophoto-viewer-close"
          accessibilityLabel={t('close')}
          accessibilityRole="button"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={[styles.closeText, { color: colors.white }]}>✕</Text>
        </Pressable>
      </View>
    </AppModal>
  );
}

/**
 * Shared by both ways a download can fail: a result without a uri and a thrown error.
 */
const downloadFailed = () =>
  showAlert('Hata', 'Fotoğraf indirilemedi. Lütfen tekrar deneyin.', [{ text: 'OK' }]);

/**
 * Fetches the back end's copy, stores the resulting value in the form and then opens it through
 * show. It catches its own failures and turns them into an alert, which lets the caller start it
 * with void and not wait for it.
 */
async function download(
  photo: PhotoFieldValue,
  fieldId: string,
  label: string,
  services: RendererServices,
  show: (uri: string) => void,
) {
  try {
    // The form values, installation context and region come from the renderer's services as they
    // were when the card was last drawn before the tap, because the alert's button closes over
    // that draw.
    const placed = await downloadPhotoValue(photo, {
      formValues: services.values,
      kurulumSnapshot: services.photoSession.kurulumSnapshot as KurulumSnapshot | undefined,
      regionKey: services.photoSession.regionKey,
      fieldId,
      fieldLabel: label,
    });
    // A download can end without throwing and still bring no usable file. Leaving here keeps the
    // field's old value, so the user can tap and try again.
    if (!placed?.uri) return downloadFailed();
    // The downloaded value replaces the field's old one, so later taps work from the new value
    // instead of the one that had no file on the device.
    services.writeKey(fieldId, placed);
    show(placed.uri);
  } catch (failure) {
    // Only the kind of failure is logged, not the error itself with its message.
    log.error('Download error:', { kind: failureKind(failure) });
    downloadFailed();
  }
}

/**
 * Draws nothing until the field holds a photo value. After that the first button leads through
 * openAutoPhoto to the viewer, and the second, left out in a read-only form, leads through
 * editAgain to the reset confirmation.
 */
export function AutoPhotoCard({
  fieldId,
  value,
  label = '',
  labelPosition,
  sourceTemplate,
  testID,
}: AutoPhotoCardProps) {
  const services = useRendererServices();
  const { colors, radius, spacing } = useFormTheme();
  const [viewerUri, setViewerUri] = useState<string | null>(null);
  // Both an empty value and one that asPhotoValue cannot read end as null and hide the card. The
  // hooks stand above this early return because React needs the same hooks in the same order on
  // each draw.
  const photo = isEmptyLike(value) ? null : asPhotoValue(value);
  if (!photo) {
    log.debug('Field hidden - no photo captured yet');
    return null;
  }

  // Picks between downloading and showing. For example, a photo missing from the device with
  // mediaId "m1" leads to the download question, while one missing without a mediaId goes on to
  // the display path, since there is nothing to ask the back end for.
  const openAutoPhoto = async () => {
    if (!(await isPhotoOnDevice(photo)) && !isEmptyLike(photo.mediaId)) {
      showAlert('İndirme', 'Fotoğraf cihazınızda bulunmuyor. İndirilsin mi?', [
        { text: 'İptal', style: 'cancel' },
        {
          text: 'İndir',
          // The setter is passed as show, so a finished download opens the viewer with no second
          // tap.
          onPress: () => void download(photo, fieldId, label, services, setViewerUri),
        },
      ]);
      // The tap ends here. If the user agrees, the viewer is opened by the download, not by the
      // permission and display steps below.
      return;
    }
    // A refusal ends the tap without opening the viewer; interactive is set because the check
    // comes straight from a user's tap.
    if (!(await ensurePermission('photos', { interactive: true }))) return;
    const uri = getAutoPhotoDisplayUri(photo);
    if (uri) setViewerUri(uri);
    else log.warn('No picture to show', { fieldId });
  };

  // Only asks for a reset; nothing is cleared here. The request carries all that the template
  // layer needs to delete the photo, empty the answers and open the wizard again once the user
  // confirms.
  const editAgain = () => {
    const button = templateButtonOf(services.schemaFields, sourceTemplate);
    // Without the button there are no template fields or logic to reopen with, so the photo is
    // left as it is.
    if (!button) {
      log.error('Source template button field not found:', { fieldId });
      return;
    }
    // The button's settings are untyped schema data, so a templateFields that is no array becomes
    // an empty list and a templateLogic that is no record becomes an empty one.
    const props = propsOf(button);
    services.askReset({
      autoPhotoFieldId: fieldId,
      autoPhotoValue: photo,
      templateButton: button,
      templateFields: Array.isArray(props.templateFields) ? props.templateFields : [],
      templateLogic: isRecordValue(props.templateLogic) ? props.templateLogic : {},
    });
  };

  // Shared by both buttons to give them the same border, corners and padding.
  const box = { borderColor: colors.border, borderRadius: radius.md, padding: spacing(3) };
  return (
    <FormFieldContainer label={label} labelPosition={labelPosition} testID={testID}>
      <Pressable
        testID={`${testID ?? fieldId}-open`}
        accessibilityRole="button"
        onPress={() => void openAutoPhoto()}
        style={[styles.card, box, { backgroundColor: colors.accentBg }]}
      >
        <Text style={styles.icon}>📸✅</Text>
        <Text style={[styles.text, { color: colors.textPrimary }]}>
          {getLocalizedText(TEXTS.saved)}
        </Text>
        <Text style={[styles.face, { color: colors.accent }]}>
          {`👁️ ${getLocalizedText(TEXTS.view)}`}
        </Text>
      </Pressable>
      {services.readOnly ? null : (
        <Pressable
          testID={`${testID ?? fieldId}-again`}
          accessibilityRole="button"
          onPress={editAgain}
          style={[styles.again, box]}
        >
          <Text style={[styles.text, { color: colors.textPrimary }]}>
            {`🔄 ${getLocalizedText(TEXTS.again)}`}
          </Text>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>
            {getLocalizedText(TEXTS.againCaption)}
          </Text>
        </Pressable>
      )}
      {viewerUri ? <PhotoViewer uri={viewerUri} onClose={() => setViewerUri(null)} /> : null}
    </FormFieldContainer>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  again: { borderWidth: 1, borderStyle: 'dashed', marginTop: 8 },
  icon: { fontSize: 20 },
  text: { flex: 1, fontSize: 15, fontWeight: '600' },
  face: { fontSize: 14, fontWeight: '700' },
  caption: { fontSize: 12, marginTop: 2 },
  viewer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 40, right: 20, padding: 8 },
  closeText: { fontSize: 28, fontWeight: '700' },
});
