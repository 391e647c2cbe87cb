/** The pill under a photos view's header that counts its photos; green once there are any. */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../ui/theme';

export interface CountBadgeProps {
  testID: string;
  text: string;
  any: boolean;
}

export function CountBadge({ testID, text, any }: CountBadgeProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: any ? colors.successBg : colors.surfaceMuted }]}>
      <Text
        testID={testID}
        style={{ color: any ? colors.success : colors.textMuted, fontWeight: '700' }}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
  },
});
