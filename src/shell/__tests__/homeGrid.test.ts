/*
 * Pins down the arrangement, button size and logo size that planGrid returns for a button count, a
 * layout and a scale. In the rows below the size shrinks as the count grows, is multiplied by the
 * scale, and the logo is half of it: five buttons at 1.2 give 110 × 1.2 = 132 and a logo of 66.
 */
import { planGrid } from '../homeGrid';

test.each`
  count | layout      | scale  | arrangement         | size   | logoSize
  ${0}  | ${'row'}    | ${1}   | ${'none'}           | ${0}   | ${0}
  ${1}  | ${'column'} | ${1}   | ${'single'}         | ${140} | ${70}
  ${2}  | ${'row'}    | ${1}   | ${'pairSideBySide'} | ${120} | ${60}
  ${2}  | ${'column'} | ${1}   | ${'pairStacked'}    | ${120} | ${60}
  ${3}  | ${'column'} | ${1}   | ${'oneOverTwo'}     | ${120} | ${60}
  ${4}  | ${'row'}    | ${1}   | ${'twoByTwo'}       | ${120} | ${60}
  ${5}  | ${'row'}    | ${1}   | ${'wrap'}           | ${110} | ${55}
  ${6}  | ${'column'} | ${1}   | ${'wrap'}           | ${110} | ${55}
  ${7}  | ${'row'}    | ${1}   | ${'wrap'}           | ${100} | ${50}
  ${12} | ${'row'}    | ${1}   | ${'wrap'}           | ${100} | ${50}
  ${1}  | ${'row'}    | ${1.2} | ${'single'}         | ${168} | ${84}
  ${2}  | ${'row'}    | ${1.2} | ${'pairSideBySide'} | ${144} | ${72}
  ${5}  | ${'row'}    | ${1.2} | ${'wrap'}           | ${132} | ${66}
  ${9}  | ${'row'}    | ${1.2} | ${'wrap'}           | ${120} | ${60}
`(
  '$count buttons, layout $layout, scale $scale: $arrangement of $size',
  ({ count, layout, scale, arrangement, size, logoSize }) => {
    // The comparison allows no rounding error, so scaled sizes have to come out as exactly these
    // whole numbers.
    expect(planGrid(count, layout, scale)).toEqual({ arrangement, size, logoSize });
  },
);
