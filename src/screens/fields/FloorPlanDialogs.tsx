/** The capturing overlay and the completion dialog of the floor-plan questionnaire. */
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '../../ui/layout/AppModal';
import { backKey } from '../../platform/backKey';
import { FLOOR_PLAN_TEXTS as TEXTS } from './floorPlanTexts';
import type { FormTokens } from './formTokens';
import { getLocalizedText, type TriText } from './templateText';
import type { CompletionKind } from './useFloorPlanFlow';
import { useBackKeyTaker } from './useBackKeyTaker';

export function CapturingOverlay({ tokens }: { tokens: FormTokens }) {
  // The back key does nothing while the picture is being taken.
  useBackKeyTaker(useCallback(() => undefined, []));
  return (
    <View
      testID="floor-plan-capturing"
      style={[styles.cover, { backgroundColor: tokens.colors.overlay }]}
    >
      <ActivityIndicator size="large" color={tokens.colors.success} />
      <Text style={[styles.capturing, { color: tokens.colors.white }]}>
        {getLocalizedText(TEXTS.capturing)}
      </Text>
    </View>
  );
}

interface Action {
  id: string;
  text: TriText;
  onPress: () => void;
  primary?: boolean;
}

export interface CompletionDialogProps {
  kind: CompletionKind;
  tokens: FormTokens;
  onView: () => void;
  onEditAgain: () => void;
  onRetry: () => void;
  onWithoutPhoto: () => void;
  onHide: () => void;
}

const HEADINGS: Record<CompletionKind, { badge: string; title: TriText; line?: TriText }> = {
  captured: { badge: '✓', title: TEXTS.captured, line: TEXTS.capturedLine },
  failed: { badge: '!', title: TEXTS.failed },
  noPhotoField: { badge: '✓', title: TEXTS.ready, line: TEXTS.readyLine },
};

export function CompletionDialog(props: CompletionDialogProps) {
  const { kind, tokens, onHide } = props;
  const { colors } = tokens;
  useBackKeyTaker(onHide);
  const heading = HEADINGS[kind];
  const actions: Action[] =
    kind === 'failed'
      ? [
          { id: 'retry', text: TEXTS.retry, onPress: props.onRetry, primary: true },
          { id: 'without-photo', text: TEXTS.withoutPhoto, onPress: props.onWithoutPhoto },
        ]
      : [
          { id: 'view', text: TEXTS.view, onPress: props.onView, primary: true },
          { id: 'edit-again', text: TEXTS.editAgain, onPress: props.onEditAgain },
        ];
  const badgeColor = kind === 'failed' ? colors.error : colors.success;
  return (
    <AppModal visible transparent animationType="fade" onRequestClose={() => backKey.press()}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          testID="floor-plan-completion"
          style={[styles.card, { backgroundColor: colors.surface }]}
        >
          <View style={[styles.badge, { backgroundColor: badgeColor }]}>
            <Text style={[styles.badgeText, { color: colors.white }]}>{heading.badge}</Text>
          </View>
          <Text style={[styles.title, { color: colors.textPrimary }]}>
            {getLocalizedText(heading.title)}
          </Text>
          {heading.line ? (
            <Text style={[styles.line, { color: colors.textSecondary }]}>
              {getLocalizedText(heading.line)}
            </Text>
          ) : null}
          {actions.map((action) => (
            <Pressable
              key={action.id}
              testID={`floor-plan-${action.id}`}
              accessibilityRole="button"
              onPress={action.onPress}
              style={[
                styles.button,
                action.primary
                  ? { backgroundColor: colors.accent }
                  : [styles.outlined, { borderColor: colors.border }],
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: action.primary ? colors.white : colors.textPrimary },
                ]}
              >
                {getLocalizedText(action.text)}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    zIndex: 20,
  },
  capturing: { fontSize: 17, fontWeight: '700' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    width: '90%',
    maxWidth: 400,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 28, fontWeight: '800' },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  line: { fontSize: 14, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 46,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
