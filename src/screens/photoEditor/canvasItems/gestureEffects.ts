/**
 * What a canvas item's touch rules ask of the editor and the device, one step at a time. The
 * rules are plain functions over a state and an event; a component carries the effects out.
 */
import { haptics } from '../../../platform/haptics';
import { failureKind, logger } from '../../../utils/logger';
import type { NormalisedPoint } from '../editorTypes';

const log = logger('PHOTO_EDITOR');

export type HapticLevel = 'light' | 'medium' | 'heavy';

const VIBRATION_MS: Record<HapticLevel, number> = { light: 50, medium: 100, heavy: 200 };

export type GestureEffect<Changes> =
  | { kind: 'select' }
  | { kind: 'haptic'; level: HapticLevel }
  | { kind: 'update'; changes: Changes }
  | { kind: 'dragStart' }
  | { kind: 'dragEnd' };

export interface Step<State, Changes> {
  state: State;
  effects: GestureEffect<Changes>[];
}

/** A second tap this soon after the previous one turns the item. */
export const DOUBLE_TAP_MS = 300;
/** Movement beyond this, in either axis, starts a drag. */
export const DRAG_START_DP = 1;
/** Whether a finger that moved this far from where it went down has begun a drag. */
export const beginsDrag = (dx: number, dy: number) =>
  Math.abs(dx) > DRAG_START_DP || Math.abs(dy) > DRAG_START_DP;
/** A finger that travelled less than this between down and up tapped. */
export const TAP_SLOP_DP = 5;

export const clamp = (value: number, min: number, max: number) =>
  Math.min(max, Math.max(min, value));

export const clampPoint = (point: NormalisedPoint): NormalisedPoint => ({
  x: clamp(point.x, 0, 1),
  y: clamp(point.y, 0, 1),
});

export const quarterTurn = (rotation: number) => ((Number(rotation) || 0) + 90) % 360;

export const isDoubleTap = (lastTap: number, now: number) =>
  lastTap > 0 && now - lastTap < DOUBLE_TAP_MS;

/** One vibration of the level's length; a device that refuses is only logged. */
export function feel(level: HapticLevel): void {
  try {
    haptics.vibrate(VIBRATION_MS[level]);
  } catch (error) {
    log.warn('Haptic feedback error:', { kind: failureKind(error) });
  }
}

export interface EffectHandlers<Changes> {
  select(): void;
  update(changes: Changes): void;
  onDragStart(): void;
  onDragEnd(): void;
}

export function runEffects<Changes>(
  effects: readonly GestureEffect<Changes>[],
  handlers: EffectHandlers<Changes>,
): void {
  for (const effect of effects) {
    switch (effect.kind) {
      case 'select':
        handlers.select();
        break;
      case 'haptic':
        feel(effect.level);
        break;
      case 'update':
        handlers.update(effect.changes);
        break;
      case 'dragStart':
        handlers.onDragStart();
        break;
      case 'dragEnd':
        handlers.onDragEnd();
        break;
    }
  }
}
