/**
 * The view at the root of the screen tree under which gestures are recognised. Host
 * implementation: the browser's gesture recognisers need no root of their own, so a plain view
 * keeps the gesture library out of the first screen's code.
 */
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
