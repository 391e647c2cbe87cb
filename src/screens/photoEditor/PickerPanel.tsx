/** The editor's dark picker window: a panel near the top, its title and a round close button. */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ModalPanel } from '../../ui/layout/ModalPanel';

export const BACKDROP = 'rgba(0,0,0,0.6)';

export interface PickerPanelProps {
  visible: boolean;
  /**
   * Called both by the close button and by a close request from the window, such as the Android
   * back button.
   */
  onClose: () => void;
  /** The panel's; its close button is `<testID>-close`. */
  testID: string;
  title: string;
  /** Room above the panel. */
  topOffset: number;
  /** This picker's size, colour and padding. */
  panelStyle: StyleProp<ViewStyle>;
  /**
   * Applied after the default title style, so it needs to name only the properties that differ.
   */
  titleStyle?: StyleProp<TextStyle>;
  closeTextStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}

/**
 * Keeps no state: the panel stays open until the parent answers onClose by changing visible. The
 * caller's styles come last in each array, so they override the defaults, while the children
 * follow the header inside the same panel.
 */
export function PickerPanel({
  visible,
  onClose,
  testID,
  title,
  topOffset,
  panelStyle,
  titleStyle,
  closeTextStyle,
  children,
}: PickerPanelProps) {
  // The backdrop colour is fixed here for all users of the panel, whereas size, offset and padding
  // come from the caller.
  return (
    <ModalPanel
      visible={visible}
      onRequestClose={onClose}
      testID={testID}
      statusBarTranslucent={false}
      backdropColor={BACKDROP}
      topOffset={topOffset}
      panelStyle={[styles.panel, panelStyle]}
    >
      <View style={styles.header}>
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        <Pressable
          testID={`${testID}-close`}
          accessibilityRole="button"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={[styles.closeText, closeTextStyle]}>×</Text>
        </Pressable>
      </View>
      {children}
    </ModalPanel>
  );
}

/**
 * The close button's radius is half its 32-point side, which makes it a circle; a new size needs a
 * new radius. The panel itself has no padding here, so each caller supplies its own through
 * panelStyle.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 16, borderWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '#fff', fontSize: 17, fontWeight: '600' },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  closeText: { color: '#fff', fontSize: 20 },
});
