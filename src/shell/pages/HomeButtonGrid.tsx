/*
 * Draws the home screen's template buttons as round logos with captions and optional count badges.
 * The grid hands the number of buttons, the layout and the screen's scale to `planGrid`, which
 * gives back an arrangement and the sizes; the switch then places cells by their index in
 * `buttons`. Each cell resolves its own logo address and remembers for itself whether the picture
 * failed, while counts, metrics and the tap handler come down from the grid. A tap travels back up
 * through `onPress` with the whole button.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { DefaultButtonLogo } from '../../ui/icons/DefaultButtonLogo';
import { useDisplayUri } from '../../ui/media/useDisplayUri';
import { useResponsive, type ResponsiveMetrics } from '../../ui/layout/useResponsive';
import { palette } from '../../ui/theme/palette';
import { useTheme } from '../../ui/theme/ThemeProvider';
import type { CounterMap } from '../../v2/features/installations';
import type { TemplateButton } from '../../v2/features/templates';
import { logger } from '../../utils/logger';
import { badgeCount } from '../homeCounters';
import { planGrid, type ButtonLayout } from '../homeGrid';

const log = logger('HOME');

export interface HomeButtonGridProps {
  /**
   * The order matters: a button's index decides its place, so in a group of three the first one
   * stands alone above the other two.
   */
  buttons: readonly TemplateButton[];
  layout: ButtonLayout;
  counters: CounterMap;
  onPress: (button: TemplateButton) => void;
}

/**
 * The sizes and metrics are worked out once by the grid and handed down, so the cells of one grid
 * match. `position` is the index in the button list and stands in for a missing id in the test
 * ids.
 */
interface CellProps {
  button: TemplateButton;
  position: number;
  size: number;
  logoSize: number;
  /** Two stacked cells line up whatever the length of their texts. */
  fixedLabel?: boolean;
  counters: CounterMap;
  onPress: (button: TemplateButton) => void;
  metrics: ResponsiveMetrics;
}

/**
 * Takes the first text that is not empty, in the order title, label, name. An empty string is
 * passed over like a missing one: title '' with label 'Repair' gives 'Repair', and three empty
 * texts give 'Form'.
 */
function captionOf(button: TemplateButton): string {
  return [button.title, button.label, button.name].find((text) => !!text) ?? 'Form';
}

