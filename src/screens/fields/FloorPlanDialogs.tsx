/** The capturing overlay and the completion dialog of the floor-plan questionnaire. */
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BadgeDialog } from './BadgeDialog';
import { FLOOR_PLAN_TEXTS as TEXTS } from './floorPlanTexts';
import type { FormTokens } from './formTokens';
import { getLocalizedText, type TriText } from './templateText';
import type { CompletionKind } from './useFloorPlanFlow';
import { useBackKeyTaker } from './useBackKeyTaker';

/**
 * Mounted only while a capture runs, so its hold on the back key ends with it. The empty
 * dependency list keeps the handler the same function across renders.
 */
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

/**
 * The kind decides which callbacks get a button: retry and without-photo after a failure, view and
 * edit-again otherwise. onHide has no button and answers the back action.
 */
export interface CompletionDialogProps {
  kind: CompletionKind;
  tokens: FormTokens;
  onView: () => void;
  onEditAgain: () => void;
  onRetry: () => void;
  onWithoutPhoto: () => void;
  onHide: () => void;
}

/**
 * The Record type makes the compiler ask for a heading when a new kind is added. The texts stay
 * untranslated here and are resolved during render, so the language isn't fixed when the module
 * loads.
 */
const HEADINGS: Record<CompletionKind, { badge: string; title: TriText; line?: TriText }> = {
  captured: { badge: '✓', title: TEXTS.captured, line: TEXTS.capturedLine },
  failed: { badge: '!', title: TEXTS.failed },
  noPhotoField: { badge: '✓', title: TEXTS.ready, line: TEXTS.readyLine },
};

export function CompletionDialog(props: CompletionDialogProps) {
  const { kind, tokens, onHide } = props;
  const { colors } = tokens;
  const heading = HEADINGS[kind];
  // Builds one button; the id becomes the end of its testID. Only the primary one gets a fill
  // colour, and the others leave their look to BadgeDialog.
  const action = (id: string, text: TriText, onPress: () => void, primary = false) => ({
    testID: `floor-plan-${id}`,
    label: getLocalizedText(text),
    onPress,
    fill: primary ? colors.accent : undefined,
  });
  // Both pairs start with the primary action. A finished plan gets the same two buttons with or
  // without a photo field.
  const actions =
    kind === 'failed'
      ? [
          action('retry', TEXTS.retry, props.onRetry, true),
          action('without-photo', TEXTS.withoutPhoto, props.onWithoutPhoto),
        ]
      : [
          action('view', TEXTS.view, props.onView, true),
          action('edit-again', TEXTS.editAgain, props.onEditAgain),
        ];
  // A failure has no second line, so line is undefined there.
  return (
    <BadgeDialog
      testID="floor-plan-completion"
      badge={{
        text: heading.badge,
        color: kind === 'failed' ? colors.error : colors.success,
        textColor: colors.white,
      }}
      title={getLocalizedText(heading.title)}
      line={heading.line && getLocalizedText(heading.line)}
      actions={actions}
      onBack={onHide}
      buttonMinHeight={46}
    />
  );
}

/**
 * The zIndex lifts the overlay above the questionnaire it covers.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    zIndex: 20,
  },
  capturing: { fontSize: 17, fontWeight: '700' },
});
