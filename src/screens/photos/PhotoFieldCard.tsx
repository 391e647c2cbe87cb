/*
 * Draws one photo field as a card and hands each tap back to the caller, keeping no state of its
 * own. The mode decides the layout: it sets the thumbnail size, the card's edge and whether the
 * camera and gallery buttons appear. The photos array drives the rest, from the count in the title
 * row to the thumbnails or the empty box. Thumbnails report their index in that array, so the
 * caller must read the position against the same array it passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { ImageView } from '../../platform/imageView';
import { shadow, useTheme } from '../../ui/theme';
import { getPhotoSource, type PhotoDisplayMode, type PreviewPhoto } from './previewPhoto';

export interface PhotoFieldCardProps {
  label: string;
  multi: boolean;
  /**
   * Only printed in the count; the buttons below do not look at it.
   */
  maxPhotos?: number;
  photos: PreviewPhoto[];
  mode: PhotoDisplayMode;
  /**
   * Disables and dims both buttons, while thumbnails can still be opened.
   */
  busy?: boolean;
  onTakePhoto: () => void;
  onPickGallery: () => void;
  /**
   * Gets the index in photos, starting at 0. Without it a tap on a thumbnail does nothing.
   */
  onPreview?: (position: number) => void;
  testID?: string;
}

/**
 * Widths only; the height is three quarters of them, so a read-only thumbnail is 100 by 75 and an
 * editable one 72 by 54.
 */
export const THUMB_WIDTH = { readonly: 100, editable: 72 } as const;

/** "3/10", "3", "✓" or nothing. */
export function photoCountText(count: number, multi: boolean, maxPhotos?: number): string {
  // A single-photo field shows a tick instead of a number and ignores maxPhotos. With no photo the
  // text is empty here, while a multi field would give "0/10"; the card asks for this text only
  // when it has photos.
  if (!multi) return count > 0 ? '✓' : '';
  return maxPhotos !== undefined ? `${count}/${maxPhotos}` : String(count);
}

/** One photo field's card: title, count and thumbnails; in editable mode also camera and gallery. */
export function PhotoFieldCard({
  label,
  multi,
  maxPhotos,
  photos,
  mode,
  busy = false,
  onTakePhoto,
  onPickGallery,
  onPreview,
  testID = 'photo-field-card',
}: PhotoFieldCardProps) {
  const { colors, radius } = useTheme();
  const editable = mode === 'editable';
  const hasPhotos = photos.length > 0;
  // An empty read-only field has nothing to show or to do, so the whole card goes. An empty
  // editable one stays, since its buttons are the way to add the first photo.
  if (!hasPhotos && !editable) return null;
  const width = editable ? THUMB_WIDTH.editable : THUMB_WIDTH.readonly;
  // The editable card is set off by a hairline border, the read-only one by a shadow.
  const surface = editable
    ? { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.surfaceBorder }
    : shadow(1);

  // The two buttons come from one list of tuples. Its "as const" keeps the type of each place in a
  // tuple, so onPress stays a function after destructuring instead of a union with the strings.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: colors.surfaceGlass, borderRadius: radius.lg },
        surface,
      ]}
    >
      <View style={styles.titleRow}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
          {label}
        </Text>
        {hasPhotos ? (
          <View
            testID={`${testID}-count`}
            style={[styles.pill, { backgroundColor: colors.successBg }]}
          >
            <View style={[styles.dot, { backgroundColor: colors.success }]} />
            <Text style={[styles.pillText, { color: colors.success }]}>
              {photoCountText(photos.length, multi, maxPhotos)}
            </Text>
          </View>
        ) : (
          <View style={[styles.pill, { backgroundColor: colors.surfaceMuted }]}>
            <Text style={[styles.pillText, { color: colors.textMuted }]}>
              {t('photos.fieldEmpty')}
            </Text>
          </View>
        )}
      </View>
      {hasPhotos ? (
        <View style={styles.thumbs}>
          {photos.map((photo, position) => {
            // A photo without a source gets no thumbnail but keeps its place. With three photos of
            // which the second has none, the thumbnails report positions 0 and 2 and a multi
            // field's count still says 3.
            const source = getPhotoSource(photo);
            if (!source) return null;
            return (
              <Pressable
                key={position}
                testID={`${testID}-thumb-${position}`}
                onPress={() => onPreview?.(position)}
                style={[styles.thumb, { width, height: width * 0.75, borderRadius: radius.sm }]}
              >
                <ImageView source={source} resizeMode="cover" style={styles.fill} />
              </Pressable>
            );
          })}
        </View>
      ) : (
        <View
          style={[styles.emptyBox, { borderColor: colors.surfaceBorder, borderRadius: radius.md }]}
        >
          <Text style={styles.emptyGlyph}>📷</Text>
          <Text style={{ color: colors.textMuted }}>{t('photos.fieldEmpty')}</Text>
        </View>
      )}
      {editable ? (
        <View style={styles.buttons}>
          {(
            [
              ['camera', `📸 ${t('installActions.camera')}`, colors.accentAmber, onTakePhoto],
              ['gallery', `🖼️ ${t('installActions.gallery')}`, colors.accent, onPickGallery],
            ] as const
          ).map(([key, text, tint, onPress]) => (
            <Pressable
              key={key}
              testID={`${testID}-${key}`}
              accessibilityRole="button"
              disabled={busy}
              onPress={onPress}
              style={[
                styles.button,
                { borderColor: tint, borderRadius: radius.md, opacity: busy ? 0.7 : 1 },
              ]}
            >
              <Text style={[styles.buttonText, { color: tint }]}>{text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The thumbnail hides its overflow so that the image, which fills it, is cut to the rounded
 * corners. Its dark background shows wherever the image has not been painted.
 */
const styles = StyleSheet.create({
  card: { padding: 12, marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '700' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  pillText: { fontSize: 12, fontWeight: '700' },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { overflow: 'hidden', backgroundColor: '#111' },
  fill: { width: '100%', height: '100%' },
  emptyBox: {
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    paddingVertical: 16,
    gap: 4,
  },
  emptyGlyph: { fontSize: 32 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 10 },
  button: { flex: 1, borderWidth: 1, paddingVertical: 8, alignItems: 'center' },
  buttonText: { fontWeight: '600' },
});
