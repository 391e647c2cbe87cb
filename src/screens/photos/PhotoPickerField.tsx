/**
 * The form field that holds one photo: the camera and the gallery while it has none, viewing
 * (after a download when only the back end holds it) and deleting once it has one. A capture
 * checks the naming fields, the permission and the orientation, then goes through the editor.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { plainPath } from '../../core/composition/fileAddress';
import { ensurePermission } from '../../core/permissions';
import { MessageDialog, MessageDialogButton } from '../../ui/layout/MessageDialog';
import { failureKind, logger } from '../../utils/logger';
import { FormFieldContainer, useFormTheme, type LabelPosition } from '../fields';
import {
  CompletePhotoEditor,
  type EditorOrientation,
  type EditorSaveResult,
  type PhotoNamingProps,
} from '../photoEditor';
import { OrientationAnimation, HINT_DELAY_MS } from './OrientationAnimation';
import {
  checkPhotoOrientationAndAsk,
  type OrientationChoice,
  type OrientationDecision,
  type OrientationQuestion,
} from './orientationDecision';
import { OrientationMismatchModal } from './OrientationMismatchModal';
import {
  deleteReplacedPhotoFile,
  downloadAndSavePhoto,
  exifHasPosition,
  footerShowsPosition,
  lockScreenTo,
  missingNamingFields,
  readPreferredOrientation,
  wait,
  windowOrientation,
} from '../../v2/features/photos';
import type { PhotoSession } from './photoSession';
import {
  checkNeedsDownload,
  localPathOf,
  type PhotoValue,
  type StoredPhoto,
  PhotoOrientation,
} from '../../v2/features/photos';
import { PhotoViewer } from './PhotoViewer';
import { professionalPhotoSystem } from './professionalPhotoSystem';

const log = logger('PHOTO_PICKER');

/**
 * The camera path awaits this hint, while the editor path runs its shorter one on a timer.
 */
export const HINT_BEFORE_CAMERA_MS = 3000;
export const HINT_BEFORE_EDITOR_MS = 1800;
/**
 * Time given to the window to turn after a lock. The second wait comes only when the first lock
 * did not bring the wanted orientation, so locking adds at most 300 + 200 = 500 ms of waiting.
 */
const FIRST_LOCK_WAIT_MS = 300;
const SECOND_LOCK_WAIT_MS = 200;
const EDITOR_AFTER_LOCK_MS = 200;
/**
 * The buttons stay busy this long after a capture has ended, so a quick second tap does not start
 * another one.
 */
const BUSY_CLEAR_MS = 1000;

export interface PhotoPickerFieldProps extends PhotoNamingProps {
  label: string;
  value: StoredPhoto | null;
  required?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  errorText?: string;
  helperText?: string;
  labelPosition?: LabelPosition;
  /**
   * Called after the editor saves and also when a download hands over its stored photo, so it does
   * not always mean a new picture.
   */
  onPhotoSaved: (value: PhotoValue) => void;
  onDeletePhoto: () => void;
  testID?: string;
}

/**
 * Shared defaults outside the component: an inline {} or [] would be a new object on each render
 * and reach the editor as a changed prop.
 */
const EMPTY_VALUES: Record<string, unknown> = {};
const EMPTY_FIELDS: unknown[] = [];

interface Hint {
  visible: boolean;
  orientation: PhotoOrientation;
}

/**
 * The question together with the resolver of the promise that waits for its answer.
 */
type Prompt = OrientationQuestion & { answer: (choice: OrientationChoice) => void };

/**
 * Null stands for an orientation that could not be read. Callers treat it differently: openEditor
 * then skips the turn, while runCamera counts it as differing from the preference and shows the
 * hint.
 */
function safeWindowOrientation(): PhotoOrientation | null {
  try {
    return windowOrientation();
  } catch {
    return null;
  }
}

