/**
 * The full-screen photo editor: the photo's reduced copy on a canvas of the photo's aspect, the
 * logos, shapes and texts placed on it, and on save the full photo composed with them into the
 * installation's photo folder.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { t } from '../../app/i18n';
import type { PhotoFooterOptions } from '../../core/composition/imageComposer';
import type { PhotoNamingContext } from '../../core/composition/photoPath';
import { showAlert } from '../../platform/alert';
import { backKey } from '../../platform/backKey';
import { systemChrome } from '../../platform/systemChrome';
import { showToast } from '../../ui/feedback';
import { AppModal } from '../../ui/layout/AppModal';
import { PermissionPromptOutlet } from '../../ui/permissions';
import { failureKind, logger } from '../../utils/logger';
import type { PhotoSession } from '../photos/photoSession';
import { calculateCanvasSize } from './canvasSize';
import { photoOrientation } from './compositionRequest';
import { EditorCanvas } from './EditorCanvas';
import { LandscapeControls, PortraitBottomBar, PortraitHeader } from './EditorChrome';
import { ToolsOverlays, ToolsToggle } from './EditorTools';
import type {
  EditorOrientation,
  EditorSaveResult,
  EditorSize,
  PhotoNamingProps,
} from './editorTypes';
import { saveEditedPhoto } from './photoSave';
import { ShapeDrawing } from './shapeDrawing';
import { useEditorItems } from './useEditorItems';
import { useEditorTools } from './useEditorTools';
import { useOutputSettings } from './useOutputSettings';
import { usePreviewCopy } from './usePreviewCopy';

const log = logger('PHOTO_EDITOR');

/** Until the portrait header is measured. */
export const HEADER_HEIGHT_GUESS = 64;
/** The canvas is drawn only above this size on both sides. */
const MIN_CANVAS_EDGE = 100;
const INITIAL_SIZE: EditorSize = { width: 100, height: 100 };
// The same text in every language: no dictionary holds it.
const BASE_IMAGE_MISSING = 'Temel görsel bulunamadı';

export interface CompletePhotoEditorProps extends PhotoNamingProps {
  visible: boolean;
  sessionData: PhotoSession | null;
  onSave: (result: EditorSaveResult) => void;
  onClose: () => void;
  /** Forces the layout and the screen lock. */
  editorOrientation?: EditorOrientation;
}

/**
 * These defaults live outside the component to keep one identity. A literal in the parameter list
 * would be a new object on every render, and would rebuild namingContext and the save callback
 * each time.
 */
const NO_VALUES: Record<string, unknown> = {};
const NO_FIELDS: unknown[] = [];

