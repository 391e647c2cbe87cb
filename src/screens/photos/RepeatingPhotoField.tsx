/**
 * The form field of a numbered series of photos: one photo picker field per slot, a title per
 * slot, and a counter against the maximum. The field's value is the whole slot list.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getLocale, t } from '../../app/i18n';
import { FormFieldContainer, useFormTheme } from '../fields';
import type { FieldNamingProps } from '../photoEditor';
import { removePhotoFiles } from '../../v2/features/photos';
import { PhotoPickerField } from './PhotoPickerField';
import { normaliseSlots, withPhotoDeleted, withPhotoSaved, type Slot } from './photoSlots';
import { localPathOf, type PhotoValue, type StoredPhoto } from '../../v2/features/photos';

/**
 * `index` is the slot number counted from 1, as in the titles, not the array position. `label`
 * maps a language code to a name.
 */
export interface PhotoSlotLabel {
  index: number;
  label?: Record<string, unknown>;
}

/**
 * `value` must keep its identity while its content is unchanged, because a new array makes the
 * field rebuild its slots. An empty slot is null in the list.
 */
export interface RepeatingPhotoFieldProps extends FieldNamingProps {
  label: string;
  value?: Slot<StoredPhoto>[];
  required?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  errorText?: string;
  helperText?: string;
  maxPhotos?: number;
  requiredCount?: number;
  initialVisibleCount?: number;
  photoLabels?: PhotoSlotLabel[];
  onValueChange: (slots: Slot<StoredPhoto>[]) => void;
  onPhotoSaved?: (photo: PhotoValue, index: number) => void;
  globalSequenceMap?: Readonly<Record<string, number>>;
  testID?: string;
}

/**
 * A shared constant instead of `[]` in the parameter list: a fresh array in each render would
 * always differ from the remembered one, set state during rendering again and again, and make
 * React stop with a re-render error.
 */
const NO_SLOTS: Slot<StoredPhoto>[] = [];
const NO_LABELS: PhotoSlotLabel[] = [];
const NO_NUMBERS: Readonly<Record<string, number>> = {};

/** The title of slot n, with its own name in the current language when it has one. */
export function getPhotoLabel(photoLabels: readonly PhotoSlotLabel[], slotNumber: number): string {
  // The optional chaining lets null entries in the list pass. With duplicate numbers the first
  // entry wins.
  const entry = photoLabels.find((candidate) => candidate?.index === slotNumber);
  // 'tr' stands in only for an empty locale. A name missing in the current language is not looked
  // up in another one; the slot then gets the plain numbered title.
  const name = entry?.label?.[getLocale() || 'tr'];
  if (typeof name === 'string' && name) {
    // The name goes in through a function because `replace` gives `$` sequences in a replacement
    // string a special meaning; a name such as "A$&B" would otherwise come out changed. The number
    // is filled in first, so a name containing "{index}" stays as typed.
    return t('repeatingPhoto.photoLabelWithName')
      .replace('{index}', String(slotNumber))
      .replace('{name}', () => name);
  }
  return t('repeatingPhoto.photoLabel').replace('{index}', String(slotNumber));
}

