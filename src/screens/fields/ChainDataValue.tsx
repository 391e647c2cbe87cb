/** One member of an earlier stage's form data as the chain data field shows it. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../ui/theme';
import { isRecord } from '../../utils/jsonReaders';
import { asText, listPhotoUris, recordSummary, resolvePhotoUri } from './chainData';
import { ImageThumbnail } from './ImageThumbnail';

export interface PhotoOpener {
  /** Opens the viewer on the photo of this address. */
  onOpenPhoto: (uri: string) => void;
  testID: string;
}

/** A horizontally scrolling row of thumbnails, 8 points apart. */
export function ThumbnailRow({ uris, onOpenPhoto, testID }: PhotoOpener & { uris: string[] }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {uris.map((uri, index) => (
        <ImageThumbnail
          key={`${index}:${uri}`}
          uri={uri}
          onPress={() => onOpenPhoto(uri)}
          style={index < uris.length - 1 ? styles.rowGap : undefined}
          testID={`${testID}-photo`}
        />
      ))}
    </ScrollView>
  );
}

const YES = '✓ Ja/Yes/Evet';
const NO = '✗ Nein/No/Hayır';

/** The text a non-photo value shows, or null for none. */
function valueText(value: unknown): string | null {
  if (Array.isArray(value)) {
    return value.length > 0 ? value.map(asText).join(', ') : null;
  }
  if (typeof value === 'boolean') return value ? YES : NO;
  if (isRecord(value)) return recordSummary(value);
  return asText(value);
}

/** Shows a value without its field name: a photo, a row of photos, or its text. */
export function FieldValue({ value, ...opener }: PhotoOpener & { value: unknown }) {
  const { colors } = useTheme();
  if (value === undefined || value === null || value === '') return null;
  const own = resolvePhotoUri(value);
  if (own) {
    return (
      <ImageThumbnail
        uri={own}
        onPress={() => opener.onOpenPhoto(own)}
        testID={`${opener.testID}-photo`}
      />
    );
  }
  const uris = Array.isArray(value) ? listPhotoUris(value) : [];
  if (uris.length > 0) return <ThumbnailRow uris={uris} {...opener} />;
  const text = valueText(value);
  if (text === null) return null;
  return (
    <View>
      <Text style={[styles.text, { color: colors.textPrimary }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rowGap: { marginRight: 8 },
  text: { fontSize: 14 },
});
