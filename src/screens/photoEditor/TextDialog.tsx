/** The dialog that adds a text: one line, added once it holds more than spaces. */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../app/i18n';
import { ModalPanel } from '../../ui/layout/ModalPanel';
import { BACKDROP } from './PickerPanel';

export interface TextDialogProps {
  visible: boolean;
  /**
   * Receives the text without leading and trailing spaces.
   */
  onAdd: (text: string) => void;
  /**
   * Called on cancelling only. Adding does not call it, so the caller's `onAdd` has to hide the
   * dialog if it should close.
   */
  onClose: () => void;
}

export function TextDialog({ visible, onAdd, onClose }: TextDialogProps) {
  const [text, setText] = useState('');
  // Three spaces trim to an empty string, so the Add button is disabled, dimmed and announced as
  // disabled until a visible character is typed.
  const blank = text.trim() === '';
  // Hands on " Meter 4 " as "Meter 4". The draft lives in this component, which can stay mounted
  // while hidden, so it is cleared here or the next opening would show the old text.
  const confirm = () => {
    onAdd(text.trim());
    setText('');
  };
  // Shared by the cross, the Cancel button and the panel's own close request, so each way out
  // drops the draft and puts the keyboard away before the caller is told.
  const cancel = () => {
    Keyboard.dismiss();
    setText('');
    onClose();
  };
  // `autoFocus` puts the cursor in the field without a tap. The field is controlled: what it shows
  // is `text`, which is why clearing the state also empties it.
  return (
    <ModalPanel
      visible={visible}
      onRequestClose={cancel}
      testID="text-dialog"
      statusBarTranslucent={false}
      backdropColor={BACKDROP}
      panelStyle={styles.panel}
    >
      <View style={styles.header}>
        <Text style={styles.title}>{t('photoEditor.addText')}</Text>
        <Pressable testID="text-dialog-close" accessibilityRole="button" onPress={cancel}>
          <Text style={styles.title}>×</Text>
        </Pressable>
      </View>
      <TextInput
        testID="text-dialog-input"
        value={text}
        onChangeText={setText}
        placeholder={t('photoEditor.enterText')}
        placeholderTextColor="#888"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={confirm}
        style={styles.input}
      />
      <View style={styles.row}>
        <Pressable
          testID="text-dialog-cancel"
          accessibilityRole="button"
          onPress={cancel}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{t('photoEditor.cancel')}</Text>
        </Pressable>
        <Pressable
          testID="text-dialog-add"
          accessibilityRole="button"
          accessibilityState={{ disabled: blank }}
          disabled={blank}
          onPress={confirm}
          style={[styles.button, styles.primary, blank && styles.disabled]}
        >
          <Text style={styles.buttonText}>{t('photoEditor.add')}</Text>
        </Pressable>
      </View>
    </ModalPanel>
  );
}

/**
 * The panel takes 85% of its parent up to 420: a parent 400 wide gives 340, and from about 494 on
 * the cap holds.
 */
const styles = StyleSheet.create({
  panel: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: '#1c1c1e',
    borderRadius: 16,
    borderWidth: 0,
    padding: 16,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  title: { color: '#fff', fontSize: 17, fontWeight: '600' },
  input: {
    color: '#fff',
    borderWidth: 1,
    borderColor: '#444',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 16 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: '#333',
  },
  primary: { backgroundColor: '#2e7d32' },
  disabled: { opacity: 0.5 },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