/** One cell of the grid: the ringed circle with its logo and badge, and the caption below. */
export function HomeButton({
  button,
  position,
  size,
  logoSize,
  fixedLabel = false,
  counters,
  onPress,
  metrics,
}: CellProps) {
  const { colors, mode } = useTheme();
  const { scale, spacing, fontSm } = metrics;
  // Called on every render, also for a button without a design, because hooks must run in the same
  // order each time. While there is no address, the default logo is drawn.
  const logoUrl = useDisplayUri(button.design?.logoUrl);
  // A logo that cannot be loaded (a device file in a browser, a lost cache file) gives way.
  const [logoFailed, setLogoFailed] = useState(false);
  // Keeps an error thrown by the handler inside the tap and logs it. Only what is thrown before
  // `onPress` returns is caught; work the handler starts and does not wait for has to deal with
  // its own failures.
  const press = () => {
    try {
      onPress(button);
    } catch (error) {
      log.error('Template button error:', { error: String(error) });
    }
  };
  // With a fixed label the caption is positioned absolutely and takes up no room, so the cell
  // reserves it. For size 100, scale 1 and a `spacing.sm` of 8 the cell is at least 100 + 20 + 8 =
  // 128 high and the caption starts at 108.
  const cell: ViewStyle = fixedLabel
    ? { minHeight: size + Math.round(20 * scale) + spacing.sm, alignItems: 'center' }
    : { alignItems: 'center' };
  // The badge depends on `showCounter` alone, not on the size of the count, and the same count is
  // added to the spoken label. The ids use `??`, so an id of 0 is kept and only a missing one
  // falls back to the position.
  return (
    <View style={cell} testID={`home-button-${button.id ?? position}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          button.showCounter
            ? `${captionOf(button)}, ${badgeCount(counters, button)}`
            : captionOf(button)
        }
        onPress={press}
        style={[
          styles.circle,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderColor: colors.textPrimary,
            backgroundColor: mode === 'light' ? palette.bgApp : 'transparent',
          },
        ]}
      >
        {logoUrl && !logoFailed ? (
          <Image
            source={{ uri: logoUrl }}
            resizeMode="contain"
            onError={() => setLogoFailed(true)}
            style={{ width: logoSize, height: logoSize }}
          />
        ) : (
          <DefaultButtonLogo size={logoSize} accent={palette.orange} />
        )}
        {button.showCounter ? (
          <View
            testID={`home-button-badge-${button.id ?? position}`}
            style={[styles.badge, { backgroundColor: palette.orange }]}
          >
            <Text style={[styles.badgeText, { fontSize: Math.round(12 * scale) }]}>
              {badgeCount(counters, button)}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <Text
        numberOfLines={2}
        style={[
          styles.caption,
          {
            color: colors.textPrimary,
            fontSize: fontSm,
            maxWidth: size + spacing.md,
            lineHeight: Math.round(16 * scale),
            marginTop: spacing.sm,
          },
          fixedLabel && { position: 'absolute', top: size + spacing.sm, marginTop: 0 },
        ]}
      >
        {captionOf(button)}
      </Text>
    </View>
  );
}

/** The template screen's buttons, sized and arranged by their number. */
export function HomeButtonGrid({ buttons, layout, counters, onPress }: HomeButtonGridProps) {
  const metrics = useResponsive();
  const { arrangement, size, logoSize } = planGrid(buttons.length, layout, metrics.scale);
  const { spacing } = metrics;
  // Reads `buttons[index]` without a check, so an index past the end would throw. The arrangements
  // below rely on `planGrid` choosing one that fits the number of buttons it was given.
  const renderButton = (index: number, fixedLabel = false) => (
    <HomeButton
      key={String(buttons[index].id ?? index)}
      button={buttons[index]}
      position={index}
      size={size}
      logoSize={logoSize}
      fixedLabel={fixedLabel}
      counters={counters}
      onPress={onPress}
      metrics={metrics}
    />
  );
  const row = (indexes: number[]) => (
    <View style={[styles.row, { gap: spacing.xl }]}>
      {indexes.map((index) => renderButton(index))}
    </View>
  );
  // The cases before 'wrap' name their indexes outright: one button for 'single', two for either
  // pair, three for 'oneOverTwo' and four for 'twoByTwo'. A change to the plan's limits has to be
  // matched here, or buttons are left out or read past the end.
  switch (arrangement) {
    case 'none':
      return null;
    case 'single':
      return <View testID="home-grid-single">{renderButton(0)}</View>;
    case 'pairStacked':
      return (
        <View testID="home-grid-pairStacked" style={{ gap: spacing.xl }}>
          {renderButton(0, true)}
          {renderButton(1, true)}
        </View>
      );
    case 'pairSideBySide':
      return <View testID="home-grid-pairSideBySide">{row([0, 1])}</View>;
    // Both are two centred rows and differ only in the split: 'oneOverTwo' draws 0 above 1 and 2,
    // 'twoByTwo' draws 0 and 1 above 2 and 3.
    case 'oneOverTwo':
    case 'twoByTwo':
      return (
        <View testID={`home-grid-${arrangement}`} style={[styles.rows, { gap: spacing.lg }]}>
          {row(arrangement === 'oneOverTwo' ? [0] : [0, 1])}
          {row(arrangement === 'oneOverTwo' ? [1, 2] : [2, 3])}
        </View>
      );
    // Takes any number of buttons. The key is repeated on the wrapping view because that view is
    // the list's item here; `columnGap` spaces the cells sideways and the bottom margin spaces the
    // lines.
    case 'wrap':
      return (
        <View
          testID="home-grid-wrap"
          style={[styles.wrap, { maxWidth: metrics.maxW, columnGap: spacing.lg }]}
        >
          {buttons.map((_, index) => (
            <View key={String(buttons[index].id ?? index)} style={{ marginBottom: spacing.lg }}>
              {renderButton(index)}
            </View>
          ))}
        </View>
      );
  }
}

/**
 * The badge is a 24 by 24 circle for a short count; with its minimum width and side padding it
 * grows into a pill for a longer one.
 */
const styles = StyleSheet.create({
  circle: { borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontWeight: '800' },
  caption: { textAlign: 'center', fontFamily: 'raleway_light' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  rows: { alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignSelf: 'center' },
});
