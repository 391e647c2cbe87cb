/**
 * One turning column of the host wheel: a scroll list of fixed-height rows that settles on the
 * row nearest its middle once it rests, then snaps there. A row can also be tapped.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export const WHEEL_ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;
const PADDING = ((VISIBLE_ROWS - 1) / 2) * WHEEL_ROW_HEIGHT;
// The browser reports no end of a scroll: the column counts as resting after this pause.
const REST_MS = 140;

export interface WheelColumnProps {
  items: readonly string[];
  selected: number;
  /** Rows that cannot be chosen; a rest on one of them is moved by the owner. */
  isDisabled?: (index: number) => boolean;
  onPick: (index: number) => void;
  colors: { text: string; muted: string; band: string };
  width: number;
  testID?: string;
}

export function WheelColumn({
  items,
  selected,
  isDisabled,
  onPick,
  colors,
  width,
  testID,
}: WheelColumnProps) {
  const scroller = useRef<ScrollView>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offset = useRef(selected * WHEEL_ROW_HEIGHT);
  // A tapped row the column is still turning to: a slow frame in the middle of that turn is no
  // rest on the row passed at that moment.
  const tapped = useRef<number | null>(null);

  const scrollToRow = useCallback((index: number, animated: boolean) => {
    offset.current = index * WHEEL_ROW_HEIGHT;
    scroller.current?.scrollTo({ y: offset.current, animated });
  }, []);

  useEffect(() => {
    scrollToRow(selected, false);
  }, [selected, scrollToRow]);
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const settle = useCallback(
    (y: number) => {
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = null;
      const target = tapped.current === null ? y : tapped.current * WHEEL_ROW_HEIGHT;
      tapped.current = null;
      const index = Math.max(0, Math.min(items.length - 1, Math.round(target / WHEEL_ROW_HEIGHT)));
      if (index * WHEEL_ROW_HEIGHT !== y) scrollToRow(index, true);
      if (index !== selected) onPick(index);
    },
    [items.length, onPick, scrollToRow, selected],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      if (Math.abs(y - offset.current) < 1) return;
      offset.current = y;
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => settle(y), REST_MS);
    },
    [settle],
  );
  const onRest = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.y),
    [settle],
  );

  return (
    <View style={{ width, height: VISIBLE_ROWS * WHEEL_ROW_HEIGHT }}>
      <View
        pointerEvents="none"
        style={[styles.band, { top: PADDING, backgroundColor: colors.band }]}
      />
      <ScrollView
        ref={scroller}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          tapped.current = null;
        }}
        onMomentumScrollEnd={onRest}
        contentContainerStyle={{ paddingVertical: PADDING }}
      >
        {items.map((item, index) => {
          const disabled = isDisabled?.(index) ?? false;
          return (
            <Pressable
              key={index}
              testID={testID && `${testID}-row-${index}`}
              onPress={() => {
                tapped.current = index;
                scrollToRow(index, true);
                if (index !== selected) onPick(index);
              }}
              accessibilityRole="adjustable"
              accessibilityState={{ selected: index === selected, disabled }}
              style={styles.row}
            >
              <Text
                style={[
                  styles.text,
                  { color: disabled ? colors.muted : colors.text },
                  index === selected && styles.selected,
                ]}
              >
                {item}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, height: WHEEL_ROW_HEIGHT, borderRadius: 8 },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
  selected: { fontWeight: '700' },
});
