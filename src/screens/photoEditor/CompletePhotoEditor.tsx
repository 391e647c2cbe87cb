/**
 * The full-screen photo editor as the photo fields use it: it shows the photo on its canvas and,
 * on save, composes the stamped file into the installation's photo folder with a thumbnail beside
 * it. Logos, shapes and texts are not placed here yet: the lists it reports are empty.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { t } from '../../app/i18n';
import { imageComposer } from '../../core/composition/imageComposer';
import type { PhotoNamingContext } from '../../core/composition/photoPath';
import { showAlert } from '../../platform/alert';
import { ImageView } from '../../platform/imageView';
import { keyValueStore } from '../../platform/keyValueStore';
import { AppModal } from '../../ui/layout/AppModal';
import { palette, useTheme } from '../../ui/theme';
import { FileSystemAdapter } from '../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../utils/logger';
import type { PhotoSession } from '../photos';
// The settings module alone, at run time: the photo fields draw this editor, so the photo
// capture entry would close a loop.
import {
  configOf,
  PHOTO_RESOLUTION_SETTINGS_KEY,
  type ResolutionConfig,
} from '../photos/resolutionSettings';
import { calculateCanvasSize } from './canvasSize';
import type { EditorOrientation, EditorSaveResult } from './editorTypes';

const log = logger('IMAGE_COMPOSER');

const FILE_SCHEME = 'file://';
const TOOLBAR_HEIGHT = 72;
const THUMBNAIL_EDGE = 300;

export interface CompletePhotoEditorProps extends Omit<
  PhotoNamingContext,
  'isThumbnail' | 'sequenceNumber' | 'fieldId'
> {
  visible: boolean;
  sessionData: PhotoSession | null;
  photoFooter?: unknown;
  fieldId?: string;
  sequenceNumber?: number;
  editorOrientation?: EditorOrientation;
  onClose: () => void;
  onSave: (result: EditorSaveResult) => void;
}

async function storedConfig(): Promise<ResolutionConfig | null> {
  try {
    const text = await keyValueStore.getItem(PHOTO_RESOLUTION_SETTINGS_KEY);
    return text ? configOf(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

/** The stored size turned to the editor's orientation; none for the camera's own size. */
function targetSize(config: ResolutionConfig | null, orientation: EditorOrientation) {
  if (!config || !(config.width > 0) || !(config.height > 0)) return {};
  const long = Math.max(config.width, config.height);
  const short = Math.min(config.width, config.height);
  return orientation === 'landscape'
    ? { canvasWidth: long, canvasHeight: short }
    : { canvasWidth: short, canvasHeight: long };
}

const plainPath = (uri: string) =>
  uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;

async function writeThumbnail(photoPath: string): Promise<void> {
  const at = photoPath.lastIndexOf('/');
  const folder = `${photoPath.slice(0, at)}/thumbnail`;
  if (!(await FileSystemAdapter.exists(folder))) await FileSystemAdapter.mkdir(folder);
  const result = await imageComposer.composeImage(photoPath, [], [], [], {
    outputFormat: 'jpeg',
    quality: 70,
    canvasWidth: THUMBNAIL_EDGE,
    canvasHeight: THUMBNAIL_EDGE,
    customOutputPath: `${folder}/${photoPath.slice(at + 1)}`,
  });
  if (!result.success) throw new Error(result.error ?? 'Thumbnail not written');
}

export function CompletePhotoEditor({
  visible,
  sessionData,
  photoFooter: _photoFooter,
  fieldId = 'photo',
  sequenceNumber = 1,
  editorOrientation,
  onClose,
  onSave,
  ...naming
}: CompletePhotoEditorProps) {
  const { colors } = useTheme();
  const window = useWindowDimensions();
  const [saving, setSaving] = useState(false);
  if (!visible || !sessionData) return null;
  const session = sessionData;
  const canvas = calculateCanvasSize({
    photoWidth: session.metadata.width ?? window.width,
    photoHeight: session.metadata.height ?? window.height,
    screenWidth: window.width,
    screenHeight: window.height,
    reservedHeight: TOOLBAR_HEIGHT,
  });

  const save = async () => {
    setSaving(true);
    try {
      const config = await storedConfig();
      const orientation = editorOrientation ?? config?.orientation ?? 'landscape';
      const composed = await imageComposer.composeImage(session.imageUri, [], [], [], {
        outputFormat: 'jpeg',
        quality: config?.quality,
        useLetterbox: session.useLetterbox,
        orientation,
        ...targetSize(config, orientation),
        photoNamingContext: { ...naming, fieldId, sequenceNumber },
      });
      if (!composed.success || !composed.outputPath || !composed.metadata) {
        throw new Error(composed.error ?? 'Composition failed');
      }
      await writeThumbnail(composed.outputPath);
      if (session.metadata.source === 'camera') {
        await FileSystemAdapter.unlink(plainPath(session.imageUri)).catch(() => undefined);
      }
      const { width, height, fileSize, logosCount, shapesCount } = composed.metadata;
      onSave({
        composedImageUri: FILE_SCHEME + plainPath(composed.outputPath),
        overlays: [],
        drawings: [],
        metadata: {
          width,
          height,
          fileSize,
          format: 'jpg',
          logosCount,
          shapesCount,
          textCount: 0,
          canvasSize: { ...canvas, aspectRatio: canvas.width / canvas.height },
        },
      });
    } catch (failure) {
      log.warn('Photo not saved', { kind: failureKind(failure) });
      showAlert(t('photoEditor.error'), t('photoEditor.saveError'), [{ text: t('ok') }]);
    } finally {
      setSaving(false);
    }
  };

  return (
    <AppModal visible animationType="fade" onRequestClose={onClose}>
      <View testID="photo-editor" style={[styles.root, { backgroundColor: palette.black }]}>
        <View style={styles.stage}>
          <ImageView
            source={{ uri: session.imageUri }}
            resizeMode="contain"
            style={{ width: canvas.width, height: canvas.height }}
          />
        </View>
        <View style={[styles.toolbar, { backgroundColor: colors.chromeBg }]}>
          <Pressable
            testID="photo-editor-close"
            accessibilityRole="button"
            disabled={saving}
            onPress={onClose}
            style={[styles.button, { borderColor: colors.surfaceBorder }]}
          >
            <Text style={[styles.buttonText, { color: colors.textPrimary }]}>
              {t('photoEditor.cancel')}
            </Text>
          </Pressable>
          <Pressable
            testID="photo-editor-save"
            accessibilityRole="button"
            disabled={saving}
            onPress={() => void save()}
            style={[
              styles.button,
              { backgroundColor: colors.primary, borderColor: colors.primary },
            ]}
          >
            <Text style={[styles.buttonText, { color: palette.white }]}>
              {t(saving ? 'photoEditor.saving' : 'photoEditor.save')}
            </Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  button: { borderWidth: 1, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 20 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
