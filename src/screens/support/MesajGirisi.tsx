/*
 * Draws the message field and its send button while holding no text of its own: the parent owns
 * the text, receives each edit through `setMetin` and does the sending in `gonder`. The forwarded
 * ref reaches the inner text field, so the parent can focus it. While a message is being sent only
 * the button is blocked, and the field can still be edited.
 */
import { forwardRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInput as TextInputHandle,
} from 'react-native';

import { t } from '../../app/i18n';
import { useTheme } from '../../ui/theme';

/**
 * The field itself enforces this limit, so longer input is cut off before it reaches `setMetin`.
 */
export const MAX_MESSAGE_LENGTH = 4000;

export interface MesajGirisiProps {
  metin: string;
  setMetin: (metin: string) => void;
  gonder: () => void;
  /**
   * True while a send is running: it blocks the button and puts a spinner in place of its label.
   */
  gonderiliyor: boolean;
  ipucu: string;
}

/** The chat's composer: a growing plain-text field and its send button. */
export const MesajGirisi = forwardRef<TextInputHandle, MesajGirisiProps>(function MesajGirisi(
  { metin, setMetin, gonder, gonderiliyor, ipucu },
  ref,
) {
  const { colors } = useTheme();
  // A text of nothing but spaces or line breaks counts as empty.
  const disabled = gonderiliyor || metin.trim() === '';
  return (
    <View style={[styles.row, { borderColor: colors.surfaceBorder }]}>
      <TextInput
        ref={ref}
        testID="support-composer-input"
        multiline
        maxLength={MAX_MESSAGE_LENGTH}
        value={metin}
        onChangeText={setMetin}
        placeholder={ipucu}
        placeholderTextColor={colors.textMuted}
        style={[
          styles.input,
          {
            color: colors.textPrimary,
            backgroundColor: colors.inputBg,
            borderColor: colors.inputBorder,
          },
        ]}
      />
      <Pressable
        testID="support-send"
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: gonderiliyor }}
        disabled={disabled}
        onPress={gonder}
        style={[styles.send, { backgroundColor: colors.primary }, disabled && styles.dimmed]}
      >
        {gonderiliyor ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Text style={styles.sendText}>{t('support.send')}</Text>
        )}
      </Pressable>
    </View>
  );
});

/**
 * The field starts as high as the button, 44, and grows with its text up to 120; `flex-end` keeps
 * the button at the lower edge meanwhile.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  send: {
    height: 44,
    minWidth: 80,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  dimmed: { opacity: 0.5 },
  sendText: { color: '#FFFFFF', fontWeight: '700' },
});
