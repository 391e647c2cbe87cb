/*
 * Stacks a screen from back to front: the theme's home colour, a picture in dark mode only, then
 * the children inside the side and bottom insets. The status bar is transparent and takes its icon
 * style from the theme mode, so whatever a screen draws at its top edge shows through it.
 */
import type { ReactNode } from 'react';
import { Image, StatusBar, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { useSafeInsets } from './useSafeInsets';

export const SCREEN_BACKGROUND: ImageSourcePropType = require('../../../assets/backgrounds/app-background.png');

export interface ScreenContainerProps {
  /**
   * Replaces the default picture, but only in dark mode; the other modes draw no picture and
   * ignore it.
   */
  background?: ImageSourcePropType;
  children?: ReactNode;
}

/** Root of a full screen; the top inset is left to the screen header. */
export function ScreenContainer({ background, children }: ScreenContainerProps) {
  // `mode` decides the picture and the status bar icons, which are dark only in light mode; `bg`
  // colours the root in every mode.
  const { mode, bg } = useTheme();
  const insets = useSafeInsets();

  return (
    <View testID="screen-container" style={[styles.root, { backgroundColor: bg.home }]}>
      <StatusBar
        translucent
        backgroundColor="transparent"
        barStyle={mode === 'light' ? 'dark-content' : 'light-content'}
      />
      {mode === 'dark' ? (
        <Image
          testID="screen-background"
          source={background ?? SCREEN_BACKGROUND}
          resizeMode="cover"
          blurRadius={0}
          style={styles.background}
        />
      ) : null}
      <View
        testID="screen-content"
        style={[
          styles.content,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // A size of its own, or the web build draws the picture at the asset's size.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  content: { flex: 1 },
});
