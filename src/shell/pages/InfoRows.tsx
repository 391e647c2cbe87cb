/*
 * Draws a list of row records as one card, with the language chips unfolding below an expandable
 * row. The card keeps no open state: a tap only calls the row's `onPress`, and `languageOpen` from
 * the caller decides both the arrow and whether the chips are drawn.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Language } from '../../app/i18n';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { LanguageChips } from './LanguageChips';

export interface InfoRow {
  /**
   * Serves as React key and in the test id, so it must be unique within the list.
   */
  id: string;
  icon: string;
  label: string;
  value: string;
  /**
   * Without it the row is plain text: disabled, with no button role and no mark.
   */
  onPress?: () => void;
  /** Unfolds the language chips below the row. */
  expandable?: boolean;
}

export interface InfoRowsProps {
  rows: readonly InfoRow[];
  /**
   * One flag for the whole card: if several rows were expandable, they would unfold together.
   */
  languageOpen: boolean;
  chipLanguage: Language;
  onLanguage: (language: Language) => void;
}

/**
 * The missing handler is checked first, so an expandable row that cannot be tapped gets no arrow
 * either. A tappable row that does not expand gets '›'.
 */
function markOf(row: InfoRow, open: boolean): string | null {
  if (!row.onPress) return null;
  if (row.expandable) return open ? '▴' : '▾';
  return '›';
}

/** The information card of the profile: icon, label, value and the mark of a tappable row. */
export function InfoRows({ rows, languageOpen, chipLanguage, onLanguage }: InfoRowsProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surfaceGlass, borderColor: colors.surfaceBorder },
      ]}
    >
      {rows.map((row, index) => {
        const last = index === rows.length - 1;
        // An unfolded row hands its divider to the strip of chips below it, so the line never cuts
        // between the two. The last row has none in either state: of three rows, those at index 0
        // and 1 carry a line.
        const unfolded = row.expandable === true && languageOpen;
        const mark = markOf(row, languageOpen);
        const divider = { borderBottomWidth: 1, borderColor: colors.surfaceDivider };
        // Row and strip are siblings in the card, so the key sits on the fragment that holds both.
        return (
          <Fragment key={row.id}>
            <Pressable
              testID={`profile-row-${row.id}`}
              disabled={!row.onPress}
              accessibilityRole={row.onPress ? 'button' : undefined}
              onPress={row.onPress}
              style={[styles.row, !last && !unfolded && divider]}
            >
              <Text style={styles.icon}>{row.icon}</Text>
              <Text style={[styles.label, { color: colors.textMuted }]}>{row.label}</Text>
              <Text numberOfLines={1} style={[styles.value, { color: colors.textPrimary }]}>
                {row.value}
              </Text>
              {mark ? <Text style={[styles.mark, { color: colors.textMuted }]}>{mark}</Text> : null}
            </Pressable>
            {unfolded ? (
              <View style={[styles.strip, !last && divider]}>
                <LanguageChips chipLanguage={chipLanguage} onChosen={onLanguage} />
              </View>
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The value takes the width left over and is cut to one line; the mark's fixed width keeps the
 * value still when the arrow turns.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 8 },
  icon: { fontSize: 16 },
  label: { fontSize: 14 },
  value: { flex: 1, textAlign: 'right', fontSize: 14, fontWeight: '600' },
  mark: { fontSize: 16, width: 16, textAlign: 'center' },
  strip: { alignItems: 'flex-end', paddingBottom: 8 },
});
