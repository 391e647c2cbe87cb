/**
 * A photo field's full-screen viewer: the photo in a box of its canvas or measured size, the
 * screen turned to the photo's orientation, and a prompt outlet of its own above it.
 */
import { useEffect, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { backKey } from '../../platform/backKey';
import { getImageSize, ImageView } from '../../platform/imageView';
import { AppModal } from '../../ui/layout/AppModal';
import { PermissionPromptOutlet } from '../../ui/permissions';
import { palette } from '../../ui/theme';
import { imageSource } from '../fields';
import { calculateCanvasSize } from '../photoEditor';
import { lockScreenTo, orientationOf } from '../../v2/features/photos';
import { getPhotoUri, type StoredPhoto } from '../../v2/features/photos';

interface Box {
  width: number;
  height: number;
}

/**
 * The parent owns `visible`: neither the close button nor the back key hides the viewer itself,
 * both only call `onClose`. With `visible` true and a null `value`, the viewer still opens and
 * shows the not-found text.
 */
export interface PhotoViewerProps {
  visible: boolean;
  value: StoredPhoto | null;
  onClose: () => void;
}

/**
 * Reads the window at the moment of the call and does not subscribe to changes, so a turned screen
 * is seen only by the next call.
 */
const windowBox = (): Box => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

/**
 * Gives null unless both canvas sides are present and nonzero, which sends the caller on to
 * measuring. The orientation comes from the photo's own size, not the canvas: 4000 by 3000 gives
 * landscape whatever the canvas is. Missing sides count as 0, and 0 > 0 is false, so an unknown or
 * square photo is portrait.
 */
function canvasOf(value: StoredPhoto): { box: Box; landscape: boolean } | null {
  const metadata = value.metadata as
    { width?: number; height?: number; canvasSize?: Partial<Box> } | undefined;
  const canvas = metadata?.canvasSize;
  if (!canvas?.width || !canvas.height) return null;
  return {
    box: { width: canvas.width, height: canvas.height },
    landscape: (metadata?.width ?? 0) > (metadata?.height ?? 0),
  };
}

/** The box the photo is shown in, once known; the screen is turned to match. */
function usePhotoBox(visible: boolean, value: StoredPhoto | null): Box | null {
  // The box is stored with the address it was made for, so a box left from the previous photo can
  // be told apart.
  const [box, setBox] = useState<{ uri: string; box: Box } | null>(null);
  const uri = typeof value?.uri === 'string' ? value.uri : '';
  useEffect(() => {
    if (!visible || !uri || !value) return;
    // Cleared by the cleanup, so a size that arrives after closing or after a change of photo
    // neither sets a box nor turns the screen.
    let current = true;
    const settle = (next: Box, landscape: boolean) => {
      if (!current) return;
      setBox({ uri, box: next });
      void lockScreenTo(landscape ? 'landscape' : 'portrait');
    };
    // A stored canvas settles at once, without reading the image.
    const known = canvasOf(value);
    if (known) settle(known.box, known.landscape);
    else {
      // When measuring fails, the photo gets the whole window and a portrait screen, so the box is
      // settled either way.
      getImageSize({ uri: getPhotoUri(value) ?? uri }).then(
        ({ width, height }) => {
          const screen = windowBox();
          const fitted = calculateCanvasSize({
            photoWidth: width,
            photoHeight: height,
            screenWidth: screen.width,
            screenHeight: screen.height,
            orientation: orientationOf(width, height),
            reservedHeight: 0,
          });
          settle(fitted, orientationOf(width, height) === 'landscape');
        },
        () => settle(windowBox(), false),
      );
    }
    return () => {
      current = false;
    };
    // Measured again only for another address, not for every new value record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, uri]);
  // For the render between a new address and its effect, the state still holds the old box;
  // comparing addresses gives null then.
  return visible && box?.uri === uri ? box.box : null;
}

export function PhotoViewer({ visible, value, onClose }: PhotoViewerProps) {
  const known = usePhotoBox(visible, value);
  useEffect(() => {
    if (!visible) return;
    // The comma expression closes the viewer and then returns true. What `addTaker` returns
    // becomes the effect's cleanup. The modal's own close request goes through `backKey.press()`
    // rather than straight to `onClose`.
    return backKey.addTaker(() => (onClose(), true));
  }, [visible, onClose]);
  // This return must stay below the hooks, since React needs the same hooks in each render.
  if (!visible) return null;
  // Until the box is known, the photo is drawn in the full window.
  const box = known ?? windowBox();
  const shown = value && value.uri ? getPhotoUri(value) : undefined;
  return (
    <AppModal
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => backKey.press()}
    >
      <View testID="photo-viewer" style={[styles.root, { backgroundColor: palette.black }]}>
        {shown ? (
          <View testID="photo-viewer-box" style={{ width: box.width, height: box.height }}>
            <ImageView
              testID="photo-viewer-image"
              source={imageSource(shown)}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
            />
          </View>
        ) : (
          <View style={styles.missing}>
            <Text style={styles.missingTitle}>Fotoğraf bulunamadı</Text>
            <Text style={styles.small}>URI: {String(value?.uri ?? '')}</Text>
            <Text style={styles.small}>Value: {JSON.stringify(value)}</Text>
          </View>
        )}
        <Pressable
          testID="photo-viewer-close"
          accessibilityRole="button"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
        <PermissionPromptOutlet />
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missing: { padding: 24, alignItems: 'center' },
  missingTitle: { color: palette.white, fontSize: 18, marginBottom: 12 },
  small: { color: palette.white, fontSize: 11, opacity: 0.7 },
  close: {
    position: 'absolute',
    top: 50,
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  closeText: { color: palette.white, fontSize: 28, lineHeight: 30 },
});
