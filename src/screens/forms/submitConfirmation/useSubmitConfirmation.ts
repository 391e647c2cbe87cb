/**
 * The state of one opening of the submit confirmation: the note, the position fix with its one
 * high-accuracy retry and the countdown after a failure, and the choice of used materials.
 * Answers that arrive for an earlier opening are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { GpsPoint } from '../../../ui/header/types';
import { geolocationCompat, type GeoPositionError } from '../../../utils/geolocationCompat';
import { recordGpsEvent } from '../../../utils/gpsEvents';
import { logger } from '../../../utils/logger';
import {
  consumptionOf,
  heldQuantity,
  isMaterialSelectionValid,
  loadStock,
  quantityFromText,
  quantityLabel,
  quantityTextOf,
  stockAmountOf,
  toggledSelection,
  type MaterialConsumption,
  type MaterialLine,
  type StockItem,
} from './materials';

const log = logger('GPS');

/**
 * How long a failed fix holds back the submission. When the count reaches 0, the form may be sent
 * without a position.
 */
export const COUNTDOWN_SECONDS = 5;
/**
 * Milliseconds, as in the web geolocation API: each attempt may take 15 s, and a cached position
 * up to 30 s old is accepted. The high-accuracy attempt gets its own 15 s.
 */
const FIX_OPTIONS = { timeout: 15000, maximumAge: 30000 };

export type PositionState = 'idle' | 'loading' | 'success' | 'failed';

export type PositionError =
  | 'permission_denied'
  | 'unavailable'
  | 'timeout'
  | 'invalid_coordinates'
  | 'unknown'
  | 'module_unavailable';

/**
 * `position` is non-null only in "success" and `error` only in "failed"; the constants and the
 * helper below keep to this.
 */
export interface PositionStatus {
  state: PositionState;
  position: GpsPoint | null;
  error: PositionError | null;
}

/**
 * The edit keeps text, not a number, so that an unfinished entry such as "1," can stand in the box
 * until it loses focus.
 */
interface QuantityEdit {
  malzemeId: string | number;
  text: string;
}

const IDLE: PositionStatus = { state: 'idle', position: null, error: null };
const LOADING: PositionStatus = { state: 'loading', position: null, error: null };
const failed = (error: PositionError): PositionStatus => ({
  state: 'failed',
  position: null,
  error,
});

/**
 * Codes 2 and 3 are the standard "position unavailable" and "timeout". Code 1, permission denied,
 * is handled before this is called.
 */
function finalError(error: GeoPositionError): PositionError {
  if (error.code === 2) return 'unavailable';
  if (error.code === 3) return 'timeout';
  return 'unknown';
}

/**
 * One position fix for the dialog: balanced first, then once at high accuracy when that attempt
 * found no position or ran out of time. `report` gets the final status.
 */
function acquireGPS(highAccuracy: boolean, report: (status: PositionStatus) => void): void {
  // Catches what the call throws synchronously, so that a failing module still ends in a reported
  // status and not in an endless spinner.
  try {
    geolocationCompat.getCurrentPosition(
      ({ coords }) => {
        // Both values must be 0 to be refused; a point on the equator or the zero meridian alone
        // passes. This is final, without a high-accuracy attempt.
        if (coords.latitude === 0 && coords.longitude === 0) {
          log.warn('invalid coordinates (0,0)');
          report(failed('invalid_coordinates'));
          return;
        }
        log.warn('obtained', { accuracy: coords.accuracy, retry: highAccuracy });
        report({
          state: 'success',
          position: { latitude: coords.latitude, longitude: coords.longitude },
          error: null,
        });
      },
      (error) => {
        // A denied permission is final at once, since higher accuracy would not change it.
        if (error.code === 1) {
          log.warn('failed code=1 permission_denied');
          report(failed('permission_denied'));
        } else if ((error.code === 2 || error.code === 3) && !highAccuracy) {
          log.warn('first attempt failed, retrying with HighAccuracy');
          recordGpsEvent({
            stage: 'retry',
            code: error.code,
            message: 'modal escalating to high-accuracy',
          });
          // Nothing is reported before this second attempt, so the dialog keeps showing "loading".
          // The flag is now true, which limits the recursion to one step: two timeouts in a row
          // end as "timeout".
          acquireGPS(true, report);
        } else {
          log.warn('failed final', { code: error.code });
          report(failed(finalError(error)));
        }
      },
      { ...FIX_OPTIONS, enableHighAccuracy: highAccuracy },
    );
  } catch {
    log.warn('module error');
    report(failed('module_unavailable'));
  }
}

