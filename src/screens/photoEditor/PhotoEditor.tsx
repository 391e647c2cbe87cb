/**
 * The older editor: takes or picks a photo, places vector logos of a small catalogue over it and
 * hands the untouched photo with the placed logos back. The form renderers carry it hidden.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { t } from '../../app/i18n';
import { showAlert } from '../../platform/alert';
import { ImageView } from '../../platform/imageView';
import { AppModal } from '../../ui/layout/AppModal';
// The adapter module alone: the photo capture entry draws the photo editor itself.
import { launchCamera, launchImageLibrary } from '../photos/imagePickerAdapter';
import {
  logoUnder,
  movedLogo,
  placeLogo,
  type LegacyEditMode,
  type LegacyOverlay,
  type LegacySaveResult,
  type PlacedLogo,
} from './legacyEditorModel';

export type { LegacyOverlay, LegacySaveResult, PlacedLogo } from './legacyEditorModel';

export interface PhotoEditorProps {
  visible: boolean;
  onClose: () => void;
  /**
   * May return a promise. The editor waits for it and clears its work only once it succeeds, so a
   * failed save has to throw or reject to be noticed.
   */
  onSave: (result: LegacySaveResult) => void | Promise<void>;
  overlays?: LegacyOverlay[];
  footerBrand?: { line1?: string; line2?: string; line3?: string };
}

const BLUE = '#007AFF';
/**
 * Side of a logo's square box in points, before its own scale. Drawing, centring and the style
 * sheet all use it.
 */
const BOX = 50;
/**
 * Shared by the camera and the library. The const assertion keeps 'photo' a literal type instead
 * of widening it to string.
 */
const PICK_OPTIONS = {
  mediaType: 'photo',
  includeBase64: false,
  includeExtra: true,
  maxWidth: 2000,
  maxHeight: 2000,
  quality: 0.8,
} as const;
/**
 * The buttons appear in this order. The chosen mode decides how movedLogo interprets a finger's
 * step, so one drag handler serves all four.
 */
const MODES: { mode: LegacyEditMode; icon: string }[] = [
  { mode: 'move', icon: '↔️' },
  { mode: 'scale', icon: '🔍' },
  { mode: 'rotate', icon: '🔄' },
  { mode: 'color', icon: '🎨' },
];

/**
 * The exif data is only carried along: it is read from the picked asset and passed to onSave
 * unchanged.
 */
interface Photo {
  uri: string;
  exif?: Record<string, unknown>;
}

/**
 * Draws a path laid out on a 100 × 100 grid at the requested size. A monochrome entry is filled
 * with the colour; any other is only outlined in it. The outline scales with the grid: its width
 * of 2 becomes 1 point at size 50 and 0.8 at size 40.
 */
function LogoPath({ entry, color, size }: { entry: LegacyOverlay; color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Path
        d={entry.svgPath}
        fill={entry.isMonochrome ? color : 'none'}
        stroke={entry.isMonochrome ? undefined : color}
        strokeWidth={entry.isMonochrome ? undefined : 2}
      />
    </Svg>
  );
}

/**
 * Holds the photo, the placed logos and the selection until a save succeeds. Cancelling only calls
 * onClose and resets nothing here, so while the component stays mounted the unsaved work is still
 * there when it is shown again.
 */
