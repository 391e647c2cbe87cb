/*
 * Wraps the native text input with theme colours, three sizes, a focus border and an error line
 * below. The value belongs to the caller and passes straight through; the field itself keeps only
 * whether it is focused. The presence of onSubmitEditing also turns the return key into "go", and
 * the handler is called without the native event.
 */
import { useState } from 'react';
import {
  TextInput as NativeTextInput,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export type TextInputSize = 'sm' | 'md' | 'lg';

export interface TextInputProps {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  /**
   * An empty string counts as no error, so callers can pass a cleared message.
   */
  error?: string;
  disabled?: boolean;
  size?: TextInputSize;
  /**
   * Goes to the outer box, which also holds the error line.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Applied last to the input, so it overrides the theme, size and disabled styles.
   */
  inputStyle?: StyleProp<TextStyle>;
  placeholderTextColor?: string;
  /**
   * An empty label falls back to the placeholder, and then to "input".
   */
  accessibilityLabel?: string;
  keyboardType?: NativeTextInputProps['keyboardType'];
  autoCapitalize?: NativeTextInputProps['autoCapitalize'];
  onFocus?: () => void;
  onBlur?: () => void;
  /** The Enter key (the keyboard's done key): where the field's form has one obvious action. */
  onSubmitEditing?: () => void;
  testID?: string;
}

const SIZES: Record<TextInputSize, { padding: number; minHeight: number; fontSize: number }> = {
  sm: { padding: 10, minHeight: 36, fontSize: 14 },
  md: { padding: 12, minHeight: 44, fontSize: 16 },
  lg: { padding: 14, minHeight: 52, fontSize: 18 },
};

/**
 * A missing handler is skipped and a thrown error is swallowed without a trace. A promise the
 * handler returns is not awaited, so its rejection is not caught here.
 */
function callSafely(handler: (() => void) | undefined): void {
  try {
    handler?.();
  } catch {
    // A caller's focus handler must not break the field.
  }
}

/** The themed single-line text field. */
export function TextInput({
  value,
  onChangeText,
  placeholder,
  secureTextEntry,
  error,
  disabled = false,
  size = 'md',
  style,
  inputStyle,
  placeholderTextColor,
  accessibilityLabel,
  keyboardType,
  autoCapitalize,
  onFocus,
  onBlur,
  onSubmitEditing,
  testID,
}: TextInputProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  // Untyped callers can pass an unknown size; it is drawn as 'md' instead of crashing on
  // undefined.
  const dims = SIZES[size] ?? SIZES.md;
  const hasError = typeof error === 'string' && error.length > 0;
  // An error outranks focus, so a faulty field keeps its danger border while being edited.
  const borderColor = hasError ? colors.dangerDark : focused ? colors.info : colors.inputBorder;

  return (
    <View style={style}>
      <NativeTextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor ?? colors.textMuted}
        secureTextEntry={secureTextEntry}
        editable={!disabled}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        allowFontScaling
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        returnKeyType={onSubmitEditing ? 'go' : undefined}
        accessibilityLabel={accessibilityLabel || placeholder || 'input'}
        onFocus={() => {
          setFocused(true);
          callSafely(onFocus);
        }}
        onBlur={() => {
          setFocused(false);
          callSafely(onBlur);
        }}
        style={[
          styles.field,
          {
            backgroundColor: colors.inputBg,
            color: colors.textPrimary,
            borderColor,
            padding: dims.padding,
            minHeight: dims.minHeight,
            fontSize: dims.fontSize,
          },
          disabled && styles.disabled,
          inputStyle,
        ]}
      />
      {hasError ? (
        <Text style={[styles.error, { color: colors.dangerBright }]}>{error}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', borderWidth: 1, borderRadius: 8 },
  disabled: { opacity: 0.6 },
  error: { marginTop: 6, textAlign: 'left' },
});
