/**
 * The canvas: the base image stretched over the box (which has the photo's aspect), then the
 * shapes, the shape being drawn, the texts and the logos, each kind by ascending layer.
 */
import { useMemo } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

import { t } from '../../app/i18n';
import { ImageView } from '../../platform/imageView';
import { logger } from '../../utils/logger';
import { byLayer } from './compositionRequest';
import type { EditorSize } from './editorTypes';
import { DrawingRenderer, ShapePreview } from './DrawingRenderer';
import { LogoOverlay } from './LogoOverlay';
import { TextOverlay } from './TextOverlay';
import type { EditorItemsState } from './useEditorItems';
import type { OutputSettings } from '../../v2/features/photos';

const log = logger('PHOTO_EDITOR');

export interface EditorCanvasProps {
  /**
   * The size the canvas is asked to take. The next field is the size it was measured at, and that
   * is the one the items are placed by.
   */
  box: EditorSize;
  canvasSize: EditorSize;
  onCanvasLayout: (size: EditorSize) => void;
  /**
   * While this is empty the loading sign is shown, even if no copy is being prepared.
   */
  baseImageUri: string;
  preparing: boolean;
  items: EditorItemsState;
  output: OutputSettings;
  /** Raw touches on the canvas that draw a shape while a shape tool is armed. */
  drawingHandlers?: GestureResponderHandlers;
}

export function EditorCanvas({
  box,
  canvasSize,
  onCanvasLayout,
  baseImageUri,
  preparing,
  items,
  output,
  drawingHandlers,
}: EditorCanvasProps) {
  // Reports the size the canvas really got. A layout with a zero side is dropped, because item
  // positions are scaled by this size and would all collapse onto one edge.
  const measured = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) onCanvasLayout({ width, height });
  };
  // A move changes one list only; the other two keep their order without sorting again.
  const shapes = useMemo(() => byLayer(items.shapes), [items.shapes]);
  // Sorted again only when the list itself is replaced, so changes must come as a new array; a
  // list altered in place would keep its old order here.
  const texts = useMemo(() => byLayer(items.texts), [items.texts]);
  const logos = useMemo(() => byLayer(items.logos), [items.logos]);
  // An armed tool or a shape in progress is enough. The shape layers then refuse touches, so these
  // reach the handlers on the canvas view.
  const drawingActive = items.tool !== 'none' || items.drawing !== null;
  // The size of the output image, handed to shapes and logos beside the canvas size; texts don't
  // receive it.
  const target = { mainImageWidth: output.targetWidth, mainImageHeight: output.targetHeight };
  // Later children lie above earlier ones, so moving a block here changes what covers what. The
  // drawing handlers sit on the outer view and get the touches that the items leave alone. The
  // shape being drawn is wrapped in a view without touches, so it can't catch the finger that
  // draws it.
  return (
    <View
      testID="photo-editor-canvas"
      onLayout={measured}
      style={{ width: box.width, height: box.height }}
      {...drawingHandlers}
    >
      {baseImageUri && !preparing ? (
        <View testID="photo-editor-base-image" style={StyleSheet.absoluteFill}>
          <ImageView
            source={{ uri: baseImageUri }}
            resizeMode="stretch"
            style={StyleSheet.absoluteFill}
            onError={() => log.warn('The base image could not be shown')}
          />
        </View>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator color="#fff" />
          <Text style={styles.loadingText}>
            {t(preparing ? 'photoEditor.preparing' : 'photoEditor.loading')}
          </Text>
        </View>
      )}
      {shapes.map((shape) => (
        <DrawingRenderer
          key={shape.id}
          item={shape}
          canvasSize={canvasSize}
          isSelected={items.isSelected('shape', shape.id)}
          isDrawingToolActive={drawingActive}
          {...target}
          {...items.shapeOperations}
        />
      ))}
      {items.drawing ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <ShapePreview item={items.drawing} />
        </View>
      ) : null}
      {texts.map((text) => (
        <TextOverlay
          key={text.id}
          item={text}
          canvasSize={canvasSize}
          isSelected={items.isSelected('text', text.id)}
          {...items.textOperations}
        />
      ))}
      {logos.map((logo) => (
        <LogoOverlay
          key={logo.id}
          item={logo}
          canvasSize={canvasSize}
          isSelected={items.isSelected('logo', logo.id)}
          {...target}
          {...items.logoOperations}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: '#fff', marginTop: 8, fontSize: 14 },
});
