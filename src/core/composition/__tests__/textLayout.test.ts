/*
 * Pins the numbers layoutText returns for font size, box width, line breaks and shrinking. The
 * cases that spread `wide` share one dp factor, so changing that frame shifts their pixel values
 * together.
 */
import { layoutText } from '../textLayout';

const wide = { frameWidth: 1600, frameHeight: 1200, uiCanvasWidthDP: 360 };

test('without an editor width a 24 dp text is 60 px', () => {
  const layout = layoutText({ text: 'Kabel', frameWidth: 1000, frameHeight: 800 });
  // 60 / 24 is a factor of 2.5, the one a 400 dp wide canvas gives over 1000 px.
  expect(layout.fontSizePx).toBe(60);
  expect(layout.baselineOffset).toBe(18);
});

test('a 360 dp canvas over 1600 px: size, box and limit follow the dp factor', () => {
  const layout = layoutText({ text: 'Hallo Welt!', ...wide });
  // 1600 / 360 is about 4.444 px per dp, so 24 dp become 106.67 px and a 240 dp box 1066.67 px.
  expect(layout.fontSizePx).toBeCloseTo(106.67, 2);
  expect(layout.boxWidth).toBeCloseTo(1066.67, 2);
  expect(layout.wrapLimit).toBe(1067);
  expect(layout.lines).toEqual(['Hallo Welt!']);
});

test.each([
  [
    'a word wider than the box stands alone, unbroken',
    'ab Donaudampfschifffahrtsgesellschaft cd',
    true,
    ['ab', 'Donaudampfschifffahrtsgesellschaft', 'cd'],
  ],
  ['blank lines vanish', 'eins\r\n\r\nzwei', true, ['eins', 'zwei']],
  [
    'without wrapping the text is one line',
    'ein langer Text der nicht umbricht',
    false,
    ['ein langer Text der nicht umbricht'],
  ],
])('%s', (_name, text, wrap, lines) => {
  expect(layoutText({ text, wrap, ...wide }).lines).toEqual(lines);
});

test('ten lines taller than the frame shrink to 98 px and are refilled from all words', () => {
  const text = Array.from({ length: 10 }, (_, i) => `Zeile${i}`).join('\n');
  const layout = layoutText({ text, ...wide });
  // Ten lines of 1.2 × 106.67 px need 1280 px, more than the 1200 px frame height.
  expect(layout.fontSizePx).toBeCloseTo(98, 6);
  expect(layout.lineHeight).toBeCloseTo(117.6, 6);
  // 98 px words of 6 characters: two fit within 1067 px (estimate 764 px), three do not.
  expect(layout.lines).toHaveLength(5);
  // 32 is 0.3 × 106.67, the size before shrinking; 0.3 × 98 would give 29.4.
  expect(layout.baselineOffset).toBeCloseTo(32, 1);
});

test('the shrunk size never falls below 6 px', () => {
  const text = Array.from({ length: 400 }, () => 'x').join('\n');
  const layout = layoutText({
    text,
    fontSize: 24,
    boxWidthDp: 1,
    frameWidth: 100,
    frameHeight: 100,
  });
  expect(layout.fontSizePx).toBe(6);
});
