/*
 * Fetches a finished installation's photos from the back end and shows them as read-only cards,
 * one for each field label, with a preview sheet on top. One effect runs the fetch and stores its
 * outcome together with the key of the load it belongs to; the loading and failed states are
 * derived from that key in render instead of being kept as flags. Retrying raises the attempt
 * number, which changes the key and so runs the effect again. The body takes one of four forms:
 * loading, failed, empty or the list.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { useTheme } from '../../ui/theme';
import { ViewHeader, type ActionModalContext } from '../installations/quickActions';
import { CountBadge } from './CountBadge';
import { PhotoFieldCard } from './PhotoFieldCard';
import { PhotoPreviewSheet } from './PhotoPreviewSheet';
import { installationIdOf, type PhotosViewInstallation } from './photosViewTypes';
import { fetchServerPhotoGroups, type ServerPhotoGroups } from '../../v2/features/photos';

export interface CompletedPhotosViewProps {
  ctx: ActionModalContext;
  installation: PhotosViewInstallation;
}

/**
 * Passed for the card's two add handlers, since this view has no action for them.
 */
const noop = () => {};

/** The back end's photos of a finished installation, grouped by field, read-only. */
export function CompletedPhotosView({ ctx, installation }: CompletedPhotosViewProps) {
  const { colors, radius } = useTheme();
  const id = installationIdOf(installation);
  const [groups, setGroups] = useState<ServerPhotoGroups>(new Map());
  // Holds a label and a position, not the photos themselves; the photos are looked up in `groups`
  // on each render.
  const [preview, setPreview] = useState<{ label: string; position: number } | null>(null);
  const [attempt, setAttempt] = useState(0);
  // A load is known by its id and attempt: until that one has settled the view shows it loading.
  const load = `${attempt}:${id}`;
  // Null until a first load has settled, so the first render counts as loading. After a retry the
  // key goes from "0:k7" to "1:k7"; the stored "0:k7" no longer matches and the view shows loading
  // again without any reset.
  const [settled, setSettled] = useState<{ load: string; failed: boolean } | null>(null);
  const loading = settled?.load !== load;
  // A failure left by an earlier attempt doesn't count while the next one runs. Once `loading` is
  // false, `settled` can't be null, so it is read without a check.
  const failed = !loading && settled.failed;

  useEffect(() => {
    // Belongs to this run of the effect alone. The fetch isn't cancelled when the id or attempt
    // changes; its late answer is dropped, so it can't replace the groups of a newer load.
    let current = true;
    fetchServerPhotoGroups(id).then(
      (loaded) => {
        if (!current) return;
        setGroups(loaded);
        setSettled({ load, failed: false });
      },
      () => current && setSettled({ load, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [id, load]);

  // Changes `load`, a dependency of the effect, and that is what starts the new fetch.
  const retry = () => setAttempt((count) => count + 1);

  const total = [...groups.values()].reduce((sum, group) => sum + group.length, 0);
  // A label that is no longer among the groups gives an empty list.
  const previewPhotos = preview ? (groups.get(preview.label) ?? []) : [];

  let body;
  // Loading and failure must be tested before the size: `groups` starts as an empty map, which
  // would otherwise show the "no photos" text before an answer is in.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={{ color: colors.textMuted }}>{t('photos.loading')}</Text>
      </View>
    );
  } else if (failed) {
    body = (
      <View style={styles.centre}>
        <Text style={{ color: colors.danger }}>{t('photos.loadError')}</Text>
        <Pressable
          testID="photos-retry"
          accessibilityRole="button"
          onPress={retry}
          style={[styles.outlined, { borderColor: colors.primary, borderRadius: radius.md }]}
        >
          <Text style={{ color: colors.primary, fontWeight: '600' }}>{t('photos.retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (groups.size === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.glyph}>📭</Text>
        <Text style={{ color: colors.textMuted }}>{t('photos.noPhotosCompleted')}</Text>
      </View>
    );
  } else {
    // Labels are map keys and therefore unique, so they can serve as React keys.
    body = (
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {[...groups.entries()].map(([label, photos], index) => (
          <PhotoFieldCard
            key={label}
            testID={`photos-group-${index}`}
            label={label}
            multi={photos.length > 1}
            photos={photos}
            mode="readonly"
            onTakePhoto={noop}
            onPickGallery={noop}
            onPreview={(position) => setPreview({ label, position })}
          />
        ))}
      </ScrollView>
    );
  }

  // The badge counts photos, not groups: groups of 2 and 3 photos give 5. The sheet is mounted
  // only while `preview` is set, so each opening starts from its own `initialIndex`.
  return (
    <View testID="photos-view-completed">
      <ViewHeader title={t('photos.titleCompleted')} ctx={ctx} />
      {!loading && !failed && total > 0 ? (
        <CountBadge testID="photos-total" text={`${total} ${t('photos.totalPhotos')}`} any />
      ) : null}
      {body}
      <Pressable
        testID="photos-close"
        accessibilityRole="button"
        onPress={ctx.pop}
        style={[
          styles.outlined,
          styles.footer,
          { borderColor: colors.modalBorder, borderRadius: radius.md },
        ]}
      >
        <Text style={{ color: colors.textPrimary, fontWeight: '600' }}>{t('photos.close')}</Text>
      </Pressable>
      {preview ? (
        <PhotoPreviewSheet
          visible
          mode="readonly"
          fieldLabel={preview.label}
          photos={previewPhotos}
          initialIndex={preview.position}
          onClose={() => setPreview(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 10 },
  glyph: { fontSize: 40 },
  outlined: { borderWidth: 1, paddingHorizontal: 16, paddingVertical: 10, alignItems: 'center' },
  footer: { margin: 12 },
  list: { maxHeight: 480 },
  listContent: { padding: 12 },
});
