/**
 * A full-screen pager through photos with pinch and double-tap zoom, arrows, a thumbnail strip
 * and a counter. Pages have the size the window had when the app started, so the pager never
 * measures them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  FlatList,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ImageView } from '../../platform/imageView';
import { AppModal } from '../../ui/layout/AppModal';
import { useSafeInsets } from '../../ui/layout/useSafeInsets';
import { useTheme } from '../../ui/theme';
import { imageSource } from '../../v2/features/photos';
import { t } from './pickText';
import { useViewerZoom, type ViewerZoom } from './useViewerZoom';

/** The photo to show; only its address is read. */
export interface ViewerPhoto {
  /**
   * Goes through imageSource for both the full page and its thumbnail in the strip. It is not used
   * as a key: pages and thumbnails are keyed by position, so the same address may appear twice in
   * the list.
   */
  uri: string;
  fieldId?: string;
  fieldLabel?: string;
}

/**
 * With visible false nothing is rendered. initialIndex counts from 0 and sets only the starting
 * page; later moves stay inside the viewer and are not reported to the caller, which hears only
 * onClose.
 */
export interface FullScreenImageViewerProps {
  visible: boolean;
  photos: readonly ViewerPhoto[];
  initialIndex: number;
  onClose: () => void;
}

/**
 * Read once when the module loads, so a later rotation or resize changes neither the page width
 * nor the offsets computed from it. Page layout, scroll targets and the reading of a swipe all
 * rest on this one width and must go on sharing it.
 */
const START_WINDOW = Dimensions.get('window');
const PAGE = { width: START_WINDOW.width, height: START_WINDOW.height };
/**
 * Leaves 150 points of the page free, split evenly because the page centres its content: a window
 * 844 high gives a photo area of 694 with 75 above and 75 below.
 */
const PHOTO_AREA = { width: PAGE.width, height: PAGE.height - 150 };
const OPENING_SCROLL_MS = 100;

/**
 * Lets the list work out where any page lies, even one not rendered yet, which initialScrollIndex
 * and long jumps from the strip need. With a width of 390, page 3 starts at 1170.
 */
const pageLayout = (_data: ArrayLike<ViewerPhoto> | null | undefined, index: number) => ({
  length: PAGE.width,
  offset: PAGE.width * index,
  index,
});

/**
 * All pages receive the same zoom object, and current decides which one of them uses it. loading
 * is worked out by the parent, so a page holds no state of its own.
 */
interface PageProps {
  photo: ViewerPhoto;
  index: number;
  current: boolean;
  loading: boolean;
  zoom: ViewerZoom;
  onSettled: (index: number) => void;
}

/**
 * Only the current page is wrapped in the animated view with the gesture handlers; otherwise one
 * pinch would scale the neighbours too. Gaining or losing the wrapper changes the element type at
 * that place, so React mounts the image anew. The spinner does not return then, because the parent
 * remembers that the page has settled.
 */
