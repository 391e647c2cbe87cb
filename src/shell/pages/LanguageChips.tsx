import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { loadDictionary, t, type Language } from '../../app/i18n';
import { showToast } from '../../ui/feedback';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { getState, setLanguage } from '../../v2/state/store';

const CHIPS: readonly Language[] = ['de', 'tr', 'en'];

const ON_WEB = Platform.OS === 'web';

const TOUCH_REACH = { top: 10, bottom: 10, left: 8, right: 8 };

export interface LanguageChipsProps {
  /** The language last chosen on a chip. */
  chipLanguage: Language;
  onChosen: (language: Language) => void;
  disabled?: boolean;
}

/** "DE", "TR" and "EN": the session's language is the selected one, else the last chosen. */
export function LanguageChips({ chipLanguage, onChosen, disabled }: LanguageChipsProps) {
  const { colors } = useTheme();
  const shown = getState().language || chipLanguage;
  const wanted = useRef<Language | null>(null);
  // A language is chosen, shown and stored only once its texts are held, unless another
  // chip was tapped meanwhile; without them the old language stays.
  const choose = async (language: Language) => {
    wanted.current = language;
    const held = await loadDictionary(language);
    if (wanted.current !== language) return;
    if (!held) {
      showToast(t('language.notLoaded'), 'error');
      return;
    }
    try {
      setLanguage(language);
    } catch {
      return;
    }
    onChosen(language);
  };
  return (
    <View
      // React Native's role list lacks "listbox"; react-native-web hands any role on.
      role={ON_WEB ? ('listbox' as ViewProps['role']) : undefined}
      accessibilityLabel={t('language')}
      style={styles.row}
    >
      {CHIPS.map((language) => {
        const selected = shown === language;
        return (
          <Pressable
            key={language}
            testID={`language-${language}`}
            accessibilityRole="button"
            accessibilityState={{ selected, disabled }}
            // On the web a selected state belongs to an option of a list: there the chips are one.
            role={ON_WEB ? 'option' : undefined}
            // react-native-web renders only the aria form of the state.
            aria-selected={selected}
            disabled={disabled}
            hitSlop={TOUCH_REACH}
            onPress={() => void choose(language)}
            style={[styles.chip, disabled && styles.disabled]}
          >
            <Text
              style={[
                styles.code,
                { color: selected ? colors.primary : colors.textSecondary },
                selected && styles.selected,
              ]}
            >
              {language.toUpperCase()}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  chip: { paddingHorizontal: 12, paddingVertical: 6 },
  disabled: { opacity: 0.5 },
  code: { fontSize: 15, fontWeight: '600' },
  selected: { fontWeight: '800' },
});
