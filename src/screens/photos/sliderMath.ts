/** The slider's conversions between a value and the thumb's x on a track; they run on either thread. */

export interface SliderRange {
  minimumValue: number;
  maximumValue: number;
  /** 0 or less: no snapping. */
  step: number;
}

/** Not clamped: a value outside the range puts the thumb beyond the track. */
export function valueToPosition(value: number, width: number, range: SliderRange): number {
  'worklet';
  const span = range.maximumValue - range.minimumValue;
  if (width <= 0 || span === 0) return 0;
  return ((value - range.minimumValue) / span) * width;
}

/** Snapped to whole multiples of the step counted from 0 (halves up), held to the range. */
export function positionToValue(x: number, width: number, range: SliderRange): number {
  'worklet';
  const { minimumValue, maximumValue, step } = range;
  if (width <= 0) return minimumValue;
  const fraction = Math.min(1, Math.max(0, x / width));
  let value = minimumValue + fraction * (maximumValue - minimumValue);
  if (step > 0) value = Math.round(value / step) * step;
  return Math.min(maximumValue, Math.max(minimumValue, value));
}
