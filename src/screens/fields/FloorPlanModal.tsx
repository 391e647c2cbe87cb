/**
 * The floor-plan questionnaire: one question at a time over a live drawing of the building,
 * with a copy of the drawing kept off screen at the photo's width for the capture.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { t } from '../../app/i18n';
import { APP_FONT_FAMILY } from '../../ui/text';
import { CapturingOverlay, CompletionDialog } from './FloorPlanDialogs';
import { FloorBlocks, LIVE_SIZES, photoSizesFor, COMPACT_FROM_FLOORS } from './FloorPlanBuilding';
import { questionOf, type Floor } from './floorPlanModel';
import { FLOOR_PLAN_TEXTS as TEXTS } from './floorPlanTexts';
import { useFormTheme } from './FormThemeProvider';
import type { FormTokens } from './formTokens';
import { renderField } from './renderField';
import { answerKeyOf } from './templateField';
import { getLocalizedText } from './templateText';
import { useBackKeyTaker } from './useBackKeyTaker';
import { useFloorPlanFlow, type FloorPlanInputs } from './useFloorPlanFlow';

/**
 * A fixed layout width makes the photo's layout independent of the device's screen; its height
 * follows from the floors.
 */
export const PHOTO_WIDTH = 600;
/**
 * With a width of 600 the drawing ends at -1400, well outside the panel's left edge.
 */
const OFF_SCREEN_LEFT = -2000;
/**
 * React Native for web has no native animation driver, so the animations run in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

/** The question fades and shrinks a little, then comes back, whenever the step changes. */
function useQuestionAnimation(stepKey: string) {
  // The initialiser runs once, so the same two animated values serve every question; new ones on
  // each render would lose a running animation.
  const [{ opacity, scale }] = useState(() => ({
    opacity: new Animated.Value(1),
    scale: new Animated.Value(1),
  }));
  // Lets the first question appear at once; only later step changes animate.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Goes down to opacity 0 and scale 0.95 in 200 ms, then back up: a 300 ms fade together with a
    // spring that ends at 1. The effect runs after the render, so the text is already that of the
    // new step.
    const animation = Animated.sequence([
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: nativeDriver }),
        Animated.timing(scale, { toValue: 0.95, duration: 200, useNativeDriver: nativeDriver }),
      ]),
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }),
        Animated.spring(scale, {
          toValue: 1,
          friction: 8,
          tension: 40,
          useNativeDriver: nativeDriver,
        }),
      ]),
    ]);
    animation.start();
    // A step change in mid-animation stops the old sequence before the new one starts; otherwise
    // both would drive the same values. Unmounting stops it as well.
    return () => animation.stop();
  }, [stepKey, opacity, scale]);
  return { opacity, transform: [{ scale }] };
}

/**
 * onTarget must stay the same function between renders. The cleanup in the effect below also runs
 * when it changes and would report null, and no new layout event need follow to bring the size
 * back.
 */
interface OffScreenDrawingProps {
  floors: readonly Floor[];
  tokens: FormTokens;
  onTarget: (target: { width: number; height: number } | null) => void;
  viewRef: React.RefObject<View | null>;
}

/** Never seen and never touched, but always laid out, so it can be captured at any time. */
function OffScreenDrawing({ floors, tokens, onTarget, viewRef }: OffScreenDrawingProps) {
  // Withdraws the target on unmount, for example when the last floor disappears, so that the flow
  // doesn't hold a view that is gone.
  useEffect(() => () => onTarget(null), [onTarget]);
  // Fires on the first layout and again when the size changes, so the reported height keeps up
  // with added or removed floors.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    onTarget({ width, height });
  };
  // Setting collapsable to false keeps a native view behind the ref; Android may otherwise flatten
  // a plain container away, leaving nothing to capture. The padding changes at the same floor
  // count as the sizes.
  return (
    <View
      ref={viewRef}
      testID="floor-plan-photo-drawing"
      collapsable={false}
      pointerEvents="none"
      onLayout={onLayout}
      style={[
        styles.offScreen,
        {
          backgroundColor: tokens.colors.surface,
          padding: floors.length >= COMPACT_FROM_FLOORS ? 8 : 12,
        },
      ]}
    >
      <FloorBlocks
        testID="photo-floor"
        floors={floors}
        sizes={photoSizesFor(floors)}
        tokens={tokens}
      />
    </View>
  );
}

/**
 * The state and the decisions live in useFloorPlanFlow; this component draws what the flow returns
 * and passes the user's actions back. An answer goes to the flow, whose new floors then reach both
 * the live drawing and the off-screen copy. The copy in turn reports its view and size to the flow
 * for the capture.
 */
