/*
 * Draws the controls above a list and passes each tap or edit to the caller's callbacks. The
 * search text, filter state and sort direction come in as props, so a change shows only after the
 * caller renders again with new values. Sizes come from the responsive metrics and colours from
 * the theme. The summary text is built by a separate pure function, and its line is left out when
 * that text is empty.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../../app/i18n';
import { TextInput } from '../input/TextInput';
import { useResponsive } from '../layout/useResponsive';
import { useTheme } from '../theme/ThemeProvider';

/**
 * All props are optional. Without a callback its control is still drawn, but a tap or edit has no
 * effect on the caller.
 */
export interface ListControlsProps {
  searchQuery?: string;
  onSearchChange?: (text: string) => void;
  searchPlaceholder?: string;
  onFilterPress?: () => void;
  filterActive?: boolean;
  filterText?: string;
  onSortPress?: () => void;
  sortText?: string;
  /**
   * Only 'asc' gives the up arrow; any other value that arrives gives the down arrow. Left out, it
   * counts as 'asc'.
   */
  sortDirection?: 'asc' | 'desc';
  summary?: string;
  total?: number;
  containerStyle?: StyleProp<ViewStyle>;
  /** Accepted for screens that pass it; the toolbar looks the same while a list loads. */
  loading?: boolean;
}

/** "12 Element • Alle • Heute": the count, then the screen's own summary. */
export function summaryLine(total: number | undefined, summary: string | undefined): string {
  // Held in a const so that TypeScript also narrows `summary` to a string at the push below.
  const hasSummary = typeof summary === 'string' && summary !== '';
  const parts: string[] = [];
  // Compares with undefined and null rather than testing truthiness, so a total of 0 is still
  // shown, as "0 Element" in German.
  if (total !== undefined && total !== null) parts.push(`${total} ${t('item')}`);
  if (hasSummary) parts.push(summary);
  // The separator appears only between two parts, so a lone total or summary has no stray dot, and
  // no parts give an empty string.
  return parts.join(' • ');
}

/** Toolbar above a list: search field, Filter and Sort buttons, summary line. Holds no state. */
export function ListControls({
  searchQuery,
  onSearchChange,
  searchPlaceholder,
  onFilterPress,
  filterActive = false,
  filterText,
  onSortPress,
  sortText,
  sortDirection = 'asc',
  summary,
  total,
  containerStyle,
}: ListControlsProps) {
  const { colors } = useTheme();
  // The search field's text padding is matched to what lies over it. leftPad exceeds iconW,
  // leaving a gap of 10 on a phone (70 − 60) and 12 on a tablet (84 − 72). arrowW is both the
  // right padding and the width of the clear button, so typed text does not run beneath the ✕.
  const { scale, spacing, radius, fontXs, fontMd, rowH, iconW, leftPad, arrowW, containerPadding } =
    useResponsive();
  const line = summaryLine(total, summary);
  // 44 on a phone; 52.8, rounded to 53, on a tablet.
  const buttonHeight = Math.round(44 * scale);
  const neutral = {
    backgroundColor: colors.buttonBgSecondary,
    borderColor: colors.buttonBorderSecondary,
  };
  // Sets the same two keys as `neutral`, so switching the filter on changes colours without moving
  // the layout.
  const highlighted = { backgroundColor: colors.primaryBg, borderColor: colors.primary };
  // Shared by both buttons as a nested array, which React Native flattens; the colour pair placed
  // after it completes the look.
  const buttonStyle = [styles.button, { height: buttonHeight, borderRadius: radius.md }];
  const labelStyle = [styles.buttonLabel, { color: colors.textPrimary, fontSize: fontMd }];

  // The icon box and the clear button follow the TextInput, so they are painted over it. The icon
  // box ignores touches, which lets a tap on the magnifier reach the field. An undefined or empty
  // searchQuery hides the clear button.
  return (
    <View
      testID="list-controls"
      style={[{ paddingHorizontal: containerPadding, paddingTop: spacing.lg }, containerStyle]}
    >
      <View style={[styles.searchRow, { height: rowH, borderRadius: radius.md }]}>
        <TextInput
          value={searchQuery}
          onChangeText={onSearchChange}
          placeholder={searchPlaceholder ?? t('searchPlaceholder')}
          style={styles.fill}
          inputStyle={{
            height: rowH,
            minHeight: rowH,
            paddingVertical: 0,
            paddingLeft: leftPad,
            paddingRight: arrowW,
            borderRadius: radius.md,
            fontSize: fontMd,
          }}
        />
        <View
          pointerEvents="none"
          style={[
            styles.searchIcon,
            {
              width: iconW,
              borderTopLeftRadius: radius.md,
              borderBottomLeftRadius: radius.md,
              backgroundColor: colors.buttonBg,
              borderColor: colors.inputBorder,
            },
          ]}
        >
          <Text style={{ fontSize: Math.round(20 * scale) }}>🔍</Text>
        </View>
        {searchQuery ? (
          <Pressable
            testID="list-search-clear"
            accessibilityRole="button"
            accessibilityLabel={t('clearSearch')}
            onPress={() => onSearchChange?.('')}
            style={[styles.clear, { width: arrowW }]}
          >
            <Text style={{ color: colors.textMuted, fontSize: Math.round(18 * scale) }}>✕</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={[styles.buttonRow, { gap: spacing.sm, marginTop: spacing.sm }]}>
        <Pressable
          testID="list-filter-button"
          accessibilityRole="button"
          accessibilityState={{ selected: filterActive }}
          onPress={onFilterPress}
          style={[buttonStyle, filterActive ? highlighted : neutral]}
        >
          <Text style={labelStyle}>🔧 </Text>
          <Text style={labelStyle}>{filterText ?? t('filter')}</Text>
        </Pressable>
        <Pressable
          testID="list-sort-button"
          accessibilityRole="button"
          onPress={onSortPress}
          style={[buttonStyle, neutral]}
        >
          <Text style={labelStyle}>{sortDirection === 'asc' ? '↑' : '↓'} </Text>
          <Text style={labelStyle}>{sortText ?? t('sort')}</Text>
        </Pressable>
      </View>

      {line !== '' ? (
        <Text
          testID="list-summary"
          style={[
            styles.summary,
            { color: colors.textMuted, fontSize: fontXs, marginTop: spacing.sm },
          ]}
        >
          {line}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `searchRow` is the positioning frame for the absolutely placed `searchIcon` and `clear`, which
 * stretch over its full height through top and bottom 0. `flex: 1` on `button` gives Filter and
 * Sort equal widths whatever their labels.
 */
const styles = StyleSheet.create({
  searchRow: { position: 'relative', justifyContent: 'center' },
  fill: { flex: 1 },
  searchIcon: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRow: { flexDirection: 'row' },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  buttonLabel: { fontWeight: '700' },
  summary: { textAlign: 'center' },
});
