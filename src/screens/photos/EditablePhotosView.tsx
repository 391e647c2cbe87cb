/*
 * Shows an installation's photo fields slot by slot, lets the user add, preview and delete photos,
 * and saves the form as a draft when the done button is pressed. An effect opens the photos
 * session, then reads the form definition and derives the fields from its schema. The opened
 * source decides the mode: for a session the values are read from the form service's current form
 * on each render and can be edited, otherwise they come from the source itself and the view is
 * read-only. Adding a photo is handed to the caller through `onRequestEditor`, while deleting is
 * done here.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { showAlert } from '../../platform/alert';
import { ImageView } from '../../platform/imageView';
import { useTheme } from '../../ui/theme';
import { getCurrentForm, saveDraft, updateFormValue } from '../../v2/features/forms/service';
import { getFormDefinitionByVersionId } from '../../v2/features/templates/service';
import { imageSource } from '../fields';
import { ViewHeader, type ActionModalContext } from '../installations/quickActions';
import { CountBadge } from './CountBadge';
import { PhotoPreviewSheet } from './PhotoPreviewSheet';
import { removePhotoFiles } from '../../v2/features/photos';
import {
  capacityOf,
  getCurrentValue,
  getSlotLabel,
  photoSlotFieldsOf,
  slotsOf,
  type PhotoSlot,
  type PhotoSlotField,
} from './photoSlotFields';
import {
  openPhotosSession,
  photosFormVersionOf,
  type PhotoValuesSource,
} from './photosViewSession';
import {
  formVersionIdOf,
  installationIdOf,
  type PhotoPickSource,
  type PhotosViewInstallation,
  type RequestEditor,
} from './photosViewTypes';
import { getPhotoUri, localFileOf, type StoredPhoto } from '../../v2/features/photos';
import type { PreviewPhoto } from './previewPhoto';

export interface EditablePhotosViewProps {
  ctx: ActionModalContext;
  installation: PhotosViewInstallation;
  regionKey?: string;
  /**
   * Receives the picks for an empty slot; without it the camera and gallery buttons do nothing.
   */
  onRequestEditor?: RequestEditor;
  /**
   * Called before the modals close: true after a saved draft, false when the view is left through
   * the done button without saving. It isn't called when saving fails.
   */
  onAfterAction?: (saved: boolean) => void;
}

interface FieldSlots {
  field: PhotoSlotField;
  slots: PhotoSlot[];
}

/**
 * Shared by the empty placeholder and the filled thumbnail, so a row's first column keeps its
 * width when a slot changes state.
 */
const THUMB = 44;

/**
 * A photo without a uri still yields an entry. Dropping it would shift the sheet's positions
 * against `previewSlots`, which the delete handler relies on.
 */
const previewOf = (photo: unknown): PreviewPhoto => ({
  uri: getPhotoUri(photo as StoredPhoto) ?? '',
});

