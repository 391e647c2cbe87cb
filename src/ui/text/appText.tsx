import { createContext, useContext } from 'react';
import {
  StyleSheet,
  Text as PlatformText,
  TextInput as PlatformTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

/** The family every text and field of the app starts from; a style's own family wins. */
export const APP_FONT_FAMILY = 'Raleway-Light';

const base = StyleSheet.create({ font: { fontFamily: APP_FONT_FAMILY } });

// A text nested in another inherits its parent's family; setting the default again would
// override a family the parent chose.
const InsideText = createContext(false);

export function Text(props: TextProps) {
  const nested = useContext(InsideText);
  const text = <PlatformText {...props} style={nested ? props.style : [base.font, props.style]} />;
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}

export function TextInput(props: TextInputProps) {
  return <PlatformTextInput {...props} style={[base.font, props.style]} />;
}
