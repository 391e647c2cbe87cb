/**
 * The building drawn floor by floor: a label bar and one row of unit boxes per floor, the
 * highest storey on top and the basement levels below the ground floor, set apart in colour.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Floor } from './floorPlanModel';
import { unitBoxText } from './floorPlanModel';
import type { FormTokens } from './formTokens';

/**
 * Storeys and basement levels have their own label, text and box widths, but share row and box
 * height. FloorBlock compares a sizes object by identity, so pass one of the constants below; an
 * object built during render would redraw every floor.
 */
export interface FloorSizes {
  storeyLabel: number;
  basementLabel: number;
  rowMinHeight: number;
  boxHeight: number;
  storeyBoxMinWidth: number;
  basementBoxMinWidth: number;
  storeyUnitText: number;
  basementUnitText: number;
}

/** The photo's sizes; a building of more than ten floors is drawn compact. */
export const PHOTO_SIZES: { normal: FloorSizes; compact: FloorSizes } = {
  normal: {
    storeyLabel: 10,
    basementLabel: 9,
    rowMinHeight: 28,
    boxHeight: 20,
    storeyBoxMinWidth: 32,
    basementBoxMinWidth: 36,
    storeyUnitText: 8,
    basementUnitText: 7,
  },
  compact: {
    storeyLabel: 9,
    basementLabel: 8,
    rowMinHeight: 24,
    boxHeight: 18,
    storeyBoxMinWidth: 28,
    basementBoxMinWidth: 30,
    storeyUnitText: 7,
    basementUnitText: 6,
  },
};

/**
 * For the drawing on the screen, which scrolls and so can afford larger boxes than the photo.
 */
export const LIVE_SIZES: FloorSizes = {
  storeyLabel: 14,
  basementLabel: 13,
  rowMinHeight: 40,
  boxHeight: 30,
  storeyBoxMinWidth: 40,
  basementBoxMinWidth: 44,
  storeyUnitText: 13,
  basementUnitText: 12,
};

/**
 * The first count that is drawn compact. The modal uses it for the photo's padding too, so sizes
 * and padding switch together.
 */
export const COMPACT_FROM_FLOORS = 11;

/**
 * Basement levels count as floors here: nine storeys and two basement levels make 11 and are drawn
 * compact, while ten floors in all keep the normal sizes.
 */
export const photoSizesFor = (floors: readonly Floor[]) =>
  floors.length >= COMPACT_FROM_FLOORS ? PHOTO_SIZES.compact : PHOTO_SIZES.normal;

/** Highest storey first, then the basement levels from -1.KG downwards. */
export function drawingOrder(floors: readonly Floor[]): Floor[] {
  // Expects storeys from the lowest up and basement levels from the top down. Ground, first,
  // second, -1.KG, -2.KG becomes second, first, ground, -1.KG, -2.KG. The filter makes a new
  // array, so reverse doesn't turn the caller's list around.
  const storeys = floors.filter((floor) => !floor.isBasement).reverse();
  return [...storeys, ...floors.filter((floor) => floor.isBasement)];
}

/**
 * More boxes in a row leave less room between them: up to 4 units get a gap of 3, 5 to 8 get 2,
 * and from 9 on it is 1.
 */
const gapFor = (units: number) => (units > 8 ? 1 : units > 4 ? 2 : 3);

interface FloorBlockProps {
  testID: string;
  floor: Floor;
  sizes: FloorSizes;
  tokens: FormTokens;
}

/**
 * Compares content because the floor objects are new after an answer. A field added to Floor that
 * changes the drawing must be compared here too, or its block keeps showing the old state.
 */
const sameFloor = (a: Floor, b: Floor) =>
  a.label === b.label &&
  a.index === b.index &&
  a.units === b.units &&
  a.isBasement === b.isBasement;

// The building is rebuilt on every answer; a floor whose content stayed is not drawn again.
const FloorBlock = memo(function FloorBlock({ testID, floor, sizes, tokens }: FloorBlockProps) {
  const { colors } = tokens;
  // The flag may be missing, which counts as a storey.
  const basement = floor.isBasement === true;
  // Numbers the boxes from 1, whatever the count looks like: 3.7 gives 1, 2, 3, while 0 or a
  // negative count gives an empty row that keeps its minimum height.
  const units = Array.from({ length: Math.max(0, Math.floor(floor.units)) }, (_, i) => i + 1);
  return (
    <View
      testID={testID}
      style={[
        styles.block,
        basement
          ? { borderWidth: 2, borderColor: colors.accent }
          : { borderWidth: 1, borderColor: colors.border },
      ]}
    >
      <View
        style={[
          styles.labelBar,
          { backgroundColor: basement ? colors.accentBg : colors.surfaceAlt },
        ]}
      >
        <Text
          style={{
            color: colors.textPrimary,
            fontWeight: '700',
            fontSize: basement ? sizes.basementLabel : sizes.storeyLabel,
          }}
        >
          {floor.label}
        </Text>
      </View>
      <View style={[styles.row, { minHeight: sizes.rowMinHeight, gap: gapFor(units.length) }]}>
        {units.map((unit) => (
          <View
            key={unit}
            style={[
              styles.box,
              {
                height: sizes.boxHeight,
                minWidth: basement ? sizes.basementBoxMinWidth : sizes.storeyBoxMinWidth,
                backgroundColor: basement ? colors.accentBg : colors.inputBg,
                borderColor: basement ? colors.accent : colors.inputBorder,
              },
            ]}
          >
            <Text
              numberOfLines={1}
              style={{
                color: colors.textPrimary,
                fontSize: basement ? sizes.basementUnitText : sizes.storeyUnitText,
              }}
            >
              {unitBoxText(floor, unit)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}, sameBlock);

/**
 * Written as a function declaration because the memo call above uses it while the module is still
 * loading; a const at this place would throw there. Sizes and tokens are compared by identity, so
 * a new theme object redraws the blocks.
 */
function sameBlock(a: FloorBlockProps, b: FloorBlockProps): boolean {
  return (
    a.testID === b.testID &&
    a.sizes === b.sizes &&
    a.tokens === b.tokens &&
    sameFloor(a.floor, b.floor)
  );
}

/**
 * Draws both the live panel and the copy for the photo; they differ in sizes and testID. The
 * floor's label is the React key, so labels must be unique within a building.
 */
export function FloorBlocks({
  floors,
  sizes,
  tokens,
  testID,
}: {
  floors: readonly Floor[];
  sizes: FloorSizes;
  tokens: FormTokens;
  /** Each block is named this, "-" and its label. */
  testID: string;
}) {
  return (
    <>
      {drawingOrder(floors).map((floor) => (
        <FloorBlock
          key={floor.label}
          testID={`${testID}-${floor.label}`}
          floor={floor}
          sizes={sizes}
          tokens={tokens}
        />
      ))}
    </>
  );
}

/**
 * Boxes share the width of their row equally through flex, with the minWidth from the sizes as the
 * lower bound.
 */
const styles = StyleSheet.create({
  block: { borderRadius: 4, marginBottom: 4, overflow: 'hidden' },
  labelBar: { paddingHorizontal: 6, paddingVertical: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  box: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
