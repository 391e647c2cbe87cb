/** The look of the sign-in and password reset fields, shared by both pages. */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../ui/theme/themes';

/**
 * disabled affects only the opacity of the input text here; locking the input is left to the
 * caller.
 */
export interface AuthFieldStyleInput {
  theme: Theme;
  scale: number;
  radius: { lg: number };
  spacing: { xs: number };
  fontXs: number;
  fontMd: number;
  disabled: boolean;
}

export interface AuthFieldStyles {
  fieldH: number;
  iconLeft: number;
  textLeft: number;
  accessoryW: number;
  fieldIcon: number;
  /**
   * A function, because focus differs per field while one style set serves all fields of a form.
   */
  fieldWrap: (focused: boolean) => ViewStyle;
  fieldLabel: TextStyle;
  fieldInput: TextStyle;
  leadIcon: ViewStyle;
}

const FORM_MAX_WIDTH = 460;

/**
 * A window 390 wide keeps 390, one 1000 wide gets 460.
 */
export function authFormMaxWidth(width: number): number {
  return Math.min(width, FORM_MAX_WIDTH);
}

export function makeAuthFieldStyles({
  theme,
  scale,
  radius,
  spacing,
  fontXs,
  fontMd,
  disabled,
}: AuthFieldStyleInput): AuthFieldStyles {
  const { colors } = theme;
  // All measures grow with scale and are rounded to whole units. At scale 1 an icon of 20 placed
  // at 16 ends at 36, which leaves 12 before the text at 48.
  const fieldH = Math.round(52 * scale);
  const iconLeft = Math.round(16 * scale);
  const textLeft = Math.round(48 * scale);
  const accessoryW = Math.round(48 * scale);
  const fieldIcon = Math.round(20 * scale);
  // These entries depend on neither focus nor disabled.
  const fixed = StyleSheet.create({
    fieldLabel: {
      color: colors.whiteA50,
      fontSize: fontXs,
      fontFamily: 'raleway_light',
      letterSpacing: 0.6,
      textTransform: 'uppercase',
      marginBottom: spacing.xs,
      marginLeft: 2,
    },
    leadIcon: {
      position: 'absolute',
      left: iconLeft,
      top: 0,
      bottom: 0,
      justifyContent: 'center',
      zIndex: 1,
    },
  });
  // A plain object, not a sheet entry: on the web it must lie over the shared field's inline
  // padding, which a sheet class cannot.
  const fieldInput: TextStyle = {
    paddingLeft: textLeft,
    paddingRight: accessoryW,
    height: fieldH,
    fontSize: fontMd,
    fontFamily: 'raleway_light',
    backgroundColor: 'transparent',
    borderWidth: 0,
    color: colors.textPrimary,
    opacity: disabled ? 0.6 : 1,
  };
  return {
    fieldH,
    iconLeft,
    textLeft,
    accessoryW,
    fieldIcon,
    // The height stays fixed while the border grows from 1 to 2, so focusing a field does not move
    // what lies below it.
    fieldWrap: (focused) => ({
      height: fieldH,
      borderRadius: radius.lg,
      borderWidth: focused ? 2 : 1,
      borderColor: focused ? colors.primary : colors.whiteA08,
      backgroundColor: colors.inputBg,
      overflow: 'hidden',
      justifyContent: 'center',
    }),
    fieldInput,
    ...fixed,
  };
}
