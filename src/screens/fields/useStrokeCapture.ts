/**
 * The strokes drawn on a signature sheet. Points arrive far more often than the screen
 * refreshes, so they gather in a buffer that draws nothing; the stroke under the finger is
 * rebuilt from the whole buffer at most once per display frame.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { pointsToPath, type StrokePoint } from './signaturePath';
import { useLatest } from './useLatest';

export interface StrokeCapture {
  /** Finished strokes, in the order drawn. */
  strokes: string[];
  /** The stroke under the finger; "" when none. */
  live: string;
  /** Begin and move add nothing while the field is not enabled. */
  begin: (point: StrokePoint) => void;
  move: (point: StrokePoint) => void;
  /** Lift, cancellation and failure alike. */
  end: () => void;
  /** Drops every stroke and the one under the finger. */
  reset: () => void;
}

export function useStrokeCapture(enabled: boolean): StrokeCapture {
  // Read at each event: a stroke under way when the field turns disabled gains no more points.
  const enabledNow = useLatest(enabled);
  const [strokes, setStrokes] = useState<string[]>([]);
  const [live, setLive] = useState('');
  const strokePoints = useRef<StrokePoint[]>([]);
  const pendingFrame = useRef<number | null>(null);

  const cancelPendingFlush = useCallback(() => {
    if (pendingFrame.current === null) return;
    cancelAnimationFrame(pendingFrame.current);
    pendingFrame.current = null;
  }, []);

  const scheduleFlush = useCallback(() => {
    if (pendingFrame.current !== null) return;
    pendingFrame.current = requestAnimationFrame(() => {
      pendingFrame.current = null;
      setLive(pointsToPath(strokePoints.current));
    });
  }, []);

  const begin = useCallback(
    (point: StrokePoint) => {
      if (!enabledNow.current) return;
      strokePoints.current = [point];
      scheduleFlush();
    },
    [enabledNow, scheduleFlush],
  );

  const move = useCallback(
    (point: StrokePoint) => {
      if (!enabledNow.current) return;
      strokePoints.current.push(point);
      scheduleFlush();
    },
    [enabledNow, scheduleFlush],
  );

  // The pending frame goes first, so a late one cannot bring back a committed stroke.
  const end = useCallback(() => {
    cancelPendingFlush();
    const path = pointsToPath(strokePoints.current);
    strokePoints.current = [];
    setLive('');
    if (path) setStrokes((current) => [...current, path]);
  }, [cancelPendingFlush]);

  const reset = useCallback(() => {
    cancelPendingFlush();
    strokePoints.current = [];
    setStrokes([]);
    setLive('');
  }, [cancelPendingFlush]);

  useEffect(() => cancelPendingFlush, [cancelPendingFlush]);

  return { strokes, live, begin, move, end, reset };
}
