/** The row of tab buttons, shared by the screen's fixed strip and the renderer's own strip. */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { useFormTheme, type FormTokens } from '../../fields';
import { tabLabelOf, type FormTab, type FormTabSettings } from './tabs';
import { textOf } from '../../../v2/features/forms';

export interface TabStripProps {
  tabs: readonly FormTab[];
  /**
   * Compared with the tab ids directly and as text, so its type need not match theirs.
   */
  activeTabId: unknown;
  onTabPress: (tabId: unknown) => void;
  tabSettings?: FormTabSettings;
  /** Read by the renderer's own strip only. */
  readsTabSize?: boolean;
  /** Inner space around the strip. */
  framed?: boolean;
  testID?: string;
}

interface ButtonSize {
  across: number;
  down: number;
  fontSize: number;
  minWidth: number;
  maxWidth: number;
}

/**
 * Maps the tab size setting to padding, font size and width limits. Values other than "small" and
 * "large", including undefined, get the middle size, which is how the caller asks for the default.
 */
function buttonSize(tokens: FormTokens, tabSize: unknown): ButtonSize {
  const { spacing, typography } = tokens;
  if (tabSize === 'small') {
    return {
      across: spacing(2),
      down: spacing(1),
      fontSize: typography.caption,
      minWidth: 60,
      maxWidth: 100,
    };
  }
  if (tabSize === 'large') {
    return {
      across: spacing(4),
      down: spacing(3),
      fontSize: typography.body,
      minWidth: 100,
      maxWidth: 140,
    };
  }
  return {
    across: spacing(3),
    down: spacing(2),
    fontSize: typography.body,
    minWidth: 80,
    maxWidth: 120,
  };
}

/** A number, or a text read as a whole number; 1 when it cannot be read. */
export function tabsPerRowOf(value: unknown): number | null {
  // Null means that no count was set, and the buttons then take their width from the size limits
  // instead of a share of the row.
  if (value === undefined || value === null || value === 'auto') return null;
  // A number is kept as it is, fractions included, while a text is cut to its leading whole
  // number: "3 tabs" gives 3.
  const count = typeof value === 'number' ? value : parseInt(textOf(value), 10);
  // Zero, negative and unreadable counts become 1, which keeps the later division 100 / perRow
  // finite and positive.
  return Number.isFinite(count) && count > 0 ? count : 1;
}

/**
 * Builds the buttons once and puts them into a scroller for "horizontal" or into a plain row for
 * the other behaviours. It keeps no state: a tap reports the tab's id, and the highlight moves
 * when the caller hands in a new activeTabId.
 */
export function TabStrip({
  tabs,
  activeTabId,
  onTabPress,
  tabSettings = {},
  readsTabSize = false,
  framed = false,
  testID = 'form-tabs',
}: TabStripProps) {
  const tokens = useFormTheme();
  // A form without tabs takes no space at all, margins included. The theme hook has to run before
  // this return.
  if (tabs.length === 0) return null;
  const { colors, spacing, radius } = tokens;
  const behaviour = tabSettings.scrollBehavior ?? 'horizontal';
  const fixed = behaviour === 'fixed';
  // A fixed strip ignores the size setting even when readsTabSize is set, because its buttons
  // share the width equally.
  const size = buttonSize(tokens, readsTabSize && !fixed ? tabSettings.tabSize : undefined);
  const perRow = tabsPerRowOf(tabSettings.tabsPerRow ?? 'auto');
  // Fixed buttons get smaller text, but not below 10: a size of 15 becomes 12, while 12 would give
  // 9.6 and is raised to 10.
  const fontSize = fixed ? Math.max(0.8 * size.fontSize, 10) : size.fontSize;

  // Chooses a button's width in three steps: an equal share when fixed, a percentage when a count
  // per row applies, otherwise the minimum and maximum of the chosen size.
  const widthStyle = (): ViewStyle => {
    if (fixed) return { flex: 1 };
    const gaps: ViewStyle = {
      marginRight: spacing(1),
      marginBottom: behaviour === 'wrap' ? spacing(1) : 0,
    };
    // A count of 4 gives each button 25% of the row. A horizontal strip skips this and keeps the
    // size limits, since its content scrolls and is not divided over the visible width.
    if (behaviour !== 'horizontal' && perRow !== null)
      return { ...gaps, width: `${100 / perRow}%` };
    return { ...gaps, minWidth: size.minWidth, maxWidth: size.maxWidth };
  };

  // The index is part of each key, so two tabs with the same id still get different keys.
  const buttons = tabs.map((tab, index) => {
    // The text comparison catches ids that differ in type but read the same.
    const active = tab.id === activeTabId || textOf(tab.id) === textOf(activeTabId);
    return (
      <TouchableOpacity
        key={`${textOf(tab.id)}-${index}`}
        testID={`${testID}-tab-${textOf(tab.id)}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        // react-native-web renders only the aria form of the state.
        aria-selected={active}
        onPress={() => onTabPress(tab.id)}
        style={[
          styles.button,
          {
            borderColor: colors.inputBorder,
            borderRadius: radius.sm,
            paddingHorizontal: size.across,
            paddingVertical: size.down,
          },
          widthStyle(),
        ]}
      >
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
          style={[
            { fontSize },
            active
              ? [styles.activeLabel, { color: colors.textPrimary }]
              : [styles.label, { color: colors.textSecondary }],
          ]}
        >
          {tabLabelOf(tab)}
        </Text>
      </TouchableOpacity>
    );
  });

  // framed adds its padding here, outside the scroller, so the buttons scroll within the padded
  // area.
  const frame: ViewStyle = {
    flexDirection: behaviour === 'wrap' ? 'column' : 'row',
    marginBottom: spacing(2),
    ...(framed ? { paddingHorizontal: 16, paddingVertical: 8 } : {}),
  };
  return (
    <View testID={testID} accessibilityRole="tablist" style={frame}>
      {behaviour === 'horizontal' ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: spacing(2) }}
        >
          {buttons}
        </ScrollView>
      ) : (
        <View style={[styles.row, behaviour === 'wrap' && styles.wrap]}>{buttons}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: 'transparent', borderWidth: 1, alignItems: 'center' },
  row: { flexDirection: 'row', flexGrow: 1 },
  wrap: { flexWrap: 'wrap' },
  label: { fontWeight: '500' },
  activeLabel: {
    fontWeight: '700',
    textShadowColor: 'rgba(0, 0, 0, 0.3)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 1,
  },
});
