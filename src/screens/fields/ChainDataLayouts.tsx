/** The three layouts of an installation's earlier stages: gallery, list and grid. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../ui/theme';
import {
  allMembersOf,
  formDataOf,
  galleryContentOf,
  stageDateOf,
  stageNumberOf,
  type ChainDataEntry,
} from './chainData';
import { chainDataText } from './chainDataText';
import { FieldValue, type PhotoOpener } from './ChainDataValue';
import { DEFAULT_THUMBNAIL_SIZE, ImageThumbnail } from './ImageThumbnail';

/**
 * Turns chain data entries into one of three arrangements, with helpers from the chain data module
 * reading the entries and the layouts only placing the results. The gallery puts photos first,
 * grouped by field, and other values below; the list keeps one card per stage; the grid drops the
 * stage borders and boxes each member. Each layout splits the entries off its props and passes the
 * remaining opener props on, so a tapped photo reports its address to the parent's onOpenPhoto.
 */
const GAP = 12;

export interface LayoutProps extends PhotoOpener {
  entries: readonly ChainDataEntry[];
}

/** Two to a row in the measured box, once it has been measured. */
const gallerySideFor = (width: number) =>
  width > 0 ? Math.floor((width - 36) / 2) : DEFAULT_THUMBNAIL_SIZE;

export function GalleryLayout({ entries, width, ...opener }: LayoutProps & { width: number }) {
  const { groups, texts } = galleryContentOf(entries);
  // The 36 taken off the width is three times 12: the inner margin on each side and the gap
  // between two thumbnails. A box 360 wide gives (360 - 36) / 2 = 162, and 162 + 12 + 162 fills
  // the inner 336 exactly. Rounding down matters, because a fraction too much would wrap the
  // second photo onto its own row. GAP and the field's box padding have to change together with
  // the 36.
  const side = gallerySideFor(width);
  return (
    <View style={styles.column}>
      {groups.map(({ fieldId, uris }) => (
        <View key={fieldId} testID={`${opener.testID}-group-${fieldId}`} style={styles.wrap}>
          {uris.map((uri, index) => (
            <ImageThumbnail
              key={`${index}:${uri}`}
              uri={uri}
              size={side}
              onPress={() => opener.onOpenPhoto(uri)}
              testID={`${opener.testID}-photo`}
            />
          ))}
        </View>
      ))}
      {texts.length > 0 ? (
        <View style={styles.texts}>
          {texts.map((value, index) => (
            <FieldValue key={index} value={value} {...opener} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function ListLayout({ entries, ...opener }: LayoutProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      {entries.map((entry, position) => {
        // An entry without a date gets no date text, and its header then holds the stage label
        // alone.
        const date = stageDateOf(entry);
        return (
          <View
            key={position}
            testID={`${opener.testID}-stage-${position}`}
            style={[styles.card, { borderColor: colors.surfaceBorder }]}
          >
            <View style={styles.cardHeader}>
              <Text style={[styles.stage, { color: colors.textPrimary }]}>
                {`${chainDataText('chainData_stage')} ${stageNumberOf(entry, position)}`}
              </Text>
              {date ? <Text style={{ color: colors.textMuted }}>{date}</Text> : null}
            </View>
            <View style={styles.texts}>
              {formDataOf(entry).map(([fieldId, value]) => (
                <FieldValue key={fieldId} value={value} {...opener} />
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Members of all entries end up in one flat run, so the same field id can come from several
 * stages; the index in the key keeps those apart. Each box takes the full width, and its
 * horizontal scroll view lets a wide value move inside it without stretching the box.
 */
export function GridLayout({ entries, ...opener }: LayoutProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.texts}>
      {allMembersOf(entries).map(([fieldId, value], index) => (
        <View
          key={`${index}:${fieldId}`}
          style={[styles.box, { borderColor: colors.surfaceBorder }]}
        >
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <FieldValue value={value} {...opener} />
          </ScrollView>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: GAP },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  texts: { gap: 8 },
  card: { borderWidth: 1, borderRadius: 8, padding: 10, gap: 8 },
  cardHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  stage: { fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: 8, padding: 8, width: '100%' },
});
