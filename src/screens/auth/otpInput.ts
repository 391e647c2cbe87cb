/** How typing, pasting and deleting move through the boxes of a one-time code. */

export interface OtpInputResult {
  next: string[];
  focusIndex: number;
  complete: boolean;
}

const isFull = (boxes: readonly string[]) => boxes.every((box) => box !== '');

export function applyOtpInput(
  boxes: readonly string[],
  index: number,
  typed: string,
): OtpInputResult {
  const count = boxes.length;
  let digits = typed.replace(/[^0-9]/g, '');
  // A digit typed behind the one already in the box replaces it.
  if (boxes[index] && digits.length === 2 && digits[0] === boxes[index]) digits = digits[1];
  const next = [...boxes];
  if (digits.length <= 1) {
    next[index] = digits;
    const set = digits !== '';
    return {
      next,
      focusIndex: set && index < count - 1 ? index + 1 : index,
      complete: set && isFull(next),
    };
  }
  const taken = digits.slice(0, count);
  const start = taken.length === count ? 0 : index;
  for (let offset = 0; offset < taken.length && start + offset < count; offset += 1) {
    next[start + offset] = taken[offset];
  }
  return {
    next,
    focusIndex: Math.max(0, Math.min(start + taken.length, count) - 1),
    complete: isFull(next),
  };
}

/** Backspace in an empty box goes back to the box before it. */
export function shouldStepBack(boxes: readonly string[], index: number, key: string): boolean {
  return key === 'Backspace' && !boxes[index] && index > 0;
}
