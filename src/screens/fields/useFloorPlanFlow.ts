/**
 * The questionnaire's course: answers, the position in a step list that follows them, the
 * automatic steps after each answer, and the capture at the end. Every timer belongs to the
 * step it was set on: stepping back, starting over, editing again, closing and unmounting
 * cancel it. A photo that is not handed back is deleted.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../platform/alert';
import type { SnapshotTarget } from '../../platform/viewSnapshot';
import { isGiven } from '../../utils/jsonReaders';
import { captureFloorPlan, deleteAutoPhotoFiles, type FloorPlanPhoto } from './floorPlanCapture';
import {
  KEYS,
  beyondLimit,
  buildSteps,
  buildingData,
  countLimitOf,
  countsOf,
  generateOutputText,
  numberOf,
  recogniseFields,
  shownPosition,
  type FloorPlanStep,
} from './floorPlanModel';
import { FLOOR_PLAN_TEXTS as TEXTS } from './floorPlanTexts';
import { answerKeyOf, asTemplateField, type TemplateAnswers } from './templateField';
import { getLocalizedText } from './templateText';
import { useLatest } from './useLatest';

/** The wait before the capture, so the last answer shows in the drawing. */
export const CAPTURE_DELAY_MS = 800;
const STEP_DELAY_MS = 300;
/**
 * Shorter than the step delay on purpose of order: after a change of the floor total this timer
 * moves the position first, and the 300 ms check that follows sees the result.
 */
const TOTAL_DELAY_MS = 200;

export type CompletionKind = 'captured' | 'failed' | 'noPhotoField';

export interface FloorPlanInputs {
  templateFields: readonly unknown[];
  initialValues?: Readonly<Record<string, unknown>> | null;
  autoPhotoFieldId?: string;
  onClose: () => void;
  onComplete: (answers: TemplateAnswers) => void;
}

/**
 * Exactly these three values count as true; 1, "ja" or "TRUE" do not.
 */
const isTrue = (value: unknown) => value === true || value === 'true' || value === 'Ja';

