/*
 * Renders the two SVG icons and compares the props of their shapes, with no pixels involved.
 * Shapes are looked up by component type and told apart by position, so reordering them in an icon
 * breaks these tests even if the picture looks the same.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, Line, Rect } from 'react-native-svg';

import { CalendarIcon } from '../CalendarIcon';
import { DefaultButtonLogo } from '../DefaultButtonLogo';

describe('DefaultButtonLogo', () => {
  it('draws two dashed rings and an orange dot by default', () => {
    render(<DefaultButtonLogo />);
    const [outer, inner, dot] = screen.UNSAFE_getAllByType(Circle).map((c) => c.props);
    expect(outer).toMatchObject({
      r: 9.1,
      strokeWidth: 1.9,
      strokeDasharray: '9.19 5.1',
      opacity: 0.5,
    });
    expect(inner).toMatchObject({ r: 5.9, strokeWidth: 2.1, strokeDasharray: '7.66 4.7' });
    // The inner ring sets no opacity, so it is drawn at full strength against the outer ring's
    // half.
    expect(inner.opacity).toBeUndefined();
    // The literal ties the test to the palette's orange; changing that colour fails here.
    expect(dot).toMatchObject({ r: 2.6, fill: '#F97E16' });
  });

  it('takes colour and accent', () => {
    render(<DefaultButtonLogo color="#123456" accent="#abcdef" />);
    const [outer, , dot] = screen.UNSAFE_getAllByType(Circle).map((c) => c.props);
    expect(outer.stroke).toBe('#123456');
    expect(dot.fill).toBe('#abcdef');
  });
});

describe('CalendarIcon', () => {
  it('draws the frame, the rule, the posts and three day squares in the colour', () => {
    render(<CalendarIcon size={30} color="#ff0000" />);
    const rects = screen.UNSAFE_getAllByType(Rect).map((r) => r.props);
    const lines = screen.UNSAFE_getAllByType(Line).map((l) => l.props);
    expect(rects[0]).toMatchObject({
      x: 3.5,
      y: 5,
      width: 17,
      height: 15,
      rx: 2.5,
      stroke: '#ff0000',
      fill: 'none',
    });
    // The first rectangle is the frame, so the squares start at index 1.
    expect(rects.slice(1).map((r) => [r.x, r.y, r.width, r.fill, r.opacity])).toEqual([
      [7.5, 14.5, 2, '#ff0000', 0.85],
      [11, 14.5, 2, '#ff0000', 0.85],
      [14.5, 14.5, 2, '#ff0000', 0.85],
    ]);
    expect(lines.map((l) => [l.x1, l.y1, l.x2, l.y2, l.strokeLinecap])).toEqual([
      [3.5, 10, 20.5, 10, 'round'],
      [8, 3, 8, 6.5, 'round'],
      [16, 3, 16, 6.5, 'round'],
    ]);
  });
});
