/**
 * What the earlier stages of the installation's chain recorded: their photos and values,
 * fetched when the technician asks, shown as a gallery, a list or a grid. The field only shows;
 * it writes nothing into the form.
 */
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useTheme } from '../../ui/theme';
import {
  collectAllPhotos,
  displayModeOf,
  type ChainDataConfig,
  type ChainDataEntry,
} from './chainData';
import { fetchChainData } from '../../v2/features/installations';
import { chainDataText } from './chainDataText';
import { GalleryLayout, GridLayout, ListLayout } from './ChainDataLayouts';
import { FullScreenImageViewer, type ViewerPhoto } from './FullScreenImageViewer';
import { useShownOnce } from './useShownOnce';

/**
 * Starts as a load button and fetches only when that button or the retry button is pressed;
 * mounting alone requests nothing. The fetch result goes into local state, and one branch chain
 * turns that state into a spinner, an error with retry, an empty note, a layout or the load
 * button. The layouts get the entries and a photo callback, which gathers the photos of all
 * entries and opens the full-screen viewer at the tapped one. The box measures its own width
 * because the gallery sizes its thumbnails from it.
 */
export interface ChainDataFieldProps {
  label?: string;
  kurulumId: string;
  /**
   * Feeds both the fetch and the choice of layout. An object written inline by the parent gives a
   * new load callback on each render, but no effect depends on that callback, so this starts no
   * fetch.
   */
  config?: ChainDataConfig;
  errorText?: string;
  helperText?: string;
  isEnabled?: boolean;
  testID?: string;
}

/**
 * The photo list is stored with the start index because the index is only meaningful within that
 * list.
 */
interface Viewer {
  photos: ViewerPhoto[];
  startIndex: number;
}

