/*
 * Pins down the box logic as plain functions, without rendering: which digits land where, which
 * box gets the focus and when a code counts as complete.
 */
import { applyOtpInput, shouldStepBack } from '../otpInput';

const empty = ['', '', '', '', '', ''];
/**
 * A dot stands for an empty box, so '12....' means two digits followed by four empty strings.
 */
const filled = (text: string) => text.split('').map((c) => (c === '.' ? '' : c));

// Columns after the name: boxes before, box typed into, text, boxes after, focus and completeness.
// Box indexes count from 0.
test.each([
  ['a pasted code in box 3 fills from the first box', empty, 3, '123456', '123456', 5, true],
  ['three pasted digits fill from their box', empty, 2, '789', '..789.', 4, false],
  ['a digit behind the old one replaces it', filled('1.....'), 0, '15', '5.....', 1, false],
  ['two other digits are both used', filled('1.....'), 0, '23', '23....', 1, false],
  ['letters and blanks are dropped', empty, 0, '1a 2-3', '123...', 2, false],
  ['a text without digits empties the box', filled('12....'), 1, 'x', '1.....', 1, false],
  ['the last box keeps the focus', filled('12345.'), 5, '6', '123456', 5, true],
  ['more digits than boxes keep the first ones', empty, 0, '12345678', '123456', 5, true],
  ['a paste from the middle stops at the end', empty, 4, '9876', '....98', 5, false],
])('%s', (_, boxes, index, typed, next, focusIndex, complete) => {
  expect(applyOtpInput(boxes, index, typed)).toEqual({ next: filled(next), focusIndex, complete });
});

// Only Backspace in an empty box other than the first steps back.
test.each([
  [filled('12....'), 3, 'Backspace', true],
  [filled('12....'), 1, 'Backspace', false],
  [empty, 0, 'Backspace', false],
  [empty, 3, '5', false],
])('box %#: a step back is %s', (boxes, index, key, back) => {
  expect(shouldStepBack(boxes, index, key)).toBe(back);
});
