/** The view at the root of the screen tree under which gestures are recognised. */
import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export function GestureRoot(props: ViewProps) {
  return <GestureHandlerRootView {...props} />;
}