/** The photo fields of an open installation's form as slots over its one form session. */
export function EditablePhotosView({
  ctx,
  installation,
  regionKey,
  onRequestEditor,
  onAfterAction,
}: EditablePhotosViewProps) {
  const { colors, radius } = useTheme();
  const kurulumId = installationIdOf(installation);
  const formVersionId = photosFormVersionOf(kurulumId, formVersionIdOf(installation));
  // Starts as true only when both ids are there. Without them the effect returns at once, and
  // nothing would ever end the loading display.
  const [loading, setLoading] = useState(() => !!kurulumId && !!formVersionId);
  const [fields, setFields] = useState<PhotoSlotField[]>([]);
  const [source, setSource] = useState<PhotoValuesSource>({ kind: 'session' });
  // The form's data lives outside React state, so changing it draws nothing by itself. The count
  // is not read; setting it forces a render.
  const [, setRedraws] = useState(0);
  // Names the slot instead of holding its photo, so the sheet shows what the form holds at the
  // time of the render.
  const [preview, setPreview] = useState<{ fieldId: string; slotIndex: number } | null>(null);

  useEffect(() => {
    if (!kurulumId || !formVersionId) return;
    // The cleanup doesn't stop the work under way; it only makes this run ignore its results.
    let current = true;
    (async () => {
      try {
        // Awaited before the fields are set, because the first render with fields already reads
        // the slots' values from the opened source. The snapshot is a shallow copy of the
        // installation.
        const opened = await openPhotosSession({
          kurulumId,
          formVersionId,
          regionKey,
          kurulumSnapshot: { ...installation },
        });
        const definition = await getFormDefinitionByVersionId(formVersionId);
        const schema = definition?.schema as { fields?: unknown } | undefined;
        // Tested after the last await, and the source and fields are then set side by side, so
        // fields of one form aren't paired with values of another.
        if (!current) return;
        setSource(opened);
        setFields(photoSlotFieldsOf(schema?.fields));
      } catch {
        // the field list stays as it was
      } finally {
        // The early return above passes through here as well, so an outdated run has to be kept
        // out a second time.
        if (current) setLoading(false);
      }
    })();
    return () => {
      current = false;
    };
  }, [kurulumId, formVersionId, regionKey, installation]);

  const editable = source.kind === 'session';
  // Read again on each render rather than copied into state. With no current form the values are
  // an empty record, so the fields can still be laid out.
  const values = editable ? (getCurrentForm()?.data ?? {}) : source.values;
  const shown: FieldSlots[] = fields.map((field) => ({
    field,
    slots: slotsOf(field, getCurrentValue(values, field.id)),
  }));
  // A slot counts as filled when its photo is not null; the badge, the field counts and the done
  // button all rest on this test.
  const filledOf = (slots: PhotoSlot[]) => slots.filter((slot) => slot.photo !== null).length;
  const filled = shown.reduce((sum, { slots }) => sum + filledOf(slots), 0);
  // Counts places, not photos: fields with room for 3 and 1 and two filled slots between them give
  // "2/4" in the badge.
  const capacity = fields.reduce((sum, field) => sum + capacityOf(field), 0);

  // Hands on `holdsList` too, so the receiver can tell a field that keeps a list from one that
  // keeps a single value.
  const onPickSlot = (field: PhotoSlotField, slotIndex: number, from: PhotoPickSource) =>
    onRequestEditor?.(from, field.id, slotIndex, field.label, field.holdsList);

  const onDeleteSlot = (field: PhotoSlotField, slotIndex: number) => {
    // A copy, so the list held by the form isn't changed in place before `updateFormValue` gets
    // the new one.
    const list = [...getCurrentValue(getCurrentForm()?.data ?? {}, field.id)];
    // Taken before the slot is cleared, since the file to remove is found through this photo.
    const removed = list[slotIndex];
    if (field.holdsList) {
      // Cleared, not spliced out, so later photos keep their slots: deleting index 1 of [a, b, c]
      // leaves [a, null, c]. An index past the end leaves the list as it is.
      if (slotIndex < list.length) list[slotIndex] = null;
      updateFormValue(field.id, list);
    } else {
      updateFormValue(field.id, null);
    }
    const path = localFileOf(removed as StoredPhoto);
    // Comes after the form has let go of the photo, and only if it has a local file. It isn't
    // awaited, so the row changes without waiting for the disk.
    if (path) void removePhotoFiles(path);
    setRedraws((count) => count + 1);
    // The delete may come from the open sheet, whose slot is now empty.
    setPreview(null);
  };

  const onDone = async () => {
    // The opposite of `saving` below: this path is taken while the button reads as cancel. Keep
    // the two conditions in step, or the label will promise something else than the press does.
    if (!editable || filled === 0) {
      onAfterAction?.(false);
      ctx.closeAll();
      return;
    }
    // Null means the draft was not saved. The view then stays open with its slots as they are, so
    // the user can press again.
    if ((await saveDraft()) === null) {
      showAlert(t('error'), t('draftSaveError'));
      return;
    }
    showAlert(t('installActions.savedToDraftTitle'), t('installActions.savedToDraftBody'));
    onAfterAction?.(true);
    ctx.closeAll();
  };

  // Looked up by id in the current fields; if the field is gone, no sheet is shown.
  const previewed = preview && shown.find(({ field }) => field.id === preview.fieldId);
  // The sheet pages through filled slots only, so its positions differ from slot indexes: with
  // slots 0 and 2 filled, position 1 is slot 2.
  const previewSlots = previewed ? previewed.slots.filter((slot) => slot.photo !== null) : [];

  const slotRow = (field: PhotoSlotField, slot: PhotoSlot) => {
    const title = getSlotLabel(field, slot.index);
    const testID = `photos-slot-${field.id}-${slot.index}`;
    // An empty slot offers camera and gallery; a filled one offers the preview and delete. In
    // read-only mode the buttons are left out, but the preview still opens.
    if (slot.photo === null) {
      return (
        <View
          key={slot.index}
          testID={testID}
          style={[styles.row, { borderColor: colors.surfaceBorder, borderRadius: radius.sm }]}
        >
          <View
            style={[
              styles.placeholder,
              { borderColor: colors.surfaceBorder, borderRadius: radius.sm },
            ]}
          >
            <Text style={styles.faint}>📷</Text>
          </View>
          <Text style={[styles.slotTitle, { color: colors.textMuted }]}>{title}</Text>
          {editable ? (
            <>
              <SmallButton
                testID={`${testID}-camera`}
                sign="📸"
                label={t('photoPicker.takePhoto')}
                onPress={() => onPickSlot(field, slot.index, 'camera')}
              />
              <SmallButton
                testID={`${testID}-gallery`}
                sign="🖼️"
                label={t('photoPicker.pickFromGallery')}
                onPress={() => onPickSlot(field, slot.index, 'gallery')}
              />
            </>
          ) : null}
        </View>
      );
    }
    // Without a uri the row keeps its thumbnail box, which can still be pressed.
    const uri = getPhotoUri(slot.photo as StoredPhoto);
    return (
      <View
        key={slot.index}
        testID={testID}
        style={[styles.row, { borderColor: colors.successBorder, borderRadius: radius.sm }]}
      >
        <Pressable
          testID={`${testID}-thumb`}
          onPress={() => setPreview({ fieldId: field.id, slotIndex: slot.index })}
          style={[styles.thumb, { borderRadius: radius.sm }]}
        >
          {uri ? (
            <ImageView source={imageSource(uri)} resizeMode="cover" style={styles.fill} />
          ) : null}
        </Pressable>
        <Text style={[styles.slotTitle, styles.filledTitle, { color: colors.textPrimary }]}>
          {title}
          <Text style={{ color: colors.success }}> ✓</Text>
        </Text>
        {editable ? (
          <SmallButton
            testID={`${testID}-delete`}
            sign="🗑️"
            label={t('photoPicker.delete')}
            onPress={() => onDeleteSlot(field, slot.index)}
          />
        ) : null}
      </View>
    );
  };

  let body;
  // Tested before the field count, as `fields` is empty until the definition has been read.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="small" color={colors.primary} />
      </View>
    );
  } else if (fields.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={{ color: colors.textMuted }}>{t('installActions.noPhotoFields')}</Text>
      </View>
    );
  } else {
    // A field's own count appears only when it declares `maxPhotos`, while the badge above sums
    // the capacity of every field.
    body = (
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {shown.map(({ field, slots }) => (
          <View key={field.id} testID={`photos-field-${field.id}`} style={styles.section}>
            <View style={styles.sectionHead}>
              <Text style={[styles.sectionTitle, { color: colors.textPrimary }]}>
                {field.label}
              </Text>
              {field.maxPhotos !== undefined ? (
                <Text testID={`photos-field-${field.id}-count`} style={{ color: colors.textMuted }}>
                  {`${filledOf(slots)}/${field.maxPhotos}`}
                </Text>
              ) : null}
            </View>
            {slots.map((slot) => slotRow(field, slot))}
          </View>
        ))}
      </ScrollView>
    );
  }

  const saving = editable && filled > 0;
  // `initialIndex` is a position among the filled slots: with slots 0 and 2 filled, slot 2 opens
  // at 1. Should the slot not be found, `findIndex` gives -1 and `Math.max` turns it into 0.
  // Adding more from the sheet just closes it, which leads back to the rows and their buttons.
  return (
    <View testID="photos-view">
      <ViewHeader title={t('photos.title')} ctx={ctx} />
      {!loading && fields.length > 0 ? (
        <CountBadge
          testID="photos-progress"
          text={`${filled}/${capacity} ${t('photos.progress')}`}
          any={filled > 0}
        />
      ) : null}
      {body}
      <View style={styles.footer}>
        <Pressable
          testID="photos-back"
          accessibilityRole="button"
          onPress={ctx.pop}
          style={[
            styles.footerButton,
            { borderColor: colors.modalBorder, borderRadius: radius.md },
          ]}
        >
          <Text style={{ color: colors.textPrimary, fontWeight: '600' }}>
            {t('installActions.back')}
          </Text>
        </Pressable>
        <Pressable
          testID="photos-done"
          accessibilityRole="button"
          onPress={() => void onDone()}
          style={[
            styles.footerButton,
            saving
              ? { backgroundColor: colors.accentAmber, borderColor: colors.accentAmber }
              : { borderColor: colors.modalBorder },
            { borderRadius: radius.md },
          ]}
        >
          <Text style={{ color: saving ? '#fff' : colors.textPrimary, fontWeight: '600' }}>
            {saving ? t('installActions.saveToDraft') : t('cancel')}
          </Text>
        </Pressable>
      </View>
      {previewed && preview ? (
        <PhotoPreviewSheet
          visible
          mode={editable ? 'editable' : 'readonly'}
          fieldLabel={getSlotLabel(previewed.field, preview.slotIndex)}
          photos={previewSlots.map((slot) => previewOf(slot.photo))}
          initialIndex={Math.max(
            0,
            previewSlots.findIndex((slot) => slot.index === preview.slotIndex),
          )}
          onClose={() => setPreview(null)}
          onDelete={(position) => {
            // Turns the sheet's position back into a slot index; a position outside the filled
            // slots deletes nothing.
            const slot = previewSlots[position];
            if (slot) onDeleteSlot(previewed.field, slot.index);
          }}
          onAddMore={() => setPreview(null)}
        />
      ) : null}
    </View>
  );
}

/** A sign alone is no name for a screen reader: `label` names the action in words. */
function SmallButton({
  sign,
  label,
  onPress,
  testID,
}: {
  sign: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { colors, radius } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.small, { borderColor: colors.surfaceBorder, borderRadius: radius.sm }]}
    >
      <Text>{sign}</Text>
    </Pressable>
  );
}

/**
 * `slotTitle` takes the free width and so pushes the buttons to the row's right edge.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 10 },
  list: { maxHeight: 480 },
  listContent: { padding: 12 },
  section: { marginBottom: 14, gap: 6 },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionTitle: { fontWeight: '700', fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, padding: 6 },
  placeholder: {
    width: THUMB,
    height: THUMB,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  faint: { opacity: 0.4 },
  thumb: { width: THUMB, height: THUMB, overflow: 'hidden', backgroundColor: '#111' },
  fill: { width: '100%', height: '100%' },
  slotTitle: { flex: 1 },
  filledTitle: { fontWeight: '600' },
  small: { borderWidth: 1, paddingHorizontal: 8, paddingVertical: 4 },
  footer: { flexDirection: 'row', gap: 10, padding: 12 },
  footerButton: { flex: 1, borderWidth: 1, paddingVertical: 12, alignItems: 'center' },
});
