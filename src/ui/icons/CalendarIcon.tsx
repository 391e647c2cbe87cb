/*
 * Draws a calendar as SVG from an outlined frame, a rule, two posts and a row of filled squares,
 * all in one colour.
 */
import Svg, { Line, Rect } from 'react-native-svg';

/**
 * Size scales the strokes too, since the viewBox stays at 24: at size 30 the 1.8 stroke is 2.25
 * wide.
 */
export interface VectorIconProps {
  size?: number;
  color?: string;
}

const STROKE = 1.8;
/**
 * Left edges; with squares 2 wide the row spans 7.5 to 16.5, centred on 12 like the frame.
 */
const DAY_SQUARES_X = [7.5, 11, 14.5];

/** The appointments tab's calendar, drawn on a 24-unit grid. */
export function CalendarIcon({ size = 24, color = '#FFFFFF' }: VectorIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect
        x={3.5}
        y={5}
        width={17}
        height={15}
        rx={2.5}
        stroke={color}
        strokeWidth={STROKE}
        fill="none"
      />
      <Line
        x1={3.5}
        y1={10}
        x2={20.5}
        y2={10}
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
      />
      <Line
        x1={8}
        y1={3}
        x2={8}
        y2={6.5}
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
      />
      <Line
        x1={16}
        y1={3}
        x2={16}
        y2={6.5}
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
      />
      {DAY_SQUARES_X.map((x) => (
        <Rect key={x} x={x} y={14.5} width={2} height={2} fill={color} opacity={0.85} />
      ))}
    </Svg>
  );
}
