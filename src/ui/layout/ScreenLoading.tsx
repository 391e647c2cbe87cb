import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

/** What a screen shows for the moment its code is still on the way. */
export function ScreenLoading() {
  const { colors, bg } = useTheme();
  return (
    <View testID="screen-loading" style={[styles.fill, { backgroundColor: bg.home }]}>
      <ActivityIndicator size="large" color={colors.textPrimary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
