import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { AppModal } from './AppModal';
import { useResponsive } from './useResponsive';

export interface ModalPanelHeading {
  /** An emoji above the title. */
  sign?: string;
  title: string;
  subtitle?: string;
}

export interface ModalPanelProps {
  visible: boolean;
  /** The system back action. */
  onRequestClose: () => void;
  /** testID of the panel, the part that exists only while the dialog is shown. */
  testID: string;
  /** Left out where the content draws its own heading. */
  heading?: ModalPanelHeading;
  /** The dialog's name for screen readers; the heading's title unless told. */
  label?: string;
  animationType?: 'fade' | 'slide';
  /** Whether the backdrop also dims the status bar; it does unless told. */
  statusBarTranslucent?: boolean;
  /** The dimmed backdrop; `modalOverlay` unless told. */
  backdropColor?: string;
  /** Room between the screen's edges and the panel: at the sides, or all round. */
  sidePadding?: number;
  edgePadding?: number;
  /** Hangs the panel this far below the top instead of centring it. */
  topOffset?: number;
  /** This dialog's width, height limit, corners, border colour or shadow over the common frame. */
  panelStyle?: StyleProp<ViewStyle>;
  /** Buttons under the content, usually a `DialogButtonRow`. */
  footer?: ReactNode;
  children?: ReactNode;
}

/** The frame every dialog is drawn in: backdrop, centred panel, heading, content and footer. */
export function ModalPanel({
  visible,
  onRequestClose,
  testID,
  heading,
  label,
  animationType = 'fade',
  statusBarTranslucent = true,
  backdropColor,
  sidePadding,
  edgePadding,
  topOffset,
  panelStyle,
  footer,
  children,
}: ModalPanelProps) {
  const { colors } = useTheme();
  const { spacing, radius, fontSm, fontLg, fontXl } = useResponsive();
  return (
    <AppModal
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onRequestClose}
      accessibilityLabel={label ?? heading?.title}
    >
      <View
        style={[
          styles.backdrop,
          {
            backgroundColor: backdropColor ?? colors.modalOverlay,
            padding: edgePadding,
            paddingHorizontal: sidePadding,
          },
          topOffset === undefined ? null : { justifyContent: 'flex-start', paddingTop: topOffset },
        ]}
      >
        <View
          testID={testID}
          style={[
            styles.panel,
            {
              backgroundColor: colors.modalBg,
              borderColor: colors.modalBorder,
              borderRadius: radius.xl,
              padding: spacing.lg,
            },
            panelStyle,
          ]}
        >
          {heading ? (
            <View style={[styles.heading, { marginBottom: spacing.md }]}>
              {heading.sign ? <Text style={{ fontSize: fontXl }}>{heading.sign}</Text> : null}
              <Text style={[styles.title, { color: colors.textPrimary, fontSize: fontLg }]}>
                {heading.title}
              </Text>
              {heading.subtitle ? (
                <Text style={[styles.subtitle, { color: colors.textMuted, fontSize: fontSm }]}>
                  {heading.subtitle}
                </Text>
              ) : null}
            </View>
          ) : null}
          {children}
          {footer ? <View style={{ marginTop: spacing.md, gap: spacing.sm }}>{footer}</View> : null}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { width: '92%', borderWidth: 1 },
  heading: { alignItems: 'center', gap: 4 },
  title: { fontWeight: '700', textAlign: 'center' },
  subtitle: { textAlign: 'center' },
});