/**
 * The inputs the current reset was made for, with a number that tells one opening from the next.
 */
interface Opening {
  id: number;
  visible: boolean;
  defaultNote: string;
}

/**
 * Holds the whole dialog state. A change of inputs raises the opening number during render, the
 * effect then starts the fix and the stock read for that number, and their answers are accepted
 * only while the number is still current.
 */
export function useSubmitConfirmation(visible: boolean, defaultNote: string) {
  const [note, setNote] = useState(defaultNote);
  // Starts as loading when mounted visible, so the first frame already matches the fix that the
  // effect is about to start.
  const [status, setStatus] = useState<PositionStatus>(visible ? LOADING : IDLE);
  const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
  const [stock, setStock] = useState<StockItem[]>([]);
  const [stockLoading, setStockLoading] = useState(visible);
  const [stockFailed, setStockFailed] = useState(false);
  const [selection, setSelection] = useState<MaterialLine[]>([]);
  const [noMaterialsUsed, setNoMaterialsUsed] = useState(false);
  const [editing, setEditing] = useState<QuantityEdit | null>(null);
  const [opening, setOpening] = useState<Opening>({ id: 1, visible, defaultNote });
  const currentOpening = useRef(0);

  // Each change of `visible`, and a new default note while shown, starts from the reset values.
  if (opening.visible !== visible || (visible && opening.defaultNote !== defaultNote)) {
    // Setting state during render makes React render again before anything is painted, so values
    // of the earlier opening do not flash up. Storing the new inputs here is what makes the
    // condition false in that second pass; without it the render would loop.
    setOpening({ id: opening.id + 1, visible, defaultNote });
    setCountdown(COUNTDOWN_SECONDS);
    setSelection([]);
    setNoMaterialsUsed(false);
    setStockFailed(false);
    setEditing(null);
    if (visible) {
      setNote(defaultNote);
      setStatus(LOADING);
      setStock([]);
      setStockLoading(true);
    } else {
      setStatus(IDLE);
    }
  }

  // Binds a status callback to one opening. The ref is read when the answer arrives, not when the
  // callback is made.
  const fixFor = useCallback(
    (openingId: number) => (next: PositionStatus) => {
      if (currentOpening.current === openingId) setStatus(next);
    },
    [],
  );

  const loadStockFor = useCallback((openingId: number) => {
    void loadStock().then((answer) => {
      // Returns before touching the loading flag, which by now belongs to the newer opening.
      if (currentOpening.current !== openingId) return;
      if (answer.ok) setStock(answer.items);
      else setStockFailed(true);
      setStockLoading(false);
    });
  }, []);

  useEffect(() => {
    // Set for a hidden dialog too, so that answers still under way when it closes no longer match.
    currentOpening.current = opening.id;
    if (!opening.visible) return;
    acquireGPS(false, fixFor(opening.id));
    loadStockFor(opening.id);
  }, [opening, fixFor, loadStockFor]);

  // One tick per second while failed; any change of state or count replaces the pending tick.
  useEffect(() => {
    // Counts 5, 4, 3, 2, 1, 0 and stops there. Success or a retry leaves the "failed" state, and
    // the cleanup then cancels the pending tick.
    if (status.state !== 'failed' || countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [status, countdown]);

  // Runs the full sequence again, balanced first, within the same opening. The countdown restarts
  // as well, so another failure waits the full 5 seconds.
  const handleRetryGPS = () => {
    setCountdown(COUNTDOWN_SECONDS);
    setStatus(LOADING);
    acquireGPS(false, fixFor(opening.id));
  };

  const retryStock = () => {
    setStockLoading(true);
    setStockFailed(false);
    loadStockFor(opening.id);
  };

  const handleNoMaterialsToggle = () => {
    if (!noMaterialsUsed) {
      // The lines go as soon as "none used" is ticked, so the two answers cannot both be set.
      setSelection([]);
      setEditing(null);
    }
    setNoMaterialsUsed(!noMaterialsUsed);
  };

  const toggleMaterialSelection = (item: StockItem) => {
    if (noMaterialsUsed) return;
    // Ends an edit of the row being toggled; otherwise its old text could be written to a line
    // added again later.
    if (editing?.malzemeId === item.malzemeId) setEditing(null);
    setSelection((lines) => toggledSelection(lines, item));
  };

  const stockOf = (malzemeId: string | number) => {
    const item = stock.find((entry) => entry.malzemeId === malzemeId);
    return item ? stockAmountOf(item) : 0;
  };

  // `heldQuantity` gets the line's quantity from the updater's own state, so a refused request
  // keeps the latest value.
  const updateMaterialQuantity = (malzemeId: string | number, requested: number) =>
    setSelection((lines) =>
      lines.map((line) =>
        line.malzemeId === malzemeId
          ? { ...line, miktar: heldQuantity(requested, stockOf(malzemeId), line.miktar) }
          : line,
      ),
    );

  const beginQuantityEdit = (line: MaterialLine) =>
    setEditing({ malzemeId: line.malzemeId, text: quantityLabel(line.miktar) });

  // Cleans each keystroke: "12,34567" becomes "12,345". Text that arrives without an open edit is
  // ignored.
  const changeQuantityText = (typed: string) =>
    setEditing((edit) => (edit ? { ...edit, text: quantityTextOf(typed) } : edit));

  // Only here does the typed text become a quantity. With a stock of 2, "2,5" gives 2, and an
  // empty box gives the starting quantity 1.
  const endQuantityEdit = () => {
    if (!editing) return;
    const miktar = quantityFromText(editing.text, stockOf(editing.malzemeId));
    setSelection((lines) =>
      lines.map((line) => (line.malzemeId === editing.malzemeId ? { ...line, miktar } : line)),
    );
    setEditing(null);
  };

  const choice = {
    loading: stockLoading,
    failed: stockFailed,
    stock,
    noMaterialsUsed,
    selection,
  };
  const materialsValid = isMaterialSelectionValid(choice);
  const countdownFinished = countdown === 0;
  // The materials must be valid in each case; the position needs either a fix or a failure whose
  // countdown has run out.
  const isSubmitButtonEnabled =
    materialsValid &&
    (status.state === 'success' || (status.state === 'failed' && countdownFinished));

  /** The confirmation's answer, or null while the button is not enabled. */
  const confirmation = (): {
    note: string;
    position: GpsPoint | null;
    consumption: MaterialConsumption;
  } | null => {
    // Checks the condition again, so a caller gets no answer before both parts are ready. A note
    // of blanks only falls back to the default note.
    if (!isSubmitButtonEnabled) return null;
    return {
      note: note.trim() || defaultNote,
      position: status.state === 'success' ? status.position : null,
      consumption: consumptionOf(choice),
    };
  };

  return {
    note,
    setNote,
    status,
    countdown,
    countdownFinished,
    stock,
    stockLoading,
    stockFailed,
    selection,
    noMaterialsUsed,
    editing,
    materialsValid,
    isSubmitButtonEnabled,
    handleRetryGPS,
    retryStock,
    handleNoMaterialsToggle,
    toggleMaterialSelection,
    updateMaterialQuantity,
    beginQuantityEdit,
    changeQuantityText,
    endQuantityEdit,
    confirmation,
  };
}

export type SubmitConfirmationState = ReturnType<typeof useSubmitConfirmation>;
