/*
 * Shows a field's photos one per page in a dark modal and tracks which page is in view. The page
 * sizes and the start page are fixed when the component mounts, and the scroll offset is then
 * turned into a page number that feeds both the counter and the delete button. A delete first goes
 * through a confirming alert and reaches the caller as a position; the sheet never changes the
 * photos itself. While it is visible the sheet also takes the back key and closes through onClose.
 */
import { useEffect, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { t } from '../../app/i18n';
import { showAlert } from '../../platform/alert';
import { backKey } from '../../platform/backKey';
import { ImageView } from '../../platform/imageView';
import { AppModal } from '../../ui/layout/AppModal';
import { PermissionPromptOutlet } from '../../ui/permissions';
import { alpha, palette, useTheme } from '../../ui/theme';
import { getPhotoSource, type PhotoDisplayMode, type PreviewPhoto } from './previewPhoto';

export interface PhotoPreviewSheetProps {
  visible: boolean;
  photos: PreviewPhoto[];
  fieldLabel: string;
  /**
   * Read at mount only. A caller that wants another start page must mount the sheet anew, for
   * example with a different key.
   */
  initialIndex?: number;
  /**
   * 'editable' shows the delete and add buttons and 'readonly' an empty strip in their place; any
   * other string shows neither.
   */
  mode: PhotoDisplayMode | string;
  onClose: () => void;
  /**
   * Gets the page in view, counted from 0, and only after the user has confirmed.
   */
  onDelete?: (position: number) => void;
  onAddMore?: () => void;
}

/**
 * Taken off the window width once, not per side: a 390 wide window gives pages of 358. The image
 * height is a share of the window height, so 800 gives 440.
 */
const SIDE_MARGIN = 32;
const IMAGE_HEIGHT_SHARE = 0.55;
const CLOSE_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** Asks before a delete; only the confirming button reports the position. */
export function handleDelete(position: number, onDelete?: (position: number) => void): void {
  // The cancel button has no handler, so choosing it leaves the photos alone. The position is
  // fixed when the alert opens; a later page change does not alter what gets deleted.
  showAlert(t('photos.delete.title'), t('photos.delete.confirm'), [
    { text: t('cancel'), style: 'cancel' },
    { text: t('delete'), style: 'destructive', onPress: () => onDelete?.(position) },
  ]);
}

/** A full-screen dark pager over one field's photos, with a page counter. */
export function PhotoPreviewSheet({
  visible,
  photos,
  fieldLabel,
  initialIndex = 0,
  mode,
  onClose,
  onDelete,
  onAddMore,
}: PhotoPreviewSheetProps) {
  const { colors, radius } = useTheme();
  const window = useWindowDimensions();
  // Sized once, so a turn of the device does not move the pages under the finger.
  const [size] = useState(() => ({
    pageWidth: window.width - SIDE_MARGIN,
    imageHeight: window.height * IMAGE_HEIGHT_SHARE,
  }));
  // Counted from 0; the counter adds one, so page 0 of three photos reads "1/3".
  const [page, setPage] = useState(initialIndex);
  // Kept apart from page so that the list's initial index does not move along as the user swipes.
  const [firstIndex] = useState(initialIndex);

  // Registered only while visible, since the component may stay mounted with the modal closed. The
  // taker returns true after closing, and what addTaker returns serves as the cleanup.
  useEffect(() => {
    if (!visible) return;
    return backKey.addTaker(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);

  // Rounds to the nearest page. With pages 358 wide, an offset of 716 gives 2, while 500 gives
  // about 1.4 and so page 1. The web calls this during the scroll too, so there the counter
  // changes about halfway between two pages.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(event.nativeEvent.contentOffset.x / size.pageWidth));

  // The start index is held within the list: 5 with three photos becomes 2, and an empty list gets
  // none. getItemLayout lets the list jump there without measuring the pages before it, which
  // holds only while each page is exactly pageWidth wide. The permission outlet sits inside the
  // modal because a native modal covers what is drawn outside it.
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View
        testID="photo-preview-sheet"
        style={[styles.backdrop, { backgroundColor: alpha(palette.black, 0.95) }]}
      >
        <View style={[styles.header, { width: size.pageWidth }]}>
          <Text numberOfLines={1} style={styles.title}>
            {fieldLabel}
          </Text>
          {photos.length > 1 ? (
            <Text testID="photo-preview-counter" style={styles.counter}>
              {`${page + 1}/${photos.length}`}
            </Text>
          ) : null}
          <Pressable
            testID="photo-preview-close"
            accessibilityLabel={t('close')}
            accessibilityRole="button"
            hitSlop={CLOSE_HIT_SLOP}
            onPress={onClose}
            style={styles.close}
          >
            <Text style={styles.closeSign}>✕</Text>
          </Pressable>
        </View>
        <View style={{ width: size.pageWidth, height: size.imageHeight }}>
          <FlatList
            testID="photo-preview-pager"
            data={photos}
            horizontal
            pagingEnabled
            snapToInterval={size.pageWidth}
            decelerationRate="fast"
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={
              photos.length > 0 ? Math.min(firstIndex, photos.length - 1) : undefined
            }
            getItemLayout={(_data, index) => ({
              length: size.pageWidth,
              offset: size.pageWidth * index,
              index,
            })}
            keyExtractor={(_photo, index) => String(index)}
            onMomentumScrollEnd={settle}
            // The web's scroll view reports no end of momentum: there each position counts.
            onScroll={Platform.OS === 'web' ? settle : undefined}
            scrollEventThrottle={32}
            renderItem={({ item, index }) => {
              // A photo without a source keeps its page, blank but at full width. Leaving it out
              // would make later pages disagree with the offsets from getItemLayout and with the
              // positions given to onDelete.
              const source = getPhotoSource(item);
              return (
                <View
                  testID={`photo-preview-page-${index}`}
                  style={[
                    styles.page,
                    { width: size.pageWidth, height: size.imageHeight, borderRadius: radius.md },
                  ]}
                >
                  {source ? (
                    <ImageView
                      testID={`photo-preview-image-${index}`}
                      source={source}
                      resizeMode="contain"
                      style={styles.fill}
                    />
                  ) : null}
                </View>
              );
            }}
          />
        </View>
        {mode === 'editable' ? (
          <View style={styles.actions}>
            <Pressable
              testID="photo-preview-delete"
              accessibilityRole="button"
              onPress={() => handleDelete(page, onDelete)}
              style={[styles.action, { borderColor: colors.danger, borderRadius: radius.md }]}
            >
              <Text
                style={[styles.actionText, { color: colors.danger }]}
              >{`🗑️ ${t('delete')}`}</Text>
            </Pressable>
            <Pressable
              testID="photo-preview-add"
              accessibilityRole="button"
              onPress={() => onAddMore?.()}
              style={[styles.action, { borderColor: colors.accentAmber, borderRadius: radius.md }]}
            >
              <Text style={[styles.actionText, { color: colors.accentAmber }]}>
                {`➕ ${t('photos.addMore')}`}
              </Text>
            </Pressable>
          </View>
        ) : mode === 'readonly' ? (
          <View style={styles.spacer} />
        ) : null}
        <PermissionPromptOutlet />
      </View>
    </AppModal>
  );
}

/**
 * The header is placed absolutely, so it takes no room and the pager stays centred with the strip
 * below it. Texts in the header are a fixed white instead of a theme colour, because the backdrop
 * is nearly black in every theme.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    position: 'absolute',
    top: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  title: { flex: 1, color: '#fff', fontSize: 17, fontWeight: '700' },
  counter: { color: 'rgba(255,255,255,0.6)', fontSize: 14 },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  closeSign: { color: '#fff', fontSize: 16, fontWeight: '700' },
  page: { backgroundColor: 'rgba(20,20,20,0.5)', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  actions: { flexDirection: 'row', gap: 16, marginTop: 20, justifyContent: 'center' },
  action: { borderWidth: 1, paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { fontWeight: '600' },
  spacer: { height: 60 },
});
