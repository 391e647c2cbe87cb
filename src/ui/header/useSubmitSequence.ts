import { useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { notificationHaptic } from '../feedback/haptics';
import { playSuccessSound } from './successSound';

const useNativeDriver = Platform.OS !== 'web';

export interface SubmitSequence {
  progressOpacity: Animated.Value;
  progressScale: Animated.Value;
  submitOpacity: Animated.Value;
  submitScale: Animated.Value;
  submitShown: boolean;
  /** The press bounce; it plays beside whatever the press opens. */
  playPress: () => void;
}

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, useNativeDriver });
}

function spring(value: Animated.Value, toValue: number, friction: number, tension?: number) {
  return Animated.spring(value, { toValue, friction, tension, useNativeDriver });
}

/**
 * Swaps the progress text for the submit button when the form becomes complete, and back when
 * it no longer is. The button comes up only on a change to complete, never twice in a row.
 */
export function useSubmitSequence(
  validated: boolean | undefined,
  progressText: string | undefined,
  canSubmit: boolean,
): SubmitSequence {
  const [values] = useState(() => ({
    progressOpacity: new Animated.Value(1),
    progressScale: new Animated.Value(1),
    submitOpacity: new Animated.Value(0),
    submitScale: new Animated.Value(1),
  }));
  const [submitShown, setSubmitShown] = useState(false);
  const lastValidated = useRef<boolean | undefined>(undefined);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const hiding = useRef(false);
  const appearing = useRef(false);

  const stopRunning = () => {
    const previous = running.current;
    running.current = null;
    previous?.stop();
  };

  useEffect(() => {
    const { progressOpacity, progressScale, submitOpacity, submitScale } = values;
    const wasIncomplete = lastValidated.current !== true;
    lastValidated.current = validated;

    // A step counts as done unless a later step replaced it; the platform may end a fade early
    // (a value whose view is not drawn), and the sequence must still reach its end state.
    const run = (animation: Animated.CompositeAnimation, onDone: () => void) => {
      const previous = running.current;
      running.current = animation;
      previous?.stop();
      animation.start(() => {
        if (running.current !== animation) return;
        running.current = null;
        onDone();
      });
    };

    if (validated === true && wasIncomplete && !submitShown && canSubmit) {
      hiding.current = false;
      notificationHaptic('success');
      playSuccessSound();
      const vanish = Animated.sequence([
        Animated.parallel([spring(progressScale, 1.5, 3, 40), timing(progressOpacity, 1, 200)]),
        Animated.delay(300),
        Animated.parallel([timing(progressScale, 0.5, 400), timing(progressOpacity, 0, 400)]),
      ]);
      run(vanish, () => {
        submitScale.setValue(0.3);
        appearing.current = true;
        setSubmitShown(true);
      });
    } else if (validated === true && submitShown && hiding.current) {
      // Complete again before the button has gone: bring it back rather than leave none.
      hiding.current = false;
      run(timing(submitOpacity, 1, 300), () => {});
    } else if (validated !== true && submitShown) {
      if (hiding.current) return;
      hiding.current = true;
      // The progress is not drawn while the button is, so its opacity is simply restored at the end.
      run(timing(submitOpacity, 0, 300), () => {
        hiding.current = false;
        progressOpacity.setValue(1);
        progressScale.setValue(1);
        setSubmitShown(false);
      });
    } else if (validated !== true && !submitShown) {
      // Also cancels a coming-up that has not yet shown the button.
      stopRunning();
      progressOpacity.setValue(1);
      progressScale.setValue(1);
      submitOpacity.setValue(0);
    }
  }, [values, validated, progressText, canSubmit, submitShown]);

  // The button's entrance starts once its view is mounted: a native animation needs the view.
  useEffect(() => {
    if (!submitShown || !appearing.current) return;
    appearing.current = false;
    const { submitOpacity, submitScale } = values;
    const entrance = Animated.parallel([
      spring(submitScale, 1, 4, 50),
      timing(submitOpacity, 1, 400),
    ]);
    const previous = running.current;
    running.current = entrance;
    previous?.stop();
    entrance.start(() => {
      if (running.current === entrance) running.current = null;
    });
  }, [values, submitShown]);

  useEffect(() => stopRunning, []);

  const playPress = () => {
    Animated.sequence([
      spring(values.submitScale, 0.7, 5, 100),
      spring(values.submitScale, 1.1, 4, 80),
      spring(values.submitScale, 1, 3),
    ]).start();
  };

  return { ...values, submitShown, playPress };
}