function FieldButton({
  label,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  const { colors, radius } = useFormTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        {
          borderColor: colors.border,
          borderRadius: radius.md,
          opacity: disabled ? 0.5 : 1,
        },
      ]}
    >
      <Text style={[styles.buttonText, { color: colors.textPrimary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * memo skips a render when all props are shallowly equal, so callbacks that are new on each parent
 * render undo its effect.
 */
export const PhotoPickerField = memo(function PhotoPickerField(props: PhotoPickerFieldProps) {
  const {
    label,
    value,
    required,
    readOnly = false,
    disabled = false,
    errorText,
    helperText,
    labelPosition = 'top',
    onPhotoSaved,
    onDeletePhoto,
    photoNamingFieldIds,
    photoFooter,
    formValues = EMPTY_VALUES,
    schemaFields = EMPTY_FIELDS,
    kurulumSnapshot,
    regionKey,
    fieldId,
    sequenceNumber = 1,
    slotNumber,
    fieldLabel,
    fieldType,
  } = props;
  const testID = props.testID ?? `photo-field-${fieldId ?? 'photo'}`;
  // Viewing does not depend on this. Read-only hides the delete, camera and gallery buttons;
  // disabled leaves them in place but greyed out.
  const editable = !readOnly && !disabled;
  const [busy, setBusy] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [needsDownload, setNeedsDownload] = useState(false);
  const [session, setSession] = useState<PhotoSession | null>(null);
  const [editorShown, setEditorShown] = useState(false);
  const [editorOrientation, setEditorOrientation] = useState<EditorOrientation | undefined>();
  const [hint, setHint] = useState<Hint>({ visible: false, orientation: 'portrait' });
  const [prompt, setPrompt] = useState<Prompt | null>(null);
  const [missing, setMissing] = useState<string[] | null>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [viewerShown, setViewerShown] = useState(false);
  // Same session as the state, but readable at once, without waiting for a render. Both are
  // written through hold, which keeps them equal.
  const heldSession = useRef<PhotoSession | null>(null);
  // Holds each timer started through later. The array is only pushed to, never replaced, so the
  // unmount cleanup reaches them all.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // Cleared when value changes or the field unmounts, so a late answer about an earlier photo
    // cannot overwrite the one for the present photo.
    let current = true;
    checkNeedsDownload(value).then((needed) => current && setNeedsDownload(needed));
    return () => {
      current = false;
    };
  }, [value]);

  // Stops pending steps on unmount; otherwise one of them could still lock the screen for a field
  // that is gone. Clearing a timer that has already fired does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const later = (ms: number, step: () => void) => {
    timers.current.push(setTimeout(step, ms));
  };

  const hold = (next: PhotoSession | null) => {
    heldSession.current = next;
    setSession(next);
  };

  // Resolves only after the hint has been hidden again, so the caller can await it before going
  // on. The updater changes visible alone and keeps the orientation.
  const showHintFor = async (orientation: PhotoOrientation, ms: number) => {
    setHint({ visible: true, orientation });
    await wait(ms);
    setHint((shown) => ({ ...shown, visible: false }));
  };

  // Passes when no naming fields are set up or none of them is missing. Otherwise it stores the
  // missing labels, which opens the dialog that lists them, and the capture stops before any
  // permission is asked.
  const guardPasses = (): boolean => {
    if (!photoNamingFieldIds?.length) return true;
    const labels = missingNamingFields(photoNamingFieldIds, schemaFields, formValues);
    if (labels.length === 0) return true;
    setMissing(labels);
    return false;
  };

  // Puts the question on screen and returns a promise that stays pending until the modal calls
  // answer. Its back key and cancel button answer too, so each way out of the modal lets the
  // capture continue.
  const ask = (question: OrientationQuestion) =>
    new Promise<OrientationChoice>((answer) => setPrompt({ ...question, answer }));

  /** Shows the editor, after the hint and a turn when the window stands the other way. */
  const openEditor = (turnTo: PhotoOrientation) => {
    const show = () => setEditorShown(true);
    // With the window already right, or unreadable, the editor opens at once. Otherwise the hint
    // shows for 1800 ms, the screen is locked, and the editor follows 200 ms later, 2000 ms in
    // all. Both steps go through later, so an unmount cancels them.
    const now = safeWindowOrientation();
    if (now === null || now === turnTo) return show();
    setHint({ visible: true, orientation: turnTo });
    later(HINT_BEFORE_EDITOR_MS, () => {
      setHint((shown) => ({ ...shown, visible: false }));
      void lockScreenTo(turnTo);
      later(EDITOR_AFTER_LOCK_MS, show);
    });
  };

  // Common end of the camera and gallery paths: settles the orientation, asking the user if
  // needed, then either drops the session or opens the editor with it.
  const decideAndOpen = async (taken: PhotoSession) => {
    const preferred = await readPreferredOrientation();
    let decision: OrientationDecision;
    // With no preference there is nothing to compare, so nothing is asked. The editor gets no
    // orientation of its own, yet openEditor below still turns the window to landscape by the
    // fallback.
    if (!preferred) {
      setEditorOrientation(undefined);
      decision = { shouldOpen: true };
    } else {
      try {
        decision = await checkPhotoOrientationAndAsk(taken, preferred, {
          setEditorOrientation,
          ask,
        });
      } catch {
        // A failed check does not cost the user the photo: the editor opens in landscape, as if
        // that had been decided.
        setEditorOrientation('landscape');
        decision = { shouldOpen: true, editorOrientation: 'landscape' };
      }
    }
    // On a refusal the session is let go. The camera path has already held it, so returning alone
    // would leave it behind.
    if (!decision.shouldOpen) return hold(null);
    // The session must be held before the editor appears, because the editor reads it from state
    // and saveEditor reads its EXIF from the ref.
    hold(taken);
    openEditor(decision.editorOrientation ?? 'landscape');
  };

  // Asks for location only when the footer prints a position and the EXIF data has none. The
  // answer is not looked at, so a refusal does not stop the capture.
  const askPositionFor = async (exif?: Record<string, unknown> | null) => {
    if (!footerShowsPosition(photoFooter) || exifHasPosition(exif)) return;
    await ensurePermission('location', { interactive: true });
  };

  const runCamera = async () => {
    // guardPasses comes last because it can open a dialog, which should happen only for a tap that
    // would otherwise count.
    if (!editable || busy || !guardPasses()) return;
    if (!(await ensurePermission('camera', { interactive: true }))) return;
    const preferred = await readPreferredOrientation();
    // The hint is shown only when the window differs from the preference, but the lock below is
    // applied in either case, so the device cannot turn during the capture.
    if (preferred && preferred !== safeWindowOrientation()) {
      await showHintFor(preferred, HINT_BEFORE_CAMERA_MS);
    }
    if (preferred) {
      await lockScreenTo(preferred);
      await wait(FIRST_LOCK_WAIT_MS);
      // Checks whether the turn has taken place and locks once more if not. There is no third try;
      // the capture goes on either way.
      if (safeWindowOrientation() !== preferred) {
        await lockScreenTo(preferred);
        await wait(SECOND_LOCK_WAIT_MS);
      }
    }
    // No photo exists yet, so null stands for its EXIF data, and the location permission is
    // settled before the camera opens.
    await askPositionFor(null);
    setBusy(true);
    try {
      const taken = await professionalPhotoSystem.takePhoto(preferred);
      // Without a photo there is nothing to decide. The finally block still runs and frees the
      // buttons.
      if (!taken) return;
      hold(taken);
      await decideAndOpen(taken);
    } catch (failure) {
      // Only the kind of failure is logged, not the error itself.
      log.error('Photo capture failed:', { kind: failureKind(failure) });
    } finally {
      later(BUSY_CLEAR_MS, () => setBusy(false));
    }
  };

  // Unlike the camera path this one neither hints nor locks before picking, since an existing
  // photo's orientation is already fixed.
  const runGallery = async () => {
    if (!editable || busy || !guardPasses()) return;
    if (!(await ensurePermission('photos', { interactive: true }))) return;
    setBusy(true);
    try {
      const picked = await professionalPhotoSystem.pickFromGallery();
      if (!picked) return;
      // Asked after the pick, because only now is it known whether the photo carries its own
      // position.
      await askPositionFor(picked.metadata.exif);
      await decideAndOpen(picked);
    } catch (failure) {
      log.error('Photo selection failed:', { kind: failureKind(failure) });
    } finally {
      later(BUSY_CLEAR_MS, () => setBusy(false));
    }
  };

  // Leaving without saving: the session and the chosen orientation are dropped, the field's value
  // stays as it was, and the screen returns to portrait.
  const closeEditor = () => {
    setEditorShown(false);
    hold(null);
    setEditorOrientation(undefined);
    void lockScreenTo('portrait');
  };

  const saveEditor = (result: EditorSaveResult) => {
    setEditorShown(false);
    void lockScreenTo('portrait');
    const filePath = plainPath(result.composedImageUri);
    // Must be built before hold(null) below, which would take the session's EXIF data away. An
    // empty fieldLabel or fieldType falls back just like a missing one, because || is used and not
    // ??.
    const next: PhotoValue = {
      uri: result.composedImageUri,
      filePath,
      exif: heldSession.current?.metadata.exif ?? null,
      overlays: result.overlays ?? [],
      drawings: result.drawings ?? [],
      metadata: result.metadata,
      fieldLabel: fieldLabel || label,
      fieldType: fieldType || 'photo',
      slotNumber,
    };
    hold(null);
    // Here value is still the previous photo, as onPhotoSaved has not run yet. The new path goes
    // along with the old one. The deletion is not awaited, so it does not hold up the save.
    void deleteReplacedPhotoFile(localPathOf(value), filePath);
    onPhotoSaved(next);
  };

  const view = async () => {
    // A photo already on the device opens straight away; only one that still has to be fetched
    // goes through the download below.
    if (!needsDownload) return setViewerShown(true);
    setDownloading(true);
    const placed = await downloadAndSavePhoto({
      value,
      fieldId,
      formValues,
      photoNamingFieldIds,
      schemaFields,
      kurulumSnapshot,
      regionKey,
      slotNumber,
      sequenceNumber,
      fieldLabel,
      fieldType,
      // The stored photo goes to the form by the same callback as an edited one, so the form's
      // value is updated before the viewer opens.
      onPhotoSaved: (photo) => onPhotoSaved(photo as unknown as PhotoValue),
    });
    setDownloading(false);
    // If nothing was placed, needsDownload stays true and the button keeps offering the download.
    if (!placed) return;
    setNeedsDownload(false);
    setViewerShown(true);
  };

  // The empty dependency list is enough, since React's state setters keep their identity. The
  // screen goes back to portrait whichever way it was held in the viewer.
  const closeViewer = useCallback(() => {
    void lockScreenTo('portrait');
    setViewerShown(false);
  }, []);
  const closeMissing = useCallback(() => setMissing(null), []);
  const closeDelete = useCallback(() => setConfirmingDelete(false), []);

  // A value whose uri is missing or empty counts as no photo, so the field offers the camera and
  // gallery again.
  const hasPhoto = typeof value?.uri === 'string' && value.uri !== '';
  // A running download wins over needsDownload, which stays true until the file has been placed.
  const viewText = downloading
    ? '⏳ İndiriliyor...'
    : needsDownload
      ? '\u2B07\uFE0F İndir ve Görüntüle'
      : `\u{1F441}\uFE0F ${t('photoPicker.view')}`;
  const processing = `\u23F3 ${t('photoPicker.processing')}`;

  return (
    <FormFieldContainer
      label={label}
      required={required}
      errorText={errorText}
      helperText={helperText}
      labelPosition={labelPosition}
      testID={testID}
    >
      {hasPhoto ? (
        <View style={styles.row}>
          <FieldButton
            testID={`${testID}-view`}
            label={viewText}
            disabled={downloading}
            onPress={() => void view()}
          />
          {readOnly ? null : (
            <FieldButton
              testID={`${testID}-delete`}
              label={`\u{1F5D1}\uFE0F ${t('photoPicker.delete')}`}
              disabled={!editable}
              onPress={() => setConfirmingDelete(true)}
            />
          )}
        </View>
      ) : readOnly ? null : (
        <View style={styles.row}>
          <FieldButton
            testID={`${testID}-camera`}
            label={busy ? processing : `\u{1F4F7} ${t('photoPicker.takePhoto')}`}
            disabled={!editable || busy}
            onPress={() => void runCamera()}
          />
          <FieldButton
            testID={`${testID}-gallery`}
            label={busy ? processing : `\u{1F5BC}\uFE0F ${t('photoPicker.pickFromGallery')}`}
            disabled={!editable || busy}
            onPress={() => void runGallery()}
          />
        </View>
      )}
      <OrientationAnimation
        visible={hint.visible}
        orientation={hint.orientation}
        autoDismiss
        autoDismissDelay={HINT_DELAY_MS}
        onDismiss={() => setHint((shown) => ({ ...shown, visible: false }))}
      />
      {prompt ? (
        <OrientationMismatchModal
          visible
          photoOrientation={prompt.photoOrientation}
          preferredOrientation={prompt.preferredOrientation}
          onResult={(choice) => {
            // Takes the modal down and then settles the promise from ask. Without the second call
            // decideAndOpen would wait for good.
            setPrompt(null);
            prompt.answer(choice);
          }}
        />
      ) : null}
      <MessageDialog
        visible={missing !== null}
        sign={'\u26A0\uFE0F'}
        signInBadge
        title={t('photoPicker.missingFields.title')}
        message={t('photoPicker.missingFields.message')}
        onBack={closeMissing}
        testID={`${testID}-missing`}
      >
        <View style={styles.list}>
          {(missing ?? []).map((name, index) => (
            <Text key={`${index}-${name}`} style={styles.listLine}>
              • {name}
            </Text>
          ))}
        </View>
        <MessageDialogButton
          testID={`${testID}-missing-ok`}
          kind="primary"
          label={t('ok')}
          onPress={closeMissing}
        />
      </MessageDialog>
      <MessageDialog
        visible={confirmingDelete}
        sign={'\u{1F5D1}\uFE0F'}
        signInBadge
        title={t('deletePhotoTitle')}
        message={t('deletePhotoMessage')}
        onBack={closeDelete}
        testID={`${testID}-confirm-delete`}
      >
        <MessageDialogButton
          testID={`${testID}-confirm-delete-yes`}
          kind="danger"
          label={t('delete')}
          onPress={() => {
            setConfirmingDelete(false);
            // The field only reports the delete. It goes back to the camera and gallery once the
            // caller passes a value without a uri.
            onDeletePhoto();
          }}
        />
        <MessageDialogButton
          testID={`${testID}-confirm-delete-no`}
          kind="plain"
          label={t('cancel')}
          onPress={closeDelete}
        />
      </MessageDialog>
      <PhotoViewer
        visible={viewerShown}
        value={value as StoredPhoto | null}
        onClose={closeViewer}
      />
      <CompletePhotoEditor
        visible={editorShown}
        sessionData={session}
        photoNamingFieldIds={photoNamingFieldIds?.length ? photoNamingFieldIds : undefined}
        photoFooter={photoFooter}
        formValues={formValues}
        schemaFields={schemaFields}
        kurulumSnapshot={kurulumSnapshot}
        regionKey={regionKey}
        fieldId={fieldId}
        sequenceNumber={sequenceNumber}
        slotNumber={slotNumber}
        fieldLabel={fieldLabel}
        fieldType={fieldType}
        editorOrientation={editorOrientation}
        onClose={closeEditor}
        onSave={saveEditor}
      />
    </FormFieldContainer>
  );
});

/**
 * Buttons with flex 1 share the row evenly, and the view button fills it when read-only mode
 * leaves out the delete button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  list: { marginBottom: 12 },
  listLine: { fontSize: 14, lineHeight: 22 },
});
