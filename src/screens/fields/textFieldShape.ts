import { INPUT_HEIGHT } from './inputLook';

const CHARACTERS_PER_LINE = 35;
const LINE_STEP = 22;
const MAX_HEIGHT = 150;
const MAX_VISIBLE_LINES = 5;

export interface TextFieldShape {
  height: number;
  multiline: boolean;
  numberOfLines?: number;
  scrollEnabled: boolean;
}

/** The box grows with the text; in a shared grid row it stays one line so the row lines up. */
export function textFieldShape(value: unknown, sharesRow: boolean): TextFieldShape {
  const length = typeof value === 'string' ? value.length : 0;
  const lines = Math.ceil(length / CHARACTERS_PER_LINE);
  if (sharesRow || lines <= 1) {
    return { height: INPUT_HEIGHT, multiline: false, scrollEnabled: false };
  }
  const height = Math.min(INPUT_HEIGHT + (lines - 1) * LINE_STEP, MAX_HEIGHT);
  return {
    height,
    multiline: true,
    numberOfLines: Math.min(lines, MAX_VISIBLE_LINES),
    scrollEnabled: height >= MAX_HEIGHT,
  };
}