export function FloorPlanModal(props: FloorPlanInputs) {
  const tokens = useFormTheme();
  const { colors } = tokens;
  const flow = useFloorPlanFlow(props);
  const { steps, shown, floors, answers, recognised } = flow;
  // The back key takes the same way out as the ✕ button.
  useBackKeyTaker(flow.close);

  const photoView = useRef<View | null>(null);
  const { setDrawing } = flow;
  // Hands over the ref itself with the measured size, so the view is looked up when it is needed.
  // The callback changes only with setDrawing, which keeps OffScreenDrawing from withdrawing its
  // target on ordinary renders.
  const onTarget = useCallback(
    (size: { width: number; height: number } | null) =>
      setDrawing(size ? { view: photoView, ...size } : null),
    [setDrawing],
  );

  // Undefined when there are no steps; the title is then blank and no input is drawn.
  const step = steps[shown];
  // Worked out again on each render from the present answers, so an earlier answer can change the
  // field and the limits of this one.
  const question = step ? questionOf(step, recognised, answers) : null;
  // Index and answer key together: the animation also runs when another field takes over the same
  // position, but not while the user types an answer.
  const animated = useQuestionAnimation(step ? `${shown}:${answerKeyOf(step.field)}` : 'none');
  // Matters only while no floor can be drawn: before a total is given it asks for one, afterwards
  // for the floors' details.
  const hint = flow.totalFloors === 0 ? TEXTS.chooseFloors : TEXTS.enterFloors;

  // shown counts from 0, so the second of five steps reads 2 / 5 and fills 40 % of the track; with
  // no steps both show 0 and nothing is divided by zero. The answer is looked up under the step's
  // own field, although the field drawn is the one adapted by questionOf. The refused limit is
  // compared with null because a limit of 0 must still be announced.
  return (
    <View testID="floor-plan" style={[styles.screen, { backgroundColor: colors.surface }]}>
      <View style={styles.header}>
        <Pressable
          testID="floor-plan-close"
          accessibilityLabel={t('close')}
          accessibilityRole="button"
          onPress={flow.close}
        >
          <Text style={[styles.close, { color: colors.textPrimary }]}>✕</Text>
        </Pressable>
        <Animated.Text
          testID="floor-plan-question"
          style={[styles.question, { color: colors.textPrimary }, animated]}
        >
          {step?.question ?? ''}
        </Animated.Text>
        <Text testID="floor-plan-counter" style={[styles.counter, { color: colors.textSecondary }]}>
          {steps.length ? `${shown + 1} / ${steps.length}` : '0 / 0'}
        </Text>
      </View>
      <View style={[styles.track, { backgroundColor: colors.border }]}>
        <View
          style={{
            height: '100%',
            backgroundColor: colors.accent,
            width: `${steps.length ? ((shown + 1) / steps.length) * 100 : 0}%`,
          }}
        />
      </View>
      {step && question ? (
        <View style={styles.answer}>
          {renderField(
            question.field,
            answers[answerKeyOf(step.field)],
            flow.handleFieldChange,
            tokens,
            shown,
            question.limits,
          )}
          {flow.refusedLimit !== null ? (
            <Text
              testID="floor-plan-refused"
              accessibilityRole="alert"
              style={[styles.refused, { color: tokens.colors.error }]}
            >
              {getLocalizedText(TEXTS.beyondLimit).replace('{max}', String(flow.refusedLimit))}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={[styles.panel, { borderColor: colors.border }]}>
        <View style={styles.panelHeader}>
          <Pressable
            testID="floor-plan-refresh"
            accessibilityRole="button"
            onPress={flow.handleRefresh}
          >
            <Text style={[styles.icon, { color: colors.accent }]}>↻</Text>
          </Pressable>
          <Text style={[styles.panelTitle, { color: colors.textPrimary }]}>
            {getLocalizedText(TEXTS.building)}
          </Text>
          {shown >= 1 ? (
            <Pressable
              testID="floor-plan-back"
              accessibilityRole="button"
              onPress={flow.handlePrevious}
            >
              <Text style={[styles.back, { color: colors.accent }]}>
                {`← ${getLocalizedText(TEXTS.back)}`}
              </Text>
            </Pressable>
          ) : (
            <View style={styles.backSpace} />
          )}
        </View>
        {floors.length ? (
          <ScrollView contentContainerStyle={styles.drawing}>
            <FloorBlocks testID="floor" floors={floors} sizes={LIVE_SIZES} tokens={tokens} />
          </ScrollView>
        ) : (
          <View style={styles.hint}>
            <Text testID="floor-plan-hint" style={{ color: colors.textMuted }}>
              {getLocalizedText(hint)}
            </Text>
          </View>
        )}
        {floors.length ? (
          <OffScreenDrawing
            floors={floors}
            tokens={tokens}
            onTarget={onTarget}
            viewRef={photoView}
          />
        ) : null}
      </View>
      {flow.capturing ? <CapturingOverlay tokens={tokens} /> : null}
      {flow.completion ? (
        <CompletionDialog
          kind={flow.completion}
          tokens={tokens}
          onView={flow.viewAnswers}
          onEditAgain={flow.editAgain}
          onRetry={flow.retryCapture}
          onWithoutPhoto={flow.continueWithoutPhoto}
          onHide={flow.hideCompletion}
        />
      ) : null}
    </View>
  );
}

/**
 * In the drawing style, flexGrow with flex-end stands a low building on the bottom of the panel,
 * while a tall one scrolls. backSpace holds a place for the missing back button on the first step,
 * so the title stays near the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  close: { fontSize: 22, fontWeight: '700', padding: 4 },
  // An animated text is the platform's own, which does not start from the app's font.
  question: {
    flex: 1,
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    fontFamily: APP_FONT_FAMILY,
  },
  counter: { fontSize: 14, fontWeight: '600' },
  track: { height: 4 },
  answer: { paddingHorizontal: 16, paddingTop: 16 },
  refused: { fontSize: 14, marginTop: 6 },
  panel: { flex: 1, margin: 16, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  icon: { fontSize: 22, fontWeight: '700' },
  panelTitle: { flex: 1, textAlign: 'center', fontSize: 15, fontWeight: '700' },
  back: { fontSize: 15, fontWeight: '600' },
  backSpace: { width: 60 },
  drawing: { flexGrow: 1, justifyContent: 'flex-end', padding: 8 },
  hint: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  offScreen: { position: 'absolute', left: OFF_SCREEN_LEFT, top: 0, width: PHOTO_WIDTH },
});
