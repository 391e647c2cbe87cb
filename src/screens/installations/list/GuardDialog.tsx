/*
 * Asks one yes-or-no question in a modal panel, with sign, texts and test ids all following from
 * `kind`. It holds no state: the caller sets `visible` and closes the dialog itself after `onOpen`
 * or `onCancel`. A close request from the panel counts as a cancel.
 */
import { StyleSheet, Text } from 'react-native';

import { t } from '../../../app/i18n';
import { ModalPanel } from '../../../ui/layout/ModalPanel';
import { useTheme } from '../../../ui/theme';
import { PanelButton } from './PanelButton';

export interface GuardDialogProps {
  kind: 'draft' | 'outbox';
  visible: boolean;
  onOpen: () => void;
  onCancel: () => void;
}

const SIGN = { draft: '📝', outbox: '📤' } as const;
/**
 * Title and description keys are built from `kind` alone, but the open label ends differently for
 * each kind, so it needs this lookup: an outbox entry offers `openReadonly`, a draft `openDraft`.
 */
const OPEN_KEY = {
  draft: 'ui.guard.draft.openDraft',
  outbox: 'ui.guard.outbox.openReadonly',
} as const;

/** Asks before a job with a draft or an outbox entry is opened. */
export function GuardDialog({ kind, visible, onOpen, onCancel }: GuardDialogProps) {
  const { colors } = useTheme();
  return (
    <ModalPanel
      visible={visible}
      onRequestClose={onCancel}
      testID={`guard-${kind}-dialog`}
      animationType="slide"
      heading={{ sign: SIGN[kind], title: t(`ui.guard.${kind}.title`) }}
      panelStyle={styles.panel}
      footer={
        <>
          <PanelButton
            testID={`guard-${kind}-open`}
            label={`▶️ ${t(OPEN_KEY[kind])}`}
            onPress={onOpen}
          />
          <PanelButton
            testID={`guard-${kind}-cancel`}
            kind="plain"
            label={t('cancel')}
            onPress={onCancel}
          />
        </>
      }
    >
      <Text style={[styles.text, { color: colors.textMuted }]}>{t(`ui.guard.${kind}.desc`)}</Text>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  panel: { maxWidth: 400 },
  text: { textAlign: 'center' },
});
