/*
 * Draws one text field of the auth forms and holds no state of its own. The value and the focus
 * come in as props, and typing, focus, blur and submit go back out through callbacks, so the
 * parent has to update both for the field to change.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { TextInput } from '../../ui/input/TextInput';
import type { AuthFieldStyles } from './authFieldStyles';

interface AuthFieldProps {
  styles: AuthFieldStyles;
  label: string;
  icon: ImageSourcePropType;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  disabled: boolean;
  secure?: boolean;
  keyboardType?: 'email-address';
  accessory?: ReactNode;
  /**
   * Affects only the look of the frame; it does not move the keyboard focus.
   */
  focused?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmit?: () => void;
  testID?: string;
}

/** A labelled field with its lead icon and an optional control at its right end. */
export function AuthField(props: AuthFieldProps) {
  // Renamed to field because the styles at the end of the module are also in use below.
  const { styles: field, focused = false } = props;
  return (
    <View>
      <Text style={field.fieldLabel}>{props.label}</Text>
      <View style={field.fieldWrap(focused)}>
        <View style={field.leadIcon} pointerEvents="none">
          <Image source={props.icon} style={{ width: field.fieldIcon, height: field.fieldIcon }} />
        </View>
        <TextInput
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.placeholder}
          secureTextEntry={props.secure}
          disabled={props.disabled}
          keyboardType={props.keyboardType}
          autoCapitalize="none"
          accessibilityLabel={props.label}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
          onSubmitEditing={props.onSubmit}
          inputStyle={field.fieldInput}
          testID={props.testID}
        />
        {props.accessory ? (
          <View style={[styles.accessory, { width: field.accessoryW }]}>{props.accessory}</View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Pinned to the right edge over the full height of the frame, so the control lies on top of the
 * input and takes no room in the layout. Its width comes from the styles passed in.
 */
const styles = StyleSheet.create({
  accessory: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
