import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../../app/i18n';
import { useTheme } from '../theme/ThemeProvider';

export interface LoadFailedNoticeProps {
  /** What could not be loaded, and what shows instead. */
  message: string;
  onRetry: () => void;
  /** The notice's text is `<testID>-load-failed`, its button `<testID>-retry`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** One line above a list that shows what the device held because the last load failed. */
export function LoadFailedNotice({ message, onRetry, testID, style }: LoadFailedNoticeProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.line, style]}>
      <Text testID={`${testID}-load-failed`} style={[styles.message, { color: colors.textError }]}>
        {message}
      </Text>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        onPress={onRetry}
        hitSlop={8}
      >
        <Text style={[styles.retry, { color: colors.textLink }]}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  message: { flex: 1, fontSize: 13 },
  retry: { fontSize: 14, fontWeight: '700' },
});
