/*
 * Draws a button and, while open, a bordered list of rows below it. It keeps no state: the caller
 * decides whether it is open, which row is selected and what a tap does, and the component only
 * passes the taps on.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useResponsive } from '../layout/useResponsive';
import { useTheme } from '../theme/ThemeProvider';

export interface DropdownRow {
  /**
   * Must be unique within one list, as it is the React key of the row.
   */
  key: string;
  label: string;
  selected: boolean;
  /**
   * Nothing here closes the list after a choice, so a handler that should close it has to change
   * the caller's open state itself.
   */
  onSelect: () => void;
  testID?: string;
}

export interface FilterDropdownProps {
  testID: string;
  label: string;
  /**
   * When false the list is not rendered at all, so its scroll position is lost on closing.
   */
  open: boolean;
  onToggle: () => void;
  rows: readonly DropdownRow[];
  /** Shown in italics below the rows, in place of choices the screen could not offer. */
  emptyText?: string;
  /**
   * A limit and not a fixed height: a short list takes only the room its rows need. The list can
   * sit inside another vertical scroller, which is why nested scrolling is enabled; Android needs
   * that for the inner list to scroll.
   */
  maxHeight: number;
}

/** A drop-down button whose list opens below it and scrolls within `maxHeight`. */
export function FilterDropdown({
  testID,
  label,
  open,
  onToggle,
  rows,
  emptyText,
  maxHeight,
}: FilterDropdownProps) {
  const { colors } = useTheme();
  const { spacing, radius, fontSm } = useResponsive();
  const boxStyle = {
    backgroundColor: colors.modalDropdownBg,
    borderColor: colors.modalDivider,
    borderRadius: radius.sm,
  };
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={[styles.button, boxStyle, { padding: spacing.md }]}
      >
        <Text style={[styles.fill, { color: colors.textPrimary, fontSize: fontSm }]}>{label}</Text>
        <Text style={{ color: colors.primary, fontSize: fontSm }}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open ? (
        <ScrollView
          testID={`${testID}-list`}
          nestedScrollEnabled
          style={[styles.list, boxStyle, { maxHeight, marginTop: spacing.xs }]}
        >
          {rows.map((row) => (
            <Pressable
              key={row.key}
              testID={row.testID}
              accessibilityRole="button"
              accessibilityState={{ selected: row.selected }}
              onPress={row.onSelect}
              style={[
                { padding: spacing.md, borderBottomColor: colors.modalDivider },
                styles.row,
                row.selected && { backgroundColor: colors.primaryTint15 },
              ]}
            >
              <Text
                style={[
                  { fontSize: fontSm, color: row.selected ? colors.primary : colors.textPrimary },
                  row.selected && styles.bold,
                ]}
              >
                {row.label}
              </Text>
            </Pressable>
          ))}
          {emptyText ? (
            <Text
              style={[
                styles.empty,
                { color: colors.textMuted, fontSize: fontSm, padding: spacing.md },
              ]}
            >
              {emptyText}
            </Text>
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The filling label pushes the arrow to the right edge of the button.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  fill: { flex: 1 },
  list: { borderWidth: 1 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth },
  bold: { fontWeight: '700' },
  empty: { fontStyle: 'italic' },
});
