/*
 * Fits a one-line title into the space it is given. The first layout reports the box width, the
 * state change renders again, and fitFontSize then works out the size and whether the text is
 * still cut. Only a cut title can be pressed.
 */
import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { showToast } from '../feedback/toastChannel';
import { useTheme } from '../theme/ThemeProvider';
import { fitFontSize } from './textFit';

export interface HeaderTitleProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  minFontSize: number;
}

const DEFAULT_TITLE_SIZE = 20;
/**
 * Off Android the value is undefined, which leaves the platform's default font in place.
 */
const MEDIUM_FACE = Platform.select({ android: 'sans-serif-medium', default: undefined });

/** The title, shrunk to its measured width; a cut title shows whole in a toast when pressed. */
export function HeaderTitle({ title, titleStyle, minFontSize }: HeaderTitleProps) {
  const { colors } = useTheme();
  // Zero until the first layout event, so the first render calls fitFontSize without a real width.
  const [width, setWidth] = useState(0);
  // Flattening finds the size in nested style arrays too; the size found is the upper limit, not
  // the final size.
  const requested = StyleSheet.flatten(titleStyle)?.fontSize;
  const fit = fitFontSize(title, width, {
    maxFontSize: typeof requested === 'number' ? requested : DEFAULT_TITLE_SIZE,
    minFontSize,
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    // Returning the previous value skips a render: 212.4 and then 211.8 both round to 212.
    setWidth((previous) => (previous === measured ? previous : measured));
  };

  // Measured inside the side padding: that is the width the text really has.
  return (
    <View style={styles.area}>
      <Pressable
        testID="header-title"
        disabled={!fit.truncated}
        onPress={() => showToast(title, 'info')}
        style={styles.pressable}
      >
        <View testID="header-title-box" onLayout={onLayout}>
          <Text
            accessibilityRole="header"
            accessibilityLabel={title}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.title,
              { color: colors.textPrimary, fontFamily: MEDIUM_FACE },
              titleStyle,
              { fontSize: fit.fontSize },
            ]}
          >
            {title}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, paddingHorizontal: 8, justifyContent: 'center' },
  pressable: { width: '100%' },
  title: { textAlign: 'center', fontWeight: '800' },
});
