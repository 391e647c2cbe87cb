import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { useSafeInsets } from '../layout/useSafeInsets';
import { useTheme } from '../theme/ThemeProvider';

export interface BackHeaderProps {
  title: string;
  onBack: () => void;
  backTestID: string;
  /** Drawn at the right end, such as a link to a related screen. */
  right?: ReactNode;
}

/** A pushed screen's top row below the safe-area inset: the way back, the title, an action. */
export function BackHeader({ title, onBack, backTestID, right }: BackHeaderProps) {
  const { colors } = useTheme();
  const { top } = useSafeInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + 12 }]}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        hitSlop={12}
        onPress={onBack}
      >
        <Text style={[styles.back, { color: colors.textPrimary }]}>‹</Text>
      </Pressable>
      <Text numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  back: { fontSize: 32, lineHeight: 34 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
});
