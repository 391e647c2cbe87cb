/*
 * Draws two modals from state that the caller owns: an info modal with one OK button, and the
 * photo resolution settings. Nothing is kept here; closing either one only calls a setter, and the
 * modal leaves when the caller passes the new props. The info modal stays mounted and is switched
 * by its visible flag, while the resolution modal is mounted only while its own flag is true.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../app/i18n';
import { ModalPanel } from '../ui/layout/ModalPanel';
import { palette } from '../ui/theme/palette';
import { useTheme } from '../ui/theme/ThemeProvider';
import { ResolutionSettingsModal } from './lazyScreens';
import type { InfoModalRequest } from './shellState';

export interface GlobalModalsProps {
  showResolutionModal: boolean;
  setShowResolutionModal: (shown: boolean) => void;
  /**
   * Undefined hides the info modal, and its title and message then fall back to empty strings.
   */
  infoModal?: InfoModalRequest;
  setInfoModal: (request: InfoModalRequest | undefined) => void;
}

/** The info modal and the photo resolution modal, over the page they are drawn on. */
export function GlobalModals({
  showResolutionModal,
  setShowResolutionModal,
  infoModal,
  setInfoModal,
}: GlobalModalsProps) {
  const { colors } = useTheme();
  // Drops the whole request instead of turning off its visible flag, so no old text stays in the
  // caller's state.
  const close = () => setInfoModal(undefined);
  return (
    <>
      <ModalPanel
        visible={!!infoModal?.visible}
        onRequestClose={close}
        testID="info-modal"
        heading={{ sign: '⚠️', title: infoModal?.title ?? '' }}
        footer={
          <Pressable
            testID="info-modal-ok"
            accessibilityRole="button"
            onPress={close}
            style={[styles.button, { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.label, { color: palette.black }]}>{t('ok')}</Text>
          </Pressable>
        }
      >
        <Text style={[styles.message, { color: colors.textSecondary }]}>
          {infoModal?.message ?? ''}
        </Text>
      </ModalPanel>
      {showResolutionModal ? (
        // Drawn only while open, so that its code loads when it is first asked for.
        <ResolutionSettingsModal visible onClose={() => setShowResolutionModal(false)} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  label: { fontSize: 16, fontWeight: '600' },
  message: { fontSize: 15, textAlign: 'center', marginBottom: 16 },
});