export const RepeatingPhotoField = memo(function RepeatingPhotoField({
  label,
  value = NO_SLOTS,
  required = false,
  readOnly = false,
  disabled = false,
  errorText,
  helperText,
  maxPhotos,
  requiredCount = 0,
  initialVisibleCount = 5,
  photoLabels = NO_LABELS,
  onValueChange,
  onPhotoSaved,
  photoNamingFieldIds,
  photoFooter,
  formValues,
  schemaFields,
  kurulumSnapshot,
  regionKey,
  fieldId,
  globalSequenceMap = NO_NUMBERS,
  testID,
}: RepeatingPhotoFieldProps) {
  const { colors } = useFormTheme();
  const limits = { initialVisibleCount, maxPhotos };
  // Remembers which props the slot list was last built from.
  const [source, setSource] = useState({ value, initialVisibleCount });
  const [slots, setSlots] = useState(() => normaliseSlots(value, limits));
  // Setting state while rendering makes React redo this component before its children are drawn,
  // so no slot shows the old list. An effect would draw it once first. The array is compared by
  // identity, so a list sent out by `publish` and handed back as a copy is normalised once more.
  if (source.value !== value || source.initialVisibleCount !== initialVisibleCount) {
    setSource({ value, initialVisibleCount });
    setSlots(normaliseSlots(value, limits));
  }
  // The handlers build on the newest list, also after awaited file removals, and keep their
  // identity so that the slots' photo fields are drawn again only when their own props change.
  const newest = useRef(slots);
  const host = useRef({ onValueChange, onPhotoSaved, limits });
  // Runs after each commit, without a dependency list, so the refs match what was last rendered
  // before the user can act on it.
  useLayoutEffect(() => {
    newest.current = slots;
    host.current = { onValueChange, onPhotoSaved, limits };
  });

  // The ref is set before the state because state is visible only after the next render. If slots
  // 1 and 2 are saved in the same tick, the second save starts from a list that already holds the
  // first photo; reading `slots` would lose it.
  const publish = useCallback((next: Slot<StoredPhoto>[]) => {
    newest.current = next;
    setSlots(next);
    host.current.onValueChange(next);
  }, []);

  const handlePhotoSaved = useCallback(
    (index: number, photo: PhotoValue) => {
      // The parent receives the whole new list before it is told about the single photo.
      publish(withPhotoSaved<StoredPhoto>(newest.current, index, photo, host.current.limits));
      host.current.onPhotoSaved?.(photo, index);
    },
    [publish],
  );

  const handlePhotoDeleted = useCallback(
    async (index: number) => {
      const path = localPathOf(newest.current[index] ?? null);
      // The slot is emptied only after the files are gone; if the removal rejects, `publish` is
      // not reached and the slot keeps its photo. A slot without a local path is emptied straight
      // away.
      if (path) await removePhotoFiles(path);
      publish(withPhotoDeleted(newest.current, index, host.current.limits));
    },
    [publish],
  );

  const filled = slots.filter((slot) => slot !== null).length;
  const base = testID ?? `repeating-photo-${fieldId ?? 'photo'}`;
  return (
    <FormFieldContainer
      label={label}
      required={required}
      errorText={errorText}
      helperText={helperText}
      labelPosition="top"
      testID={base}
    >
      {maxPhotos ? (
        <Text testID={`${base}-count`} style={[styles.counter, { color: colors.textSecondary }]}>
          {t('repeatingPhoto.photoCount')
            .replace('{current}', String(filled))
            .replace('{max}', String(maxPhotos))}
        </Text>
      ) : null}
      {slots.map((slot, index) => {
        // Array positions start at 0, while titles, test ids and field ids use this number. As the
        // key it ties a photo field to its position, not to the photo in it.
        const n = index + 1;
        // For a `fieldId` of "front", the third slot gets "front_3". The same string is the key
        // into `globalSequenceMap`; without a `fieldId`, or with no number or 0 in the map, the
        // sequence number falls back to `n`.
        const slotId = fieldId ? `${fieldId}_${n}` : undefined;
        // With `requiredCount` 2, slots 1 and 2 carry the star and slot 3 does not; with 0 no slot
        // does.
        const slotRequired = requiredCount > 0 && n <= requiredCount;
        return (
          <View key={n} style={styles.slot} testID={`${base}-slot-${n}`}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>
              {getPhotoLabel(photoLabels, n)}
              {slotRequired ? ' *' : ''}
            </Text>
            <PhotoSlot
              index={index}
              slot={slot}
              required={slotRequired}
              readOnly={readOnly}
              disabled={disabled}
              onSaved={handlePhotoSaved}
              onDeleted={handlePhotoDeleted}
              photoNamingFieldIds={photoNamingFieldIds}
              photoFooter={photoFooter}
              formValues={formValues}
              schemaFields={schemaFields}
              kurulumSnapshot={kurulumSnapshot}
              regionKey={regionKey}
              fieldId={slotId}
              sequenceNumber={(slotId && globalSequenceMap[slotId]) || n}
              fieldLabel={label}
              testID={`${base}-photo-${n}`}
            />
          </View>
        );
      })}
    </FormFieldContainer>
  );
});

interface PhotoSlotProps extends FieldNamingProps {
  index: number;
  slot: Slot<StoredPhoto>;
  required: boolean;
  readOnly: boolean;
  disabled: boolean;
  onSaved: (index: number, photo: PhotoValue) => void;
  onDeleted: (index: number) => Promise<void>;
  sequenceNumber: number;
  fieldLabel: string;
  testID: string;
}

/**
 * Binds the slot's index to the two shared handlers. Doing this inline in the parent's map would
 * create new functions in each render and defeat the `memo` here.
 */
const PhotoSlot = memo(function PhotoSlot({
  index,
  slot,
  onSaved,
  onDeleted,
  ...shared
}: PhotoSlotProps) {
  const saved = useCallback((photo: PhotoValue) => onSaved(index, photo), [onSaved, index]);
  // Drops the promise, so the picker field gets a plain callback that returns nothing.
  const deleted = useCallback(() => void onDeleted(index), [onDeleted, index]);
  return (
    <PhotoPickerField
      {...shared}
      label=""
      value={slot}
      labelPosition="top"
      slotNumber={index + 1}
      fieldType="repeatingPhoto"
      onPhotoSaved={saved}
      onDeletePhoto={deleted}
    />
  );
});

const styles = StyleSheet.create({
  counter: { fontSize: 13, textAlign: 'center', marginBottom: 8 },
  slot: { marginBottom: 12 },
  title: { fontSize: 14, fontWeight: '600', marginBottom: 4 },
});
