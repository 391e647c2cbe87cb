/**
 * The controls around the canvas: in the portrait layout a title header and a bottom bar with
 * back and save, in the landscape layout floating back and save buttons.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';

/**
 * Both layouts take the same props, so the editor can build them once and spread them into either
 * one.
 */
export interface EditorChromeProps {
  /**
   * Disables back as well as save, and in the portrait bar also swaps the save text for a progress
   * sign.
   */
  saving: boolean;
  /** Save is held back while the preview copy is made. */
  preparing: boolean;
  onBack: () => void;
  onSave: () => void;
  /** Controls placed between back and save. */
  tools?: ReactNode;
}

// "common.back" has no dictionary entry: this text shows in every language.
const BACK_TEXT = 'Geri';

/**
 * Children replace the label when they are given, as the portrait save button does to show its
 * progress sign.
 */
function ChromeButton({
  testID,
  label,
  name,
  disabled,
  onPress,
  primary,
  children,
}: {
  testID: string;
  label?: string;
  /** The spoken name, where the label is a sign. */
  name?: string;
  disabled: boolean;
  onPress: () => void;
  primary?: boolean;
  children?: ReactNode;
}) {
  // The disabled flag is passed twice for two purposes: one stops the presses, the other tells a
  // screen reader. Without a name, the button is announced by the text inside it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, primary && styles.primary, disabled && styles.disabled]}
    >
      {children ?? <Text style={styles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * Reports its laid-out height, padding included, at every layout. The editor reserves this height
 * in place of its guess when it fits the canvas to the window.
 */
export function PortraitHeader({ onHeight }: { onHeight: (height: number) => void }) {
  return (
    <View
      testID="photo-editor-header"
      style={styles.header}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
    >
      <Text style={styles.title}>{t('photoEditor.title')}</Text>
    </View>
  );
}

/**
 * Back stays usable while the preview copy is made, so the user can leave early; only a running
 * save disables it. The tools stand in the row between the two buttons.
 */
export function PortraitBottomBar({ saving, preparing, onBack, onSave, tools }: EditorChromeProps) {
  return (
    <View testID="photo-editor-bottom-bar" style={styles.bottomBar}>
      <ChromeButton
        testID="photo-editor-close"
        label={`← ${BACK_TEXT}`}
        disabled={saving}
        onPress={onBack}
      />
      {tools}
      <ChromeButton
        testID="photo-editor-save"
        disabled={saving || preparing}
        onPress={onSave}
        primary
      >
        {saving ? (
          <View style={styles.row}>
            <ActivityIndicator color="#fff" size="small" />
            <Text style={styles.buttonText}> {t('photoEditor.saving')}</Text>
          </View>
        ) : (
          <Text style={styles.buttonText}>✓ {t('photoEditor.save')}</Text>
        )}
      </ChromeButton>
    </View>
  );
}

/**
 * The labels are signs, so each button gets a spoken name. The tools come last in the fragment
 * instead of between the buttons, because in this layout the toggle places itself absolutely.
 */
export function LandscapeControls({ saving, preparing, onBack, onSave, tools }: EditorChromeProps) {
  return (
    <>
      <View style={[styles.floating, styles.left]}>
        <ChromeButton
          testID="photo-editor-close"
          label="‹"
          name={BACK_TEXT}
          disabled={saving}
          onPress={onBack}
        />
      </View>
      <View style={[styles.floating, styles.right]}>
        <ChromeButton
          testID="photo-editor-save"
          label="✓"
          name={t('photoEditor.save')}
          disabled={saving || preparing}
          onPress={onSave}
          primary
        />
      </View>
      {tools}
    </>
  );
}

/**
 * The floating style takes the landscape buttons out of the column, so they use no height of the
 * canvas area. This matches the editor, which reserves no height in that layout. Both round
 * buttons share the top offset and differ only in the side they hold on to.
 */
const styles = StyleSheet.create({
  header: { paddingTop: 16, paddingBottom: 12, alignItems: 'center', backgroundColor: '#111' },
  title: { color: '#fff', fontSize: 18, fontWeight: '600' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#111',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    minWidth: 48,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  primary: { backgroundColor: '#2e7d32' },
  disabled: { opacity: 0.5 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  floating: { position: 'absolute', top: 16 },
  left: { left: 16 },
  right: { right: 16 },
});