export function PhotoEditor({
  visible,
  onClose,
  onSave,
  overlays = [],
  footerBrand,
}: PhotoEditorProps) {
  const window = useWindowDimensions();
  const [photo, setPhoto] = useState<Photo | null>(null);
  // Positions are logo centres in window points, the same space as the touches' page coordinates,
  // not pixels of the photo.
  const [logos, setLogos] = useState<PlacedLogo[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [mode, setMode] = useState<LegacyEditMode>('move');
  // A ref rather than state: each move needs the previous point at once, and changing it alone
  // needn't cause a render.
  const lastTouch = useRef<{ x: number; y: number } | null>(null);

  // Opens the camera or the library and keeps the first asset. The photo is set only at the end,
  // so cancelling, an empty result or an error changes nothing.
  const pick = async (source: 'camera' | 'library') => {
    try {
      const result = await (source === 'camera' ? launchCamera : launchImageLibrary)(PICK_OPTIONS);
      const asset = result.assets?.[0];
      // The asset list may be missing or empty even when nothing was cancelled, so both cases are
      // checked before the address is read.
      if (result.didCancel || !asset) return;
      setPhoto({ uri: asset.uri, exif: (asset as { exif?: Record<string, unknown> }).exif });
    } catch {
      // A failed pick leaves the dialog as it was.
    }
  };

  // Puts a logo at the centre of the window, for example at (195, 422) in a 390 × 844 window. It
  // is selected straight away, so the next drag acts on it unless the touch lands on another logo.
  const place = (entry: LegacyOverlay) => {
    const logo = placeLogo(entry, { x: window.width / 2, y: window.height / 2 });
    setLogos((current) => [...current, logo]);
    setSelectedId(logo.id);
    setSheetOpen(false);
  };

  // Hands the work over, then empties the editor. It doesn't call onClose, so closing after a save
  // is up to the owner.
  const save = async () => {
    if (!photo) {
      showAlert(t('error'), t('photoEditor.noPhotoSelected'));
      return;
    }
    try {
      // The clearing below must stay after this await. Moved before it, a failed save would lose
      // the photo and the logos.
      await onSave({ uri: photo.uri, overlays: logos, exif: photo.exif });
      setPhoto(null);
      setLogos([]);
      setSelectedId(null);
    } catch {
      // Reached when onSave throws or rejects. The photo, logos and selection are still in place,
      // so the user can try again.
      showAlert(t('error'), t('photoEditor.saveError'));
    }
  };

  // Selects the logo under the finger. A touch that hits none keeps the current selection, so a
  // small logo can be dragged, scaled or turned from anywhere in the area.
  const touchStarted = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    // Starting afresh here keeps the first move from being measured against the end of the
    // previous touch, which would make the logo jump.
    lastTouch.current = { x: pageX, y: pageY };
    const hit = logoUnder(logos, pageX, pageY);
    if (hit) setSelectedId(hit);
  };

  // Applies the distance since the last event, not since the touch began. A finger going from
  // (100, 200) to (112, 195) gives dx 12 and dy -5, which movedLogo applies according to the mode.
  const touchMoved = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    // Read before the ref is overwritten on the next line. If no start was recorded, the present
    // point stands in and the step is zero.
    const previous = lastTouch.current ?? { x: pageX, y: pageY };
    lastTouch.current = { x: pageX, y: pageY };
    if (!selectedId) return;
    const step = { dx: pageX - previous.x, dy: pageY - previous.y };
    // Works from the current list instead of the rendered one, so steps that arrive before the
    // next render add up. Logos other than the selected one are passed through as the same
    // objects.
    setLogos((current) =>
      current.map((logo) => (logo.id === selectedId ? movedLogo(logo, mode, step) : logo)),
    );
  };

  // Drops missing and empty lines, so a brand with only line1 and line3 gives two lines without a
  // gap. If none remain, the footer isn't drawn. The type predicate narrows the result to strings.
  const footerLines = [footerBrand?.line1, footerBrand?.line2, footerBrand?.line3].filter(
    (line): line is string => !!line,
  );

  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View testID="legacy-photo-editor" style={styles.root}>
        <View style={styles.header}>
          <Pressable testID="legacy-editor-cancel" onPress={onClose} style={styles.headerButton}>
            <Text style={styles.headerText}>{t('photoEditor.cancel')}</Text>
          </Pressable>
          <Text style={styles.title}>Fotoğraf Düzenle</Text>
          <Pressable
            testID="legacy-editor-save"
            onPress={() => void save()}
            style={styles.headerButton}
          >
            <Text style={[styles.headerText, { color: BLUE }]}>{t('photoEditor.save')}</Text>
          </Pressable>
        </View>
        <View
          testID="legacy-editor-area"
          style={styles.area}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={touchStarted}
          onResponderMove={touchMoved}
        >
          {photo ? (
            <>
              <ImageView source={{ uri: photo.uri }} resizeMode="contain" style={styles.photo} />
              {footerLines.length > 0 ? (
                <View testID="legacy-editor-footer" pointerEvents="none" style={styles.footer}>
                  {footerLines.map((line, index) => (
                    <Text key={index} style={styles.footerLine}>
                      {line}
                    </Text>
                  ))}
                </View>
              ) : null}
            </>
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>Fotoğraf seçin</Text>
              <View style={styles.row}>
                <Pressable testID="legacy-editor-camera" onPress={() => void pick('camera')}>
                  <Text style={styles.pickButton}>📷 Çek</Text>
                </Pressable>
                <Pressable testID="legacy-editor-gallery" onPress={() => void pick('library')}>
                  <Text style={styles.pickButton}>🖼️ Seç</Text>
                </Pressable>
              </View>
            </View>
          )}
        </View>
        {photo ? (
          <View style={styles.controls}>
            {MODES.map((entry) => (
              <Pressable
                key={entry.mode}
                testID={`legacy-editor-mode-${entry.mode}`}
                accessibilityState={{ selected: mode === entry.mode }}
                onPress={() => setMode(entry.mode)}
                style={[styles.modeButton, mode === entry.mode && styles.modeActive]}
              >
                <Text>{entry.icon}</Text>
              </Pressable>
            ))}
            <Pressable testID="legacy-editor-add-logo" onPress={() => setSheetOpen(true)}>
              <Text style={styles.pickButton}>+ Logo</Text>
            </Pressable>
            {selectedId ? (
              <Pressable
                testID="legacy-editor-remove"
                onPress={() => {
                  // The list is filtered by the id from this render, so the selection can be
                  // cleared right after it.
                  setLogos((current) => current.filter((logo) => logo.id !== selectedId));
                  // Without a selection the remove button disappears and drags change nothing
                  // until a logo is touched or placed.
                  setSelectedId(null);
                }}
              >
                <Text style={styles.pickButton}>🗑️</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {logos.map((logo) => {
            // A placed logo stores only the id of its catalogue entry, and the path is looked up
            // on each render. The layer around it ignores touches, so they reach the area beneath,
            // where logoUnder does the hit test.
            const entry = overlays.find((overlay) => overlay.id === logo.overlayId);
            // A logo whose entry is no longer in overlays isn't drawn, though it stays in the list
            // of placed logos.
            if (!entry) return null;
            // Half the box is subtracted because x and y name the centre: x 195 puts the left edge
            // at 170. Scale and rotation act around the box's middle, so they leave that centre in
            // place. The selection frame is a child and is scaled and turned with the logo.
            return (
              <View
                key={logo.id}
                testID={`legacy-logo-${logo.id}`}
                style={[
                  styles.logo,
                  {
                    left: logo.x - BOX / 2,
                    top: logo.y - BOX / 2,
                    opacity: logo.opacity,
                    transform: [{ scale: logo.scale }, { rotate: `${logo.rotation}deg` }],
                  },
                ]}
              >
                <LogoPath entry={entry} color={logo.color} size={BOX} />
                {logo.id === selectedId ? <View style={styles.selection} /> : null}
              </View>
            );
          })}
        </View>
        {sheetOpen ? (
          <View style={styles.backdrop}>
            <View testID="legacy-editor-sheet" style={styles.sheet}>
              <View style={styles.sheetHeader}>
                <Text style={styles.sheetTitle}>Logo Seç</Text>
                <Pressable
                  testID="legacy-editor-sheet-close"
                  accessibilityRole="button"
                  accessibilityLabel={t('close')}
                  onPress={() => setSheetOpen(false)}
                >
                  <Text style={styles.sheetTitle}>✕</Text>
                </Pressable>
              </View>
              <ScrollView>
                {overlays.map((entry) => (
                  <Pressable
                    key={entry.id}
                    testID={`legacy-editor-entry-${entry.id}`}
                    onPress={() => place(entry)}
                    style={styles.entry}
                  >
                    <LogoPath entry={entry} color="#000000" size={40} />
                    <Text style={styles.entryName}>{entry.name}</Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          </View>
        ) : null}
      </View>
    </AppModal>
  );
}

/**
 * The selection frame reaches 2 points beyond the box on each side, as wide as its border, so the
 * border lies outside the logo's square.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerButton: { padding: 8 },
  headerText: { color: '#fff', fontSize: 16 },
  title: { color: '#fff', fontSize: 17, fontWeight: '600' },
  area: { flex: 1 },
  photo: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyText: { color: '#fff', fontSize: 16 },
  row: { flexDirection: 'row', gap: 16 },
  pickButton: { color: '#fff', fontSize: 16, padding: 10 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  footerLine: {
    color: '#fff',
    fontSize: 11,
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowRadius: 3,
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 12,
  },
  modeButton: { padding: 10, borderRadius: 8, backgroundColor: '#222' },
  modeActive: { backgroundColor: BLUE },
  logo: { position: 'absolute', width: BOX, height: BOX },
  selection: {
    position: 'absolute',
    left: -2,
    top: -2,
    right: -2,
    bottom: -2,
    borderWidth: 2,
    borderColor: BLUE,
    borderRadius: 4,
  },
  backdrop: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  sheet: { maxHeight: '70%', backgroundColor: '#fff', borderTopLeftRadius: 16, padding: 16 },
  sheetHeader: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  sheetTitle: { fontSize: 17, fontWeight: '600' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  entryName: { fontSize: 15 },
});
