/*
 * Draws a logo centred at the bottom of its parent, picking one of two bundled images by theme
 * mode. The row is absolutely positioned, so it takes no space in the layout.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export const LOGO_LIGHT: ImageSourcePropType = require('../../../assets/logoKorvalinLight.png');
export const LOGO_DARK: ImageSourcePropType = require('../../../assets/logoKorvalinDark.png');

/**
 * Added to whatever offset the caller passes: the default 24 puts the row 54 above the parent's
 * bottom edge.
 */
const LIFT_ABOVE_OFFSET = 30;

export interface BottomBrandingProps {
  bottomOffset?: number;
}

/** The faint product logo at the foot of the main pages; touches pass through it. */
export function BottomBranding({ bottomOffset = 24 }: BottomBrandingProps) {
  // Only 'light' picks LOGO_LIGHT; every other mode falls to LOGO_DARK.
  const { mode } = useTheme();
  return (
    <View
      testID="bottom-branding"
      pointerEvents="none"
      style={[styles.row, { bottom: bottomOffset + LIFT_ABOVE_OFFSET }]}
    >
      <Image
        source={mode === 'light' ? LOGO_LIGHT : LOGO_DARK}
        resizeMode="contain"
        style={styles.logo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  logo: { width: 240, height: 76, opacity: 0.3 },
});
