/*
 * Lets the user type a note and sends it to the installation through `addNote`. Each edit goes to
 * local state, which feeds the input, and to the modal's drafts, which outlast this view when it
 * is left. A successful save empties the draft, tells the host and pops the view; a failed one
 * keeps the text and shows an error.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../../app/i18n';
import { useTheme } from '../../../ui/theme';
import { addNote } from '../service';
import type { ActionModalContext } from './actionModalContext';
import { charsLeftText, cutToLimit } from './noteLimit';
import { ViewFooterButtons } from './ViewFooterButtons';
import { ViewHeader } from './ViewHeader';

export interface AddNoteViewProps {
  ctx: ActionModalContext;
  installationId: string;
  onSaved?: (note: string) => void;
}

/**
 * Drafts are untyped, so a missing or non-text value starts the input empty.
 */
const draftText = (value: unknown) => (typeof value === 'string' ? value : '');

/** A free-text note on the job, kept in the modal's drafts until it is saved. */
export function AddNoteView({ ctx, installationId, onSaved }: AddNoteViewProps) {
  const { colors, radius } = useTheme();
  // The draft is read once, on mount; from then on local state leads and the draft follows it.
  const [note, setNote] = useState(() => draftText(ctx.drafts.noteText));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const edit = (text: string) => {
    // Cutting comes before both writes, so input, counter and draft hold the same text even after
    // an overlong paste.
    const kept = cutToLimit(text);
    setNote(kept);
    ctx.setDraft('noteText', kept);
  };

  const save = async () => {
    // Only the sent copy is trimmed; after a failure the input still shows the text as typed.
    // Emptiness is not tested here but through `canConfirm` below.
    const trimmed = note.trim();
    setBusy(true);
    setError('');
    try {
      if (await addNote(installationId, trimmed)) {
        // Cleared before the pop, otherwise reopening the view in the same modal session would
        // bring back the note just saved.
        ctx.setDraft('noteText', '');
        onSaved?.(trimmed);
        ctx.pop();
      } else {
        setError(t('installActions.errorOccurred'));
      }
    } catch {
      // A throw and a falsy answer from `addNote` end in the same message, and the view stays open
      // for another try.
      setError(t('installActions.errorOccurred'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <View>
      <ViewHeader title={t('installActions.addNote')} ctx={ctx} />
      <View style={styles.body}>
        <TextInput
          testID="note-input"
          multiline
          editable={!busy}
          value={note}
          onChangeText={edit}
          placeholder={t('installActions.notePlaceholder')}
          placeholderTextColor={colors.textMuted}
          style={[
            styles.input,
            {
              color: colors.textPrimary,
              backgroundColor: colors.inputBg,
              borderColor: colors.inputBorder,
              borderRadius: radius.md,
            },
          ]}
        />
        <View style={styles.line}>
          <Text testID="note-error" style={[styles.error, { color: colors.textError }]}>
            {error}
          </Text>
          <Text testID="note-counter" style={{ color: colors.textMuted }}>
            {charsLeftText(note)}
          </Text>
        </View>
        <ViewFooterButtons
          testID="note"
          confirmLabel={t('installActions.save')}
          onCancel={ctx.pop}
          onConfirm={() => void save()}
          busy={busy}
          canConfirm={note.trim() !== ''}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  input: { minHeight: 140, borderWidth: 1, padding: 10, textAlignVertical: 'top' },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6, gap: 8 },
  error: { flex: 1 },
});
