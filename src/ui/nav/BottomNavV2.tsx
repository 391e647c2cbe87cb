/*
 * Draws a row of tabs fixed to the bottom edge and reports the id of a pressed one. The caller
 * owns the selection: it passes the active id, and a press changes nothing on screen until a new
 * one arrives. The bar reads the theme and the safe-area inset once and hands the colours down to
 * each tab. A tab then works out its own marker, label colour, badge and icon from its item.
 */
import type { ComponentType } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { badgeLabel, hasBadge } from '../common/badgeLabel';
import { useSafeInsets } from '../layout/useSafeInsets';
import type { ThemeColors } from '../theme/colors';
import { palette } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';

/**
 * Ids must be unique, since they serve as React keys and test ids as well as the value reported on
 * a press. If both icon forms are given, IconComponent wins. A string `icon` is drawn as text,
 * anything else as an image.
 */
export interface BottomNavItem {
  id: string;
  label: string;
  IconComponent?: ComponentType<{ size?: number; color?: string }>;
  icon?: ImageSourcePropType | string;
  badge?: number;
  disabled?: boolean;
}

export interface BottomNavV2Props {
  /**
   * When this is undefined or matches no item, no tab is marked.
   */
  active?: string;
  items: readonly BottomNavItem[];
  onSelect?: (id: string) => void;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * Height without the bottom inset, which is added on top: an inset of 34 makes the bar 106 high.
 */
const BAR_HEIGHT = 72;
const ICON_SIZE = 22;
const OUTBOX_ICON_SIZE = 24;
/**
 * Undefined on platforms other than Android, which leaves their default font in place.
 */
const SANS_SERIF = Platform.select({ android: 'sans-serif', default: undefined });

/** The tab bar of the shell's main pages; it reports presses and knows nothing of pages. */
export function BottomNavV2({ active, items, onSelect, style, onLayout }: BottomNavV2Props) {
  const { colors } = useTheme();
  const { bottom } = useSafeInsets();

  // The inset goes into both height and bottom padding, so the tabs keep their room and sit above
  // the system area. The caller's style comes last and can override either value.
  return (
    <View
      testID="bottom-nav"
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + bottom,
          paddingBottom: bottom,
          backgroundColor: colors.chromeBg,
          borderColor: colors.chromeBorder,
          shadowColor: colors.pureBlack,
        },
        style,
      ]}
    >
      <View style={styles.row}>
        {items.map((item) => (
          <NavItem
            key={item.id}
            item={item}
            active={item.id === active}
            colors={colors}
            onSelect={onSelect}
          />
        ))}
      </View>
    </View>
  );
}

interface NavItemProps {
  item: BottomNavItem;
  active: boolean;
  colors: ThemeColors;
  onSelect?: (id: string) => void;
}

function NavItem({ item, active, colors, onSelect }: NavItemProps) {
  // Turns a missing value into a real false, so the accessibility state gets a boolean.
  const disabled = item.disabled === true;
  // Disabled is tested before active, so a tab that is both has the faint label without bold type,
  // yet still carries the active marker.
  const labelColor = disabled ? colors.textFaint : active ? colors.primary : colors.textMuted;

  // The explicit accessibility label takes the place of the child texts for screen readers, so the
  // badge has to be repeated in it. A disabled Pressable does not fire onPress, which keeps
  // disabled ids from reaching onSelect.
  return (
    <Pressable
      testID={`bottom-nav-${item.id}`}
      accessibilityRole="tab"
      accessibilityLabel={
        hasBadge(item.badge) ? `${item.label}, ${badgeLabel(item.badge)}` : item.label
      }
      accessibilityState={{ selected: active, disabled }}
      // react-native-web renders only the aria form of the state.
      aria-selected={active}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onSelect?.(item.id)}
      style={[styles.item, disabled && styles.itemDisabled]}
    >
      {active ? (
        <View
          testID="bottom-nav-active-marker"
          style={[styles.marker, { backgroundColor: colors.primary }]}
        />
      ) : null}
      <View>
        <View style={[styles.iconBox, disabled && styles.iconDisabled]}>
          <ItemIcon item={item} color={colors.textPrimary} />
        </View>
        {hasBadge(item.badge) ? (
          <View style={[styles.badge, { backgroundColor: colors.dangerBright }]}>
            <Text style={styles.badgeText}>{badgeLabel(item.badge)}</Text>
          </View>
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        style={[styles.label, { color: labelColor }, active && !disabled && styles.labelActive]}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

/**
 * Tries the icon forms in a fixed order and draws nothing if none is given. The string test must
 * come before the Image branch, because a bare string is not a valid image source.
 */
function ItemIcon({ item, color }: { item: BottomNavItem; color: string }) {
  const { IconComponent, icon } = item;
  if (IconComponent) return <IconComponent size={ICON_SIZE} color={color} />;
  if (typeof icon === 'string') return <Text style={styles.charIcon}>{icon}</Text>;
  // A null test rather than a truthiness test: bundled images are numbers in React Native, and any
  // number should pass.
  if (icon != null) {
    // The tab with the id 'outbox' gets its image at 24 instead of 22; the size applies only to
    // image icons, not to components or characters.
    const size = item.id === 'outbox' ? OUTBOX_ICON_SIZE : ICON_SIZE;
    return <Image source={icon} style={{ width: size, height: size, tintColor: color }} />;
  }
  return null;
}

/**
 * The bar is positioned absolutely and takes no room in its parent's layout, so content behind it
 * needs its own bottom space. Five tabs of 78 need 390; in a 360 wide window, 358 remain between
 * the side borders and each tab shrinks to 71.6. The opacities of a disabled tab multiply: its
 * icon ends at 0.5 × 0.4 = 0.2, while label and badge stay at 0.5. The badge's minimum width
 * equals its height, so a short count sits in a circle and a longer one widens it to a pill.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 12,
    justifyContent: 'center',
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: -3 },
  },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  // 78 wide where the bar has room; on a narrow or zoomed window the five share it.
  item: { width: 78, flexShrink: 1, height: 54, alignItems: 'center', justifyContent: 'center' },
  itemDisabled: { opacity: 0.5 },
  marker: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: '50%',
    height: 3,
    borderRadius: 2,
  },
  iconBox: { minHeight: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  iconDisabled: { opacity: 0.4 },
  charIcon: { fontSize: ICON_SIZE },
  badge: {
    position: 'absolute',
    top: -6,
    right: -14,
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    paddingHorizontal: 3,
    borderWidth: 1,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '800' },
  label: { fontSize: 12, fontFamily: SANS_SERIF, marginTop: 2 },
  labelActive: { fontWeight: '700' },
});
