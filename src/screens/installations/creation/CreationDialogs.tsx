/*
 * Builds two stateless dialogs around creating an installation: one asks what to do when the
 * server reports a duplicate, the other tells the outcome and offers the next step. What they show
 * comes from props, and each button hands the decision back through a callback. Neither dialog
 * closes itself, so the owner has to change visible after a callback. The wording for a duplicate
 * sits in a separate exported function, so other screens can show the same reason.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { keyOnlyI18n } from '../../../app/i18n';
import { ModalPanel } from '../../../ui/layout/ModalPanel';
import { useTheme } from '../../../ui/theme';
import { PanelButton } from '../list/PanelButton';
import type { DuplicateInfo } from '../../../v2/features/installations';

const tr = keyOnlyI18n.t;

/** Why the server took the new installation for a duplicate. */
export function duplicateReason(duplicate: DuplicateInfo | null | undefined): string {
  if (duplicate?.tipi === 'IKISI_DE') return tr('newInstallation.duplicateBoth');
  if (duplicate?.tipi === 'ADRES') return tr('newInstallation.duplicateAdres');
  // Every other case ends here, including a null duplicate and an unlisted tipi. Because of ||, an
  // empty summary counts as missing too: with duplicate null, {musteri} becomes '—' instead of
  // staying in the text.
  return tr('newInstallation.duplicateMusteri').replace(
    '{musteri}',
    duplicate?.mevcutMusteriOzet || '—',
  );
}

export interface DuplicateConfirmModalProps {
  visible: boolean;
  duplicate: DuplicateInfo | null;
  onOpenExisting: (id: number | string) => void;
  onForceCreate: () => void;
  onCancel: () => void;
}

/**
 * The body is built even while visible is false, so duplicate may be null here without breaking
 * the render. A close request from the panel counts as onCancel and never as a forced creation.
 */
export function DuplicateConfirmModal({
  visible,
  duplicate,
  onOpenExisting,
  onForceCreate,
  onCancel,
}: DuplicateConfirmModalProps) {
  const { colors } = useTheme();
  // Compared explicitly with undefined, null and '' below, because a plain truth test would also
  // hide the open button for the numeric id 0.
  const existingId = duplicate?.mevcutKurulumId;
  return (
    <ModalPanel
      visible={visible}
      onRequestClose={onCancel}
      testID="duplicate-dialog"
      heading={{ sign: '⚠️', title: tr('newInstallation.duplicateTitle') }}
      panelStyle={styles.panel}
      footer={
        <>
          {existingId !== undefined && existingId !== null && existingId !== '' ? (
            <PanelButton
              testID="duplicate-open-existing"
              label={tr('newInstallation.duplicateGoExisting')}
              onPress={() => onOpenExisting(existingId)}
            />
          ) : null}
          <PanelButton
            testID="duplicate-force"
            kind="warning"
            label={tr('newInstallation.duplicateForce')}
            onPress={onForceCreate}
          />
          <PanelButton
            testID="duplicate-cancel"
            kind="plain"
            label={tr('newInstallation.cancel')}
            onPress={onCancel}
          />
        </>
      }
    >
      <ScrollView
        style={[styles.box, { borderColor: colors.surfaceBorder }]}
        contentContainerStyle={styles.boxContent}
      >
        <Text testID="duplicate-reason" style={{ color: colors.textPrimary }}>
          {duplicateReason(duplicate)}
        </Text>
        {duplicate?.mevcutKurulumOzet ? (
          <View style={[styles.inner, { backgroundColor: colors.surfaceMuted }]}>
            <Text style={{ color: colors.textPrimary }}>{duplicate.mevcutKurulumOzet}</Text>
          </View>
        ) : null}
      </ScrollView>
    </ModalPanel>
  );
}

export interface PostCreateChoiceModalProps {
  visible: boolean;
  /**
   * Picks the message only: true shows successPending, false successCreated. The two buttons stay
   * the same.
   */
  isPending: boolean;
  onOpenActions: () => void;
  onClose: () => void;
}

export function PostCreateChoiceModal({
  visible,
  isPending,
  onOpenActions,
  onClose,
}: PostCreateChoiceModalProps) {
  const { colors } = useTheme();
  return (
    <ModalPanel
      visible={visible}
      onRequestClose={onClose}
      testID="post-create-dialog"
      heading={{ title: tr('newInstallation.postCreateTitle') }}
      panelStyle={styles.panel}
      footer={
        <>
          <PanelButton
            testID="post-create-open-actions"
            label={tr('newInstallation.postCreateOpenActions')}
            onPress={onOpenActions}
          />
          <PanelButton
            testID="post-create-close"
            kind="plain"
            label={tr('newInstallation.postCreateClose')}
            onPress={onClose}
          />
        </>
      }
    >
      <Text testID="post-create-text" style={[styles.center, { color: colors.textPrimary }]}>
        {tr(isPending ? 'newInstallation.successPending' : 'newInstallation.successCreated')}
      </Text>
    </ModalPanel>
  );
}

/**
 * The box stops growing at 220 and scrolls from there, so a long summary of the existing
 * installation doesn't stretch the dialog. The buttons are in the footer, outside the scrolling
 * part.
 */
const styles = StyleSheet.create({
  panel: { maxWidth: 420 },
  box: { maxHeight: 220, borderWidth: 1, borderRadius: 10 },
  boxContent: { padding: 10, gap: 8 },
  inner: { borderRadius: 8, padding: 8 },
  center: { textAlign: 'center' },
});
