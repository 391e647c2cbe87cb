/**
 * The JSON text of a value that is about to be stored on the device, or why it cannot be: a
 * value nested deeper than anything the app makes, one that refers to itself, or one too large
 * for a row. Checked without recursion and within a bounded number of steps, so the check
 * itself can neither overflow the stack nor run away on a value that is shared many times over.
 */

export type UnstorableReason = 'tooDeep' | 'cyclic' | 'tooLarge' | 'notJson';

export class UnstorableValueError extends Error {
  override readonly name = 'UnstorableValueError';

  constructor(readonly reason: UnstorableReason) {
    super(`value cannot be stored: ${reason}`);
  }
}

/** Form values, templates and snapshots nest a few dozen levels at the most. */
export const MAX_STORED_DEPTH = 100;

/** Characters of one stored text: far above any form, far below what a device row can hold. */
export const MAX_STORED_TEXT = 5_000_000;

interface Frame {
  children: unknown[];
  next: number;
  node: object;
}

/**
 * Why the value cannot be stored, found by walking it as JSON would write it: `budget` counts
 * down at least one character per member, so a value shared many times over ends the walk as
 * soon as its text would outgrow the limit.
 */
function problemOf(value: unknown, limit: number): UnstorableReason | null {
  let budget = limit;
  const path = new Set<object>();
  const stack: Frame[] = [];
  let pending: unknown = value;
  for (;;) {
    budget -= typeof pending === 'string' ? pending.length + 2 : 1;
    if (budget < 0) return 'tooLarge';
    if (typeof pending === 'object' && pending !== null) {
      if (path.has(pending)) return 'cyclic';
      if (stack.length >= MAX_STORED_DEPTH) return 'tooDeep';
      let children: unknown[];
      if (Array.isArray(pending)) children = pending;
      else {
        const keys = Object.keys(pending);
        for (const key of keys) budget -= key.length + 3;
        children = keys.map((key) => (pending as Record<string, unknown>)[key]);
      }
      path.add(pending);
      stack.push({ children, next: 0, node: pending });
    }
    let frame = stack[stack.length - 1];
    while (frame && frame.next >= frame.children.length) {
      path.delete(frame.node);
      stack.pop();
      frame = stack[stack.length - 1];
    }
    if (!frame) return null;
    pending = frame.children[frame.next];
    frame.next += 1;
  }
}

/** The JSON text to store; throws an UnstorableValueError when the value cannot be stored. */
export function storableTextOf(value: unknown, limit = MAX_STORED_TEXT): string {
  const problem = problemOf(value, limit);
  if (problem) throw new UnstorableValueError(problem);
  let text: string;
  try {
    text = JSON.stringify(value) ?? 'null';
  } catch {
    throw new UnstorableValueError('notJson');
  }
  if (text.length > limit) throw new UnstorableValueError('tooLarge');
  return text;
}
