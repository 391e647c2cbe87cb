import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadDictionary, setLocale, t, type Language } from '../app/i18n';
import { appInstance, type InstanceHold } from '../platform/appInstance';
import { keyValueStore } from '../platform/keyValueStore';
import { ScreenContainer } from '../ui/layout/ScreenContainer';
import { ThemeProvider, useTheme } from '../ui/theme/ThemeProvider';
import { LANGUAGE_KEY } from '../v2/state/store';

const LANGUAGES: readonly string[] = ['de', 'en', 'tr'];

/** Whether this instance holds the stored data; null until the platform has answered. */
export function useInstanceHold(): InstanceHold | null {
  const [hold, setHold] = useState(appInstance.current);
  useEffect(() => appInstance.subscribe(setHold), []);
  return hold;
}

function Notice() {
  const { colors } = useTheme();
  // Drawn again once the stored language's texts are held: drawing at once would show German.
  const [, setShownLanguage] = useState('');
  useEffect(() => {
    let drawn = true;
    // Read only: this tab stores nothing, the chosen language included.
    keyValueStore
      .getItem(LANGUAGE_KEY)
      .then(async (stored) => {
        if (!stored || !LANGUAGES.includes(stored)) return;
        const language = stored as Language;
        if (!(await loadDictionary(language)) || !drawn) return;
        setLocale(language);
        setShownLanguage(language);
      })
      .catch(() => undefined);
    return () => {
      drawn = false;
    };
  }, []);
  return (
    <ScreenContainer>
      <View testID="open-elsewhere" style={styles.middle}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          {t('openElsewhere.title')}
        </Text>
        <Text style={[styles.message, { color: colors.textSecondary }]}>
          {t('openElsewhere.message')}
        </Text>
      </View>
    </ScreenContainer>
  );
}

/** What a browser tab shows instead of the app while the app is open in another tab. */
export function OpenElsewhereNotice() {
  return (
    <ThemeProvider>
      <Notice />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center', maxWidth: 460 },
});
