import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { messageOf } from '../../utils/jsonReaders';
import { logger } from '../../utils/logger';
import { ScreenContainer } from '../layout/ScreenContainer';
import { palette } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';

const log = logger('SCREEN_FAILURE');

export interface ScreenBoundaryProps {
  /** The screen's name in the log line of its failure. */
  name: string;
  /** The screen's own way out, offered beside the retry; absent where there is nowhere to go. */
  onBack?: () => void;
  /** Told of each failure once it is logged. */
  onFailure?: () => void;
  children?: ReactNode;
}

interface ScreenBoundaryState {
  failed: boolean;
}

/**
 * A screen that fails while it draws (its code could not be fetched, or it threw) takes nothing
 * else with it: in its place a message with a retry, which draws the screen anew.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenBoundaryState {
    return { failed: true };
  }

  componentDidCatch(failure: unknown): void {
    log.error('Screen not drawn', { screen: this.props.name, error: messageOf(failure) });
    try {
      this.props.onFailure?.();
    } catch {
      // the message shows all the same
    }
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure onRetry={this.retry} onBack={this.props.onBack} />;
  }
}

interface ScreenFailureProps {
  onRetry: () => void;
  onBack?: () => void;
}

function ScreenFailure({ onRetry, onBack }: ScreenFailureProps) {
  const { colors } = useTheme();
  return (
    <ScreenContainer>
      <View testID="screen-failure" style={styles.middle}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          {t('screenFailure.title')}
        </Text>
        <Text style={[styles.message, { color: colors.textSecondary }]}>
          {t('screenFailure.message')}
        </Text>
        <View style={styles.buttons}>
          {onBack ? (
            <Pressable
              testID="screen-failure-back"
              accessibilityRole="button"
              onPress={onBack}
              style={[styles.button, styles.outlined, { borderColor: colors.primary }]}
            >
              <Text style={[styles.buttonText, { color: colors.textPrimary }]}>{t('back')}</Text>
            </Pressable>
          ) : null}
          <Pressable
            testID="screen-failure-retry"
            accessibilityRole="button"
            onPress={onRetry}
            style={[styles.button, { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.buttonText, { color: palette.black }]}>{t('retry')}</Text>
          </Pressable>
        </View>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center', maxWidth: 460 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: {
    minWidth: 120,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
