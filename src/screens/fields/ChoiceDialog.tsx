/** The centred card of a choice field's dialog: title, optional search box, list and footer. */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { AppModal } from '../../ui/layout/AppModal';
import { useFormTheme } from './FormThemeProvider';

/**
 * Lays out the shell shared by choice dialogs, while the caller supplies the title, list, footer
 * and all state. Search text is controlled from outside: each keystroke goes to onQuery and comes
 * back as query. While loading, only the list area is swapped for the loading view, so title,
 * search box and footer stay in place. The spinner and the empty-list text are small pieces for
 * callers to fill those areas with.
 */
export const SEARCH_PLACEHOLDER = 'Ara...';

export interface ChoiceDialogProps {
  visible: boolean;
  /**
   * Called for the modal's close request, such as Android's back button. The dimmed layer has no
   * press handler, so tapping outside the card does nothing.
   */
  onClose: () => void;
  title: ReactNode;
  /** Shown only for a remote source. */
  search?: { query: string; onQuery: (query: string) => void };
  loading: boolean;
  /** Drawn in place of the list while loading. */
  loadingView: ReactNode;
  animation: 'slide' | 'fade';
  /** Width share of the window, the largest width and height share. */
  size: { widthShare: number; maxWidth?: number; heightShare: number };
  /**
   * Applied after the card's own styles and computed size, so it can override padding, width or
   * maximum height as well as add colours.
   */
  cardLook: ViewStyle;
  children: ReactNode;
  footer: ReactNode;
  /**
   * Also the base of the search box's id. Without it the box gets no id, rather than one that
   * starts with "undefined".
   */
  testID?: string;
}

export function ChoiceDialog({
  visible,
  onClose,
  title,
  search,
  loading,
  loadingView,
  animation,
  size,
  cardLook,
  children,
  footer,
  testID,
}: ChoiceDialogProps) {
  const { colors, typography, radius } = useFormTheme();
  const window = useWindowDimensions();
  // The smaller of the share and the cap wins. In a window 400 wide, a share of 0.9 gives 360; a
  // maxWidth of 340 cuts that to 340, while leaving it out compares with Infinity and keeps 360.
  // The height is only a maximum, so a short list gives a short card.
  const width = Math.min(window.width * size.widthShare, size.maxWidth ?? Infinity);
  return (
    <AppModal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType={animation}
      onRequestClose={onClose}
    >
      <View style={[styles.layer, { backgroundColor: colors.overlay }]}>
        <View
          testID={testID}
          style={[styles.card, { width, maxHeight: window.height * size.heightShare }, cardLook]}
        >
          {title}
          {search ? (
            <TextInput
              testID={testID && `${testID}-search`}
              value={search.query}
              onChangeText={search.onQuery}
              placeholder={SEARCH_PLACEHOLDER}
              placeholderTextColor={colors.textMuted}
              autoCorrect={false}
              style={[
                styles.search,
                {
                  color: colors.textPrimary,
                  borderColor: colors.inputBorder,
                  backgroundColor: colors.inputBg,
                  borderRadius: radius.md,
                  fontSize: typography.body,
                },
              ]}
            />
          ) : null}
          {loading ? loadingView : children}
          {footer}
        </View>
      </View>
    </AppModal>
  );
}

/** The spinner of the multi-select dialog; the select dialog adds its own line below. */
export function DialogSpinner({ color, large }: { color: string; large?: boolean }) {
  // The test id is fixed and not built from the dialog's, so two spinners shown at once would
  // share it.
  return (
    <ActivityIndicator testID="choice-loading" color={color} size={large ? 'large' : 'small'} />
  );
}

export function EmptyListText({ text, color }: { text: string; color: string }) {
  return <Text style={[styles.empty, { color }]}>{text}</Text>;
}

/**
 * The layer fills the modal and centres the card both ways; without its flex of 1 it would shrink
 * to the card and the dimming would no longer cover the window.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { padding: 16, gap: 12 },
  search: { borderWidth: 1, paddingHorizontal: 12, height: 44 },
  empty: { textAlign: 'center', paddingVertical: 16 },
});