export function ChainDataField({
  label,
  kurulumId,
  config = {},
  errorText,
  helperText,
  isEnabled = true,
  testID = 'chain-data',
}: ChainDataFieldProps) {
  const { colors } = useTheme();
  const [loading, setLoading] = useState(false);
  // Tells "nothing asked yet" from "asked and found nothing": both have an empty entries array,
  // but only the second shows the empty note.
  const [loaded, setLoaded] = useState(false);
  const [entries, setEntries] = useState<ChainDataEntry[]>([]);
  // Null means no error. The render tests this before loaded, so an error takes the place of the
  // layouts.
  const [error, setError] = useState<string | null>(null);
  const [viewer, setViewer] = useState<Viewer | null>(null);
  // Mounting and visibility are separate: this value decides whether the viewer is in the tree,
  // while viewer !== null decides whether it is visible.
  const viewerMounted = useShownOnce(viewer !== null);
  const [width, setWidth] = useState(0);

  const loadChainData = useCallback(async () => {
    // An empty id ends here with a message and no request, before loading is switched on, so no
    // spinner is left running.
    if (!kurulumId) {
      setError(chainDataText('chainData_noKurulum'));
      return;
    }
    setLoading(true);
    // Clearing the old error first lets a successful retry reach the layouts, since a remaining
    // error would be drawn instead of them.
    setError(null);
    const result = await fetchChainData(kurulumId, config);
    if (result.ok) {
      setEntries(result.entries);
      setLoaded(true);
    } else {
      // The || also skips an empty message, not just a missing one, so the text for the failure
      // code is used in both cases.
      setError(result.message || chainDataText(result.failure));
    }
    setLoading(false);
  }, [kurulumId, config]);

  const onOpenPhoto = useCallback(
    (uri: string) => {
      // Photos are gathered across all entries, so the viewer receives the whole set and not just
      // the tapped photo's stage. The lookup is by address: if the same address occurs twice, the
      // first one is opened. An address that is not found gives -1, which Math.max turns into 0,
      // the first photo.
      const photos = collectAllPhotos(entries);
      setViewer({
        photos,
        startIndex: Math.max(
          0,
          photos.findIndex((photo) => photo.uri === uri),
        ),
      });
    },
    [entries],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A zero width is ignored, so the last useful measurement stays and the gallery does not
    // shrink its thumbnails to fit nothing.
    if (measured > 0) setWidth(measured);
  };

  const layoutProps = { entries, onOpenPhoto, testID };
  const mode = displayModeOf(config);
  let content;
  // The order of the branches matters: loading hides an earlier error or result, and an error
  // hides loaded data. The load button is what remains when none of these apply.
  if (loading) {
    content = (
      <View testID={`${testID}-loading`} style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={{ color: colors.textSecondary }}>{chainDataText('chainData_loading')}</Text>
      </View>
    );
  } else if (error !== null) {
    content = (
      <View testID={`${testID}-error`} style={styles.centre}>
        <Text style={[styles.error, { color: colors.textError }]}>{`\u26A0\uFE0F ${error}`}</Text>
        <Pressable
          testID={`${testID}-retry`}
          accessibilityRole="button"
          onPress={loadChainData}
          style={[styles.retry, { backgroundColor: colors.primary }]}
        >
          <Text style={{ color: colors.pureBlack, fontWeight: '700' }}>
            {chainDataText('chainData_retry')}
          </Text>
        </Pressable>
      </View>
    );
  } else if (loaded && entries.length === 0) {
    content = (
      <Text testID={`${testID}-empty`} style={[styles.empty, { color: colors.textMuted }]}>
        {chainDataText('chainData_noData')}
      </Text>
    );
  } else if (loaded) {
    // List and grid are named explicitly; every other mode falls through to the gallery, the one
    // layout that needs the measured width.
    content =
      mode === 'list' ? (
        <ListLayout {...layoutProps} />
      ) : mode === 'grid' ? (
        <GridLayout {...layoutProps} />
      ) : (
        <GalleryLayout {...layoutProps} width={width} />
      );
  } else {
    // Stricter than the handler: without an id the button is dimmed and cannot be pressed, so the
    // missing-id message is not reached from here.
    const canLoad = isEnabled && kurulumId !== '';
    content = (
      <Pressable
        testID={`${testID}-load`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canLoad }}
        disabled={!canLoad}
        onPress={loadChainData}
        style={[styles.load, { borderColor: colors.primary }, !canLoad && styles.dimmed]}
      >
        <Text style={{ color: colors.primary, fontWeight: '600' }}>
          {`🔗 ${chainDataText('chainData_loadButton')}`}
        </Text>
      </Pressable>
    );
  }

  return (
    <View testID={testID} style={styles.field}>
      {label ? <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text> : null}
      <View
        onLayout={onLayout}
        style={[
          styles.box,
          { borderColor: colors.surfaceBorder, backgroundColor: colors.modalSectionBg },
        ]}
      >
        {content}
      </View>
      {errorText ? (
        <Text style={[styles.below, { color: colors.textError }]}>{errorText}</Text>
      ) : helperText ? (
        <Text style={[styles.below, { color: colors.textMuted }]}>{helperText}</Text>
      ) : null}
      {viewerMounted ? (
        <FullScreenImageViewer
          visible={viewer !== null}
          photos={viewer?.photos ?? []}
          initialIndex={viewer?.startIndex ?? 0}
          onClose={() => setViewer(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', marginBottom: 8 },
  label: { fontWeight: '600', fontSize: 14, marginBottom: 6 },
  // 11 of padding and the border make the 12-point inner margins the gallery counts with.
  box: { minHeight: 80, borderWidth: 1, borderRadius: 12, padding: 11, justifyContent: 'center' },
  centre: { alignItems: 'center', gap: 8 },
  error: { textAlign: 'center' },
  retry: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: 8 },
  empty: { fontStyle: 'italic', textAlign: 'center' },
  load: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  dimmed: { opacity: 0.5 },
  below: { marginTop: 4, fontSize: 12 },
});
