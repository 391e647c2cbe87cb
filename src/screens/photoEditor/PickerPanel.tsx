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

import { AppModal } from '../../ui/layout/AppModal';

export interface PickerPanelProps {
  visible: boolean;
  onClose: () => void;
  /** The panel's; its close button is `<testID>-close`. */
  testID: string;
  title: string;
  /** Room above the panel. */
  topOffset: number;
  /** This picker's size, colour and padding. */
  panelStyle: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  closeTextStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}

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
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.backdrop, { paddingTop: topOffset }]}>
        <View testID={testID} style={[styles.panel, panelStyle]}>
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
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  panel: { borderRadius: 16 },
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