function Page({ photo, index, current, loading, zoom, onSettled }: PageProps) {
  const { colors } = useTheme();
  // Loading and failing both report the page as settled, so a photo that cannot be loaded does not
  // leave its spinner turning for good.
  const image = (
    <ImageView
      source={imageSource(photo.uri)}
      resizeMode="contain"
      style={PHOTO_AREA}
      onLoad={() => onSettled(index)}
      onError={() => onSettled(index)}
      testID={`image-viewer-page-${index}-image`}
    />
  );
  // The spinner lies over the photo with pointerEvents off, so touches still reach the zoom
  // handlers beneath it while the photo loads.
  return (
    <View testID={`image-viewer-page-${index}`} style={[styles.page, PAGE]}>
      {current ? (
        <Animated.View
          testID="image-viewer-photo"
          style={[PHOTO_AREA, zoom.transformStyle]}
          {...zoom.handlers}
        >
          {image}
        </Animated.View>
      ) : (
        image
      )}
      {loading ? (
        <View style={styles.pageSpinner} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/** Every opening, and every new start index while open, starts afresh with the zoom reset. */
export function FullScreenImageViewer(props: FullScreenImageViewerProps) {
  // Returning null unmounts OpenViewer, which throws away its index, its settled pages and its
  // zoom state. The hooks live in the inner component so that this early return comes before none
  // of them.
  if (!props.visible) return null;
  // A changed key makes React replace the viewer instead of updating it, and that is how
  // useState(initialIndex) comes to read the new index.
  return <OpenViewer key={props.initialIndex} {...props} />;
}

/**
 * index is the single source for the counter, the arrows, the marked thumbnail and the page that
 * can be zoomed. It changes in two ways: goToPhoto sets it and then moves the pager, while
 * onSwipeEnd reads it back from a pager the user has moved.
 */
function OpenViewer({ photos, initialIndex, onClose }: FullScreenImageViewerProps) {
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const pager = useRef<FlatList<ViewerPhoto>>(null);
  const [index, setIndex] = useState(initialIndex);
  // Keyed by page index. Entries are only ever set to true, so a page that has loaded or failed
  // once shows no spinner again during this opening.
  const [settled, setSettled] = useState<Record<number, boolean>>({});
  const zoom = useViewerZoom();
  const { resetZoom } = zoom;

  // Puts the pager on the start page once more, shortly after mounting and without animation, so
  // that no pages slide past. For index 2 and a width of 390 it scrolls to 780. The cleanup
  // cancels the timer if the viewer closes first.
  useEffect(() => {
    const timer = setTimeout(
      () => pager.current?.scrollToOffset({ offset: initialIndex * PAGE.width, animated: false }),
      OPENING_SCROLL_MS,
    );
    return () => clearTimeout(timer);
  }, [initialIndex]);

  // Shared by both arrows and the thumbnails. The index changes at once, so counter and strip are
  // ahead of the scroll animation; if the end of that scroll is reported to onSwipeEnd, it finds
  // the same page and does nothing.
  const goToPhoto = useCallback(
    (next: number) => {
      if (next < 0 || next >= photos.length) return;
      // The zoom belongs to whichever page is current, so without the reset the next photo would
      // take over the old scale. A zoomed viewer also keeps the pager locked.
      resetZoom();
      setIndex(next);
      pager.current?.scrollToOffset({ offset: next * PAGE.width, animated: true });
    },
    [photos.length, resetZoom],
  );

  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs small deviations in the resting offset: 779.6 / 390 is 1.999 and gives page
    // 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / PAGE.width);
    // A swipe that falls back to the same page changes nothing, and an offset beyond either end of
    // the list is dropped.
    if (page === index || page < 0 || page >= photos.length) return;
    resetZoom();
    setIndex(page);
  };

  // The functional update builds on the newest record, so two pages settling close together do not
  // overwrite each other's entry. It also lets the callback keep one identity.
  const onSettled = useCallback(
    (page: number) => setSettled((current) => ({ ...current, [page]: true })),
    [],
  );

  const several = photos.length > 1;
  // What a page shows depends on index, settled and zoom, none of which are in the data array.
  // extraData names them for the list, so that a change in any of them reaches the rendered pages.
  const renderPage = ({ item, index: page }: ListRenderItemInfo<ViewerPhoto>) => (
    <Page
      photo={item}
      index={page}
      current={page === index}
      loading={!settled[page]}
      zoom={zoom}
      onSettled={onSettled}
    />
  );
  // The pager cannot scroll while zoomed, which keeps a drag on the enlarged photo from turning
  // the page. The start index is clamped: with 3 photos, 7 becomes 2 and -1 becomes 0, and an
  // empty list gives 0.
  return (
    <AppModal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <StatusBar hidden />
      <View testID="image-viewer" style={styles.screen}>
        <FlatList
          ref={pager}
          testID="image-viewer-pager"
          data={photos as ViewerPhoto[]}
          keyExtractor={(_photo, page) => String(page)}
          renderItem={renderPage}
          extraData={[index, settled, zoom.zoomed]}
          horizontal
          pagingEnabled
          scrollEnabled={!zoom.zoomed}
          showsHorizontalScrollIndicator={false}
          getItemLayout={pageLayout}
          initialScrollIndex={Math.min(Math.max(initialIndex, 0), Math.max(photos.length - 1, 0))}
          initialNumToRender={1}
          windowSize={3}
          removeClippedSubviews
          onMomentumScrollEnd={onSwipeEnd}
        />
        <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
          <Pressable
            testID="image-viewer-close"
            accessibilityLabel={t('close', 'Schließen', 'Close', 'Kapat')}
            accessibilityRole="button"
            onPress={onClose}
            style={styles.headerBox}
          >
            <Text style={styles.close}>✕</Text>
          </Pressable>
          <Text testID="image-viewer-counter" style={styles.counter}>
            {`${index + 1} / ${photos.length}`}
          </Text>
          <View style={styles.headerBox} />
        </View>
        {several && index > 0 ? (
          <Pressable
            testID="image-viewer-previous"
            accessibilityLabel={t(
              'previousPhoto',
              'Vorheriges Foto',
              'Previous photo',
              'Önceki fotoğraf',
            )}
            accessibilityRole="button"
            onPress={() => goToPhoto(index - 1)}
            style={[styles.arrow, styles.arrowLeft]}
          >
            <Text style={styles.arrowText}>‹</Text>
          </Pressable>
        ) : null}
        {several && index < photos.length - 1 ? (
          <Pressable
            testID="image-viewer-next"
            accessibilityLabel={t('nextPhoto', 'Nächstes Foto', 'Next photo', 'Sonraki fotoğraf')}
            accessibilityRole="button"
            onPress={() => goToPhoto(index + 1)}
            style={[styles.arrow, styles.arrowRight]}
          >
            <Text style={styles.arrowText}>›</Text>
          </Pressable>
        ) : null}
        {several ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={[styles.strip, { bottom: insets.bottom + 20 }]}
            contentContainerStyle={styles.stripContent}
          >
            {photos.map((photo, page) => (
              <Pressable
                key={page}
                testID={`image-viewer-strip-${page}`}
                accessibilityRole="imagebutton"
                accessibilityState={{ selected: page === index }}
                onPress={() => goToPhoto(page)}
                style={[
                  styles.stripThumb,
                  { borderColor: page === index ? colors.primary : 'transparent' },
                ]}
              >
                <ImageView source={imageSource(photo.uri)} resizeMode="cover" style={styles.fill} />
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <Text
          testID="image-viewer-hint"
          pointerEvents="none"
          style={[styles.hint, { bottom: insets.bottom + 90 }]}
        >
          {t(
            'chainData_zoomHint',
            'Doppeltippen zum Zoomen',
            'Double tap to zoom',
            'Yakınlaştırmak için çift dokun',
          )}
        </Text>
      </View>
    </AppModal>
  );
}

/**
 * The empty headerBox on the right balances the close button and so keeps the counter centred. The
 * arrow's margin of -25 is half its height, which centres it on the 50% line. The strip ends 80
 * above the bottom inset (20 + 60), so the hint at 90 clears it by 10. Thumbnails keep their
 * border when unselected, only transparent, so selecting one does not shift its picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { alignItems: 'center', justifyContent: 'center' },
  pageSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingBottom: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  headerBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  close: { color: '#FFFFFF', fontSize: 22 },
  counter: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -25,
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  arrowLeft: { left: 10 },
  arrowRight: { right: 10 },
  arrowText: { color: '#FFFFFF', fontSize: 32, lineHeight: 36 },
  strip: { position: 'absolute', left: 0, right: 0, height: 60 },
  stripContent: { alignItems: 'center', paddingHorizontal: 6 },
  stripThumb: {
    width: 50,
    height: 50,
    marginHorizontal: 4,
    borderRadius: 6,
    borderWidth: 2,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: 'rgba(255, 255, 255, 0.5)',
    fontSize: 12,
  },
});
