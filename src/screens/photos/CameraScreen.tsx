import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { systemChrome } from '../../platform/systemChrome';
import type { CameraOrientation, CapturedPhoto } from './cameraController';

export interface CameraScreenProps {
  onPhotoTaken: (photo: CapturedPhoto) => void;
  /** Called once the display is locked to portrait again. */
  onCancel: () => void;
  onOpenSettings: () => void;
  /** Accepted, not used: the camera follows the stored resolution settings. */
  preferredOrientation?: CameraOrientation;
}

// Shows a placeholder with its two controls until the camera screen exists.
export function CameraScreen({ onCancel, onOpenSettings }: CameraScreenProps) {
  const cancel = () => {
    systemChrome
      .lockPortrait()
      .catch(() => undefined)
      .then(onCancel);
  };
  return (
    <View testID="camera-screen" style={styles.screen}>
      <Text style={styles.note}>{t('camera.initializing')}</Text>
      <View style={styles.controls}>
        <Pressable testID="camera-settings" accessibilityRole="button" onPress={onOpenSettings}>
          <Text style={styles.control}>{t('settings')}</Text>
        </Pressable>
        <Pressable testID="camera-cancel" accessibilityRole="button" onPress={cancel}>
          <Text style={styles.control}>{t('cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  note: { color: '#fff', fontSize: 15 },
  controls: { position: 'absolute', bottom: 32, flexDirection: 'row', gap: 32 },
  control: { color: '#fff', fontSize: 16, padding: 12 },
});