export function CompletePhotoEditor({
  visible,
  sessionData,
  onSave,
  onClose,
  photoNamingFieldIds,
  photoFooter,
  formValues = NO_VALUES,
  schemaFields = NO_FIELDS,
  kurulumSnapshot,
  regionKey,
  fieldId = 'photo',
  sequenceNumber = 1,
  slotNumber,
  fieldLabel,
  fieldType,
  editorOrientation,
}: CompletePhotoEditorProps) {
  const window = useWindowDimensions();
  // Until ready is true, no preview copy is asked for and the screen is not locked, since both
  // depend on the loaded settings.
  const { output, layout, ready } = useOutputSettings(visible, editorOrientation);
  const items = useEditorItems();
  const tools = useEditorTools(items, layout, visible);
  // One drawing object serves the component's whole life, so a drag survives re-renders. Its
  // handlers are made once; the attach effect below gives it the current items and canvas size.
  const [drawing] = useState(() => new ShapeDrawing());
  const drawingHandlers = useMemo(() => drawing.handlers(), [drawing]);
  const preview = usePreviewCopy(visible && ready, sessionData, output);
  const [saving, setSaving] = useState(false);
  // The state above drives the display, but it changes only with the next render. The ref changes
  // at once, so a second tap on save in between is turned away.
  const savingNow = useRef(false);
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);
  // The size the placed items are measured against. It goes to the canvas, to the shape drawing
  // and into the save, so all three must see the same value.
  const [canvasSize, setCanvasSize] = useState<EditorSize>(INITIAL_SIZE);
  const [deviceTurns, setDeviceTurns] = useState(0);
  const locked = useRef(false);
  // Runs again whenever the items or the canvas size change. What attach returns becomes the
  // effect's cleanup, so the old attachment ends before the new one starts.
  useEffect(() => drawing.attach({ items, canvasSize }), [drawing, items, canvasSize]);

  const namingContext = useMemo<PhotoNamingContext>(
    () => ({
      formValues: formValues as PhotoNamingContext['formValues'],
      schemaFields,
      kurulumSnapshot,
      regionKey,
      fieldId,
      sequenceNumber,
      slotNumber,
      fieldLabel,
      fieldType,
      ...(photoNamingFieldIds?.length ? { photoNamingFieldIds } : {}),
    }),
    [
      formValues,
      schemaFields,
      kurulumSnapshot,
      regionKey,
      fieldId,
      sequenceNumber,
      slotNumber,
      fieldLabel,
      fieldType,
      photoNamingFieldIds,
    ],
  );

  // Each side falls back on its own: a missing, zero or negative width takes the output's target
  // width while a valid height is kept.
  const photoWidth = positive(sessionData?.metadata?.width) ?? output.targetWidth;
  const photoHeight = positive(sessionData?.metadata?.height) ?? output.targetHeight;
  const fitOrientation = photoOrientation({ output, photoWidth, photoHeight, editorOrientation });

  // Closing discards the opening's work; a save still running completes on its own.
  const { discardAll } = items;
  // The visibility of the last render is compared during rendering, so the reset happens before
  // the screen is drawn again rather than in a later effect. Storing the new value first ends the
  // repetition: the next pass finds both equal.
  const [shownBefore, setShownBefore] = useState(visible);
  if (shownBefore !== visible) {
    setShownBefore(visible);
    if (!visible) {
      discardAll();
      setSaving(false);
    }
  }

  // The screen is locked once per opening. The ref keeps a later change of layout or settings from
  // locking again, and hiding the editor clears it for the next opening. A forced orientation goes
  // before the layout from the settings.
  useEffect(() => {
    if (!visible) {
      locked.current = false;
      return;
    }
    if (!ready || locked.current) return;
    locked.current = true;
    const landscape = (editorOrientation ?? layout) === 'landscape';
    (landscape ? systemChrome.lockLandscape() : systemChrome.lockPortrait()).catch((failure) =>
      log.warn('The screen could not be locked', { kind: failureKind(failure) }),
    );
  }, [visible, ready, editorOrientation, layout]);

  // Each turn only raises a counter. The counter is part of windowInputs, so a turn makes the
  // measured fit stale even if the window reports the same size as before.
  useEffect(() => {
    if (!visible) return;
    let stop: (() => void) | null = null;
    try {
      stop = systemChrome.addOrientationListener(() => setDeviceTurns((turns) => turns + 1));
    } catch (failure) {
      log.warn('No orientation listener', { kind: failureKind(failure) });
    }
    // A failing removal is logged and swallowed, as an error thrown from an effect's cleanup would
    // otherwise reach React.
    return () => {
      try {
        stop?.();
      } catch (failure) {
        log.warn('The orientation listener could not be removed', { kind: failureKind(failure) });
      }
    };
  }, [visible]);

  // The window gives the box until the canvas area is laid out; any later change of the
  // window's inputs gives it again.
  const reservedHeight = layout === 'portrait' ? (headerHeight ?? HEADER_HEIGHT_GUESS) : 0;
  // All inputs are joined into one text so that a fit can be compared by value. With no turns yet,
  // a header measured at 80 instead of the guessed 64 changes the end from "|64|0" to "|80|0".
  const windowInputs = [
    photoWidth,
    photoHeight,
    window.width,
    window.height,
    fitOrientation,
    reservedHeight,
    deviceTurns,
  ].join('|');
  // The fit is stored with the inputs it was made for. When they no longer match, the box is
  // computed from the window during the same render, so no effect has to clear the old fit.
  const [areaFit, setAreaFit] = useState<{ inputs: string; box: EditorSize } | null>(null);
  const box =
    areaFit?.inputs === windowInputs
      ? areaFit.box
      : calculateCanvasSize({
          photoWidth,
          photoHeight,
          screenWidth: window.width,
          screenHeight: window.height,
          orientation: fitOrientation,
          reservedHeight,
        });

  // The area's own size already excludes the header and the bottom bar, so no reserved height is
  // passed here, unlike in the window computation above.
  const areaLaidOut = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A layout without height, or one arriving before the photo's metadata, is ignored and the box
    // from the window stays in use.
    if (!(height > 0) || !sessionData?.metadata) return;
    const fitted = calculateCanvasSize({
      photoWidth,
      photoHeight,
      screenWidth: width,
      screenHeight: height,
      orientation: fitOrientation,
    });
    // The canvas size is set together with the box, so items are placed by the new size without
    // waiting for the canvas to report its own layout.
    setAreaFit({ inputs: windowInputs, box: fitted });
    setCanvasSize(fitted);
  };

  // The comma expression calls onClose and then returns true to the back key. The modal's close
  // request further down goes to backKey.press() as well, so closing has one path.
  useEffect(() => {
    if (!visible) return;
    return backKey.addTaker(() => (onClose(), true));
  }, [visible, onClose]);

  const save = useCallback(async () => {
    if (savingNow.current || !sessionData) return;
    savingNow.current = true;
    setSaving(true);
    // This exit lies outside the try block, so it must release both the ref and the saving state
    // itself; otherwise save would stay blocked.
    if (!preview.baseImageUri) {
      showToast(`${t('photoEditor.error')}: ${BASE_IMAGE_MISSING}`, 'error');
      savingNow.current = false;
      setSaving(false);
      return;
    }
    try {
      await saveEditedPhoto(
        {
          session: sessionData,
          baseImageUri: preview.baseImageUri,
          previewSource: preview.previewSource,
          items,
          output,
          namingContext,
          photoFooter: photoFooter as PhotoFooterOptions | undefined,
          exif: sessionData.metadata?.exif,
          canvasSize,
          pixelRatio: window.scale,
          editorOrientation,
          useLetterbox: sessionData.useLetterbox,
        },
        onSave,
      );
      // Saving stays on: the caller hides the editor, and closing leaves it.
      discardAll();
    } catch (failure) {
      // The log gets only the kind of failure, while the alert shows its message. The items are
      // not discarded here, so the user can try again with the same work.
      log.warn('The photo was not saved', { kind: failureKind(failure) });
      const reason = failure instanceof Error ? failure.message : String(failure);
      showAlert(t('photoEditor.error'), `${t('photoEditor.photoSaveFailed')}: ${reason}`);
      setSaving(false);
    } finally {
      // The ref is released after success and failure alike. After a success the saving state
      // stays on until the editor is hidden.
      savingNow.current = false;
    }
  }, [
    sessionData,
    preview.baseImageUri,
    preview.previewSource,
    items,
    output,
    namingContext,
    photoFooter,
    canvasSize,
    window.scale,
    editorOrientation,
    onSave,
    discardAll,
  ]);

  // This return must stay below all the hooks, because React needs the same hooks called in the
  // same order on every render.
  if (!visible) return null;
  // Both layouts get the same controls. Saving closes the tools first; the promise can be dropped
  // because save handles its own failures.
  const chrome = {
    saving,
    preparing: preview.preparing,
    onBack: onClose,
    onSave: () => {
      tools.closeAll();
      void save();
    },
    tools: <ToolsToggle tools={tools} layout={layout} saving={saving} />,
  };
  // Both sides must be strictly larger: a box of 100 by 300 shows no canvas, one of 101 by 300
  // does.
  const canvasShown = box.width > MIN_CANVAS_EDGE && box.height > MIN_CANVAS_EDGE;
  return (
    <AppModal
      visible
      animationType="slide"
      statusBarTranslucent
      onRequestClose={() => backKey.press()}
      accessibilityLabel={t('photoEditor.title')}
    >
      <StatusBar hidden />
      <GestureHandlerRootView testID="photo-editor" style={styles.root}>
        {layout === 'portrait' ? <PortraitHeader onHeight={setHeaderHeight} /> : null}
        <View testID="photo-editor-area" style={styles.area} onLayout={areaLaidOut}>
          {canvasShown ? (
            <EditorCanvas
              box={box}
              canvasSize={canvasSize}
              onCanvasLayout={setCanvasSize}
              baseImageUri={preview.baseImageUri}
              preparing={preview.preparing}
              items={items}
              output={output}
              drawingHandlers={drawingHandlers}
            />
          ) : null}
        </View>
        {layout === 'portrait' ? (
          <PortraitBottomBar {...chrome} />
        ) : (
          <LandscapeControls {...chrome} />
        )}
        <ToolsOverlays tools={tools} items={items} layout={layout} saving={saving} />
      </GestureHandlerRootView>
      <PermissionPromptOutlet />
    </AppModal>
  );
}

/**
 * NaN fails the comparison too, so the callers' ?? fallback covers each unusable number and not
 * just a missing one.
 */
function positive(value: number | undefined): number | undefined {
  return typeof value === 'number' && value > 0 ? value : undefined;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