export function useFloorPlanFlow(inputs: FloorPlanInputs) {
  const { templateFields, initialValues, autoPhotoFieldId } = inputs;
  const recognised = useMemo(
    () => recogniseFields(templateFields.map(asTemplateField)),
    [templateFields],
  );
  // Copied once at mount: a later change of `initialValues` does not touch the answers already
  // held.
  const [answers, setAnswersState] = useState<TemplateAnswers>(() => ({
    ...(initialValues ?? {}),
  }));
  const [position, setPositionState] = useState(0);
  const [capturing, setCapturing] = useState(false);
  const [completion, setCompletion] = useState<CompletionKind | null>(null);
  /** The limit of the last answer refused for being beyond it, until an answer is taken. */
  const [refusedLimit, setRefusedLimit] = useState<number | null>(null);

  // The refs run ahead of the state: timers and handlers read them before React has drawn again.
  // Write answers and position through `setAnswers` and `setPosition`, or the ref and the state
  // drift apart.
  const answersRef = useRef(answers);
  const positionRef = useRef(0);
  const lastPhoto = useRef<FloorPlanPhoto | null>(null);
  const drawing = useRef<SnapshotTarget | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A capture still running when its step was left comes back to a newer generation.
  const generation = useRef(0);
  const inputsRef = useLatest(inputs);

  // Built from the ref, not from the rendered `steps`, so a timer firing after an answer sees the
  // steps that answer produced.
  const currentSteps = useCallback(() => buildSteps(recognised, answersRef.current), [recognised]);
  /** A position beyond the end of a non-empty list is stored as its last step. */
  const setPosition = useCallback(
    (next: number) => {
      const list = currentSteps();
      const stored = list.length > 0 ? shownPosition(next, list) : next;
      positionRef.current = stored;
      setPositionState(stored);
    },
    [currentSteps],
  );
  const setAnswers = useCallback(
    (next: TemplateAnswers) => {
      // The ref must be set before `setPosition`, which rebuilds the step list from it. Passing
      // the unchanged position pulls it back when the new answers shorten the list: at position 9
      // with 7 steps left, 6 is stored.
      answersRef.current = next;
      setAnswersState(next);
      setPosition(positionRef.current);
    },
    [setPosition],
  );

  const steps = useMemo(() => buildSteps(recognised, answers), [recognised, answers]);
  const floors = useMemo(() => buildingData(recognised, answers), [recognised, answers]);
  const shown = shownPosition(position, steps);
  const setDrawing = useCallback((target: SnapshotTarget | null) => {
    drawing.current = target;
  }, []);

  const schedule = useCallback((ms: number, act: () => void) => {
    const timer = setTimeout(() => {
      // Taken out before `act` runs, so the set holds pending timers only, including any that
      // `act` itself schedules.
      timers.current.delete(timer);
      act();
    }, ms);
    timers.current.add(timer);
  }, []);

  const cancelPending = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
    // Clearing timers cannot stop a capture that is already awaiting its photo; the raised number
    // makes `runCapture` discard that result.
    generation.current += 1;
  }, []);

  const forgetPhoto = useCallback(() => {
    const photo = lastPhoto.current;
    // Emptied before the deletion starts, so a second call, such as unmounting after a close,
    // finds nothing to delete.
    lastPhoto.current = null;
    if (photo) void deleteAutoPhotoFiles(photo);
  }, []);

  const runCapture = useCallback(async () => {
    // Remembered before the await and compared after it. A difference means the step was left
    // meanwhile: the new photo is deleted and neither answers nor completion are touched.
    const started = generation.current;
    const photo = await captureFloorPlan({
      drawing: drawing.current,
      answers: answersRef.current,
      initialValues: inputsRef.current.initialValues,
      autoPhotoFieldId: inputsRef.current.autoPhotoFieldId,
    });
    if (started !== generation.current) {
      if (photo) void deleteAutoPhotoFiles(photo);
      return;
    }
    setCapturing(false);
    const fieldId = inputsRef.current.autoPhotoFieldId;
    if (photo && fieldId) {
      // On a retry the new photo goes into the answers first and the old files are deleted
      // afterwards, so the answers do not point at files already being removed.
      const replaced = lastPhoto.current;
      lastPhoto.current = photo;
      setAnswers({ ...answersRef.current, [fieldId]: photo });
      if (replaced) void deleteAutoPhotoFiles(replaced);
    }
    setCompletion(photo ? 'captured' : 'failed');
  }, [inputsRef, setAnswers]);

  const startCapture = useCallback(() => {
    setCompletion(null);
    setCapturing(true);
    schedule(CAPTURE_DELAY_MS, () => void runCapture());
  }, [runCapture, schedule]);

  const finish = useCallback(() => {
    if (inputsRef.current.autoPhotoFieldId) startCapture();
    else setCompletion('noPhotoField');
  }, [inputsRef, startCapture]);

  const handleNext = useCallback(() => {
    const list = currentSteps();
    if (list.length === 0) return;
    // With 5 steps, index 3 moves to 4, and index 4 finishes. An empty list returned above, so a
    // template without steps never finishes from here.
    const at = shownPosition(positionRef.current, list);
    if (at < list.length - 1) setPosition(at + 1);
    else finish();
  }, [currentSteps, finish, setPosition]);

  /** One step on after the answer; on the last step the questionnaire finishes a little later. */
  const moveOnLater = useCallback(() => {
    schedule(STEP_DELAY_MS, () => {
      // Read when the timer fires, because the answer may have added or removed steps. On the last
      // step a second wait follows: 300 + 300 ms, then 800 ms more before a capture, 1400 ms in
      // all.
      const list = currentSteps();
      const at = shownPosition(positionRef.current, list);
      if (at < list.length - 1) setPosition(at + 1);
      else if (list.length > 0) schedule(STEP_DELAY_MS, handleNext);
    });
  }, [currentSteps, handleNext, schedule, setPosition]);

  const jumpToFloorsLater = useCallback(() => {
    schedule(STEP_DELAY_MS, () => {
      // Goes to whichever of the two step types comes first in the list; with neither present, the
      // questionnaire is finished instead.
      const first = currentSteps().findIndex(
        (step: FloorPlanStep) => step.type === 'basementUnits' || step.type === 'perFloor',
      );
      if (first >= 0) setPosition(first);
      else finish();
    });
  }, [currentSteps, finish, schedule, setPosition]);

  const handleFieldChange = useCallback(
    (key: string, value: unknown) => {
      // A refused value is not stored and starts no timer; the previous answer stays.
      if (beyondLimit(key, value)) {
        setRefusedLimit(countLimitOf(key) ?? null);
        return;
      }
      setRefusedLimit(null);
      const previous = answersRef.current;
      const next: TemplateAnswers = { ...previous, [key]: value };
      const units = numberOf(next[KEYS.totalUnits]);
      if (key === KEYS.totalFloors) {
        setAnswers(next);
        const now = numberOf(value);
        const before = numberOf(previous[KEYS.totalFloors]);
        const answeredAt = positionRef.current;
        // From 0 to 4 floors goes to position 2, any change to 0 goes back to 1, and 2 to 4 moves
        // on only if answered at position 1.
        if (now !== before) {
          if (now > 0 && before === 0) schedule(TOTAL_DELAY_MS, () => setPosition(2));
          else if (now === 0) schedule(TOTAL_DELAY_MS, () => setPosition(1));
          else if (now < before) {
            // From 6 floors down to 3 without a basement the limit is 5 + 3 = 8: a position of 10
            // is pulled back to 8, one of 7 stays.
            const limit = (isTrue(next.hasBasement) ? 6 : 5) + now;
            schedule(TOTAL_DELAY_MS, () => {
              if (positionRef.current > limit) setPosition(limit);
            });
          } else if (answeredAt === 1) schedule(TOTAL_DELAY_MS, () => setPosition(2));
        }
        if (isGiven(value) && now > 0) {
          // Covers the same number being entered again, where the branch above schedules nothing.
          // Position and total are read again on firing, so it does nothing once the position has
          // left 1.
          schedule(STEP_DELAY_MS, () => {
            if (positionRef.current === 1 && numberOf(answersRef.current[KEYS.totalFloors]) > 0) {
              setPosition(2);
            }
          });
        }
        return;
      }
      // A prefix match, so every key beginning with this text is handled here. A cleared value
      // falls through to the end, where it is stored without moving on.
      if (key.startsWith(KEYS.basementUnits) && isGiven(value)) {
        setAnswers(next);
        moveOnLater();
        return;
      }
      if (key === KEYS.basements && isGiven(value)) {
        setAnswers(next);
        schedule(STEP_DELAY_MS, () => setPosition(positionRef.current + 1));
        return;
      }
      const counts = countsOf(recognised, next);
      // With 8 units, all 8 residential, nothing is left to ask: the other two counts become "0"
      // and their steps are skipped.
      if (key === KEYS.residential && units > 0 && counts.residential === units) {
        setAnswers({ ...next, [KEYS.commercial]: '0', [KEYS.service]: '0' });
        jumpToFloorsLater();
        return;
      }
      if (key === KEYS.commercial && units > 0) {
        // With 10 units, 6 residential and 3 commercial, service becomes "1"; a sum above the
        // total gives "0" rather than a negative count.
        const service = Math.max(0, units - counts.residential - counts.commercial);
        setAnswers({ ...next, [KEYS.service]: String(service) });
        jumpToFloorsLater();
        return;
      }
      setAnswers(next);
      if (isGiven(value)) moveOnLater();
    },
    [jumpToFloorsLater, moveOnLater, recognised, schedule, setAnswers, setPosition],
  );

  const handlePrevious = useCallback(() => {
    // Cancelled first, otherwise a pending automatic step would move forward again right after
    // stepping back.
    cancelPending();
    setRefusedLimit(null);
    setPosition(Math.max(0, shownPosition(positionRef.current, currentSteps()) - 1));
  }, [cancelPending, currentSteps, setPosition]);

  const handleRefresh = useCallback(() => {
    cancelPending();
    setRefusedLimit(null);
    forgetPhoto();
    // Empties the answers completely; the initial values are not restored.
    setAnswers({});
    setPosition(0);
    setCapturing(false);
    setCompletion(null);
  }, [cancelPending, forgetPhoto, setAnswers, setPosition]);

  const handBack = useCallback(
    (withPhoto: boolean) => {
      cancelPending();
      const handed: TemplateAnswers = { ...answersRef.current };
      const fieldId = inputsRef.current.autoPhotoFieldId;
      // Only a photo taken in this questionnaire is removed; without one, a value that came with
      // the initial answers stays.
      if (!withPhoto && fieldId && lastPhoto.current) {
        delete handed[fieldId];
        forgetPhoto();
      }
      // Under the key of every other answer, where a reset of the template clears it too.
      if (recognised.planText) {
        handed[answerKeyOf(recognised.planText)] = generateOutputText(recognised, handed);
      }
      // From here the photo belongs to the receiver. Cleared before `onComplete`, so closing or
      // unmounting in response does not delete the files just handed over.
      lastPhoto.current = null;
      setCompletion(null);
      inputsRef.current.onComplete(handed);
    },
    [cancelPending, forgetPhoto, inputsRef, recognised],
  );

  const editAgain = useCallback(() => {
    showAlert(getLocalizedText(TEXTS.sure), getLocalizedText(TEXTS.startOverMessage), [
      { text: getLocalizedText(TEXTS.cancel), style: 'cancel' },
      {
        text: getLocalizedText(TEXTS.yes),
        style: 'destructive',
        onPress: () => {
          cancelPending();
          forgetPhoto();
          setCompletion(null);
          const fieldId = inputsRef.current.autoPhotoFieldId;
          // Unlike starting afresh with `handleRefresh`, the other answers are kept; only the
          // photo's entry becomes null.
          if (fieldId) setAnswers({ ...answersRef.current, [fieldId]: null });
          setPosition(0);
        },
      },
    ]);
  }, [cancelPending, forgetPhoto, inputsRef, setAnswers, setPosition]);

  const close = useCallback(() => {
    cancelPending();
    forgetPhoto();
    inputsRef.current.onClose();
  }, [cancelPending, forgetPhoto, inputsRef]);

  // Both callbacks keep their identity, so this cleanup runs at unmount only. A changing
  // dependency in either would cancel timers and delete the photo in the middle of the
  // questionnaire.
  useEffect(
    () => () => {
      cancelPending();
      forgetPhoto();
    },
    [cancelPending, forgetPhoto],
  );

  return {
    recognised,
    answers,
    steps,
    shown,
    floors,
    capturing,
    completion,
    refusedLimit,
    totalFloors: countsOf(recognised, answers).totalFloors,
    setDrawing,
    handleFieldChange,
    handleNext,
    handlePrevious,
    handleRefresh,
    viewAnswers: () => handBack(true),
    continueWithoutPhoto: () => handBack(false),
    retryCapture: startCapture,
    editAgain,
    // Hides the result only: the photo stays in the answers and is still deleted if the
    // questionnaire closes without handing it back.
    hideCompletion: () => setCompletion(null),
    close,
    autoPhotoFieldId,
  };
}
