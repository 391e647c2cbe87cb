/*
 * Lists the queued creations that wait for a decision and gives each one its possible actions. The
 * entries come from the parent and the actions go to the queue functions by clientGenerationId, so
 * this sheet keeps no copy and changes no entry itself. A row changes or disappears only when the
 * parent passes new entries.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../app/i18n';
import { confirm } from '../../../ui/feedback';
import { ModalPanel } from '../../../ui/layout/ModalPanel';
import { useTheme } from '../../../ui/theme';
import { PanelButton } from '../list/PanelButton';
import { duplicateReason } from './CreationDialogs';
import {
  forcePendingCreate,
  needsDecision,
  removePendingCreate,
  retryPendingCreate,
  type PendingCreate,
} from '../../../v2/features/installations';

export interface PendingCreatesSheetProps {
  visible: boolean;
  entries: readonly PendingCreate[];
  onClose: () => void;
}

/**
 * Joins name and street with a dot and leaves out empty parts, so no stray separator remains. With
 * ad 'A', no soyad, sokakAd 'Ring' and evNo '5' it gives 'A • Ring 5'; without a name, just 'Ring
 * 5'.
 */
function titleOf(entry: PendingCreate): string {
  const { musteri, adres } = entry.payload;
  return [
    [musteri.ad, musteri.soyad].filter(Boolean).join(' '),
    [adres.sokakAd, adres.evNo].filter(Boolean).join(' '),
  ]
    .filter(Boolean)
    .join(' • ');
}

/** Queued creations that stopped: the technician sends them again, forces or removes them. */
export function PendingCreatesSheet({ visible, entries, onClose }: PendingCreatesSheetProps) {
  const { colors } = useTheme();
  // Filtered anew on each render, so an entry leaves the list as soon as it no longer needs a
  // decision. With none left, the sheet stays open and empty until it is closed.
  const stopped = entries.filter(needsDecision);
  const remove = async (entry: PendingCreate) => {
    // Shows the title in the question so the user can tell which entry is meant. Any falsy answer
    // leaves the queue untouched.
    if (await confirm(t('delete'), titleOf(entry), t('delete'), t('cancel'))) {
      await removePendingCreate(entry.clientGenerationId);
    }
  };
  // The status decides the row: 'duplicate' shows the reason and offers to force, and any other
  // status shows the stored error and offers a retry. Delete is offered in both cases.
  return (
    <ModalPanel
      visible={visible}
      onRequestClose={onClose}
      testID="pending-creates-sheet"
      heading={{ sign: '⏳', title: t('newInstallation.badgePendingCreate') }}
      panelStyle={styles.panel}
      footer={
        <PanelButton
          testID="pending-creates-close"
          kind="plain"
          label={t('newInstallation.postCreateClose')}
          onPress={onClose}
        />
      }
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {stopped.map((entry) => (
          <View
            key={entry.clientGenerationId}
            testID={`pending-create-${entry.clientGenerationId}`}
            style={[styles.entry, { borderColor: colors.surfaceBorder }]}
          >
            <Text style={[styles.bold, { color: colors.textPrimary }]}>{titleOf(entry)}</Text>
            <Text style={{ color: entry.status === 'duplicate' ? colors.warning : colors.danger }}>
              {entry.status === 'duplicate' ? duplicateReason(entry.duplicateInfo) : entry.error}
            </Text>
            {entry.status === 'duplicate' ? (
              <PanelButton
                kind="warning"
                testID="pending-create-force"
                label={t('newInstallation.duplicateForce')}
                onPress={() => void forcePendingCreate(entry.clientGenerationId)}
              />
            ) : (
              <PanelButton
                testID="pending-create-retry"
                label={t('retry')}
                onPress={() => void retryPendingCreate(entry.clientGenerationId)}
              />
            )}
            <PanelButton
              kind="plain"
              testID="pending-create-delete"
              label={t('delete')}
              onPress={() => void remove(entry)}
            />
          </View>
        ))}
      </ScrollView>
    </ModalPanel>
  );
}

/**
 * The list scrolls beyond a height of 360, while the close button stays in the footer outside it.
 */
const styles = StyleSheet.create({
  panel: { maxWidth: 460 },
  list: { maxHeight: 360 },
  listContent: { gap: 10 },
  entry: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 6 },
  bold: { fontWeight: '700' },
});
