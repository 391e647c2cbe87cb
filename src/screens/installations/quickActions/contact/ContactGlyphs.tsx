/*
 * Draws the contact bar's four icons as vector outlines on a 24 by 24 grid. Size scales the whole
 * drawing and color paints its lines, so one glyph fits any badge or theme.
 */
import Svg, { Path, Rect } from 'react-native-svg';

/**
 * Both values are optional: without them a glyph is 24 wide and high, and white.
 */
export interface GlyphProps {
  size?: number;
  color?: string;
}

/**
 * Measured in grid units, so the line scales with the icon: at size 22 it is 1.8 * 22 / 24 = 1.65
 * wide.
 */
const STROKE = 1.8;
const HANDSET =
  'M6.6 3.5h2.6l1.4 4-1.9 1.3a11.5 11.5 0 0 0 6.5 6.5l1.3-1.9 4 1.4v2.6a2 2 0 0 1-2.1 2A16.5 16.5 0 0 1 4.6 5.6a2 2 0 0 1 2-2.1z';

export function PhoneIcon({ size = 24, color = '#FFFFFF' }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={HANDSET} stroke={color} strokeWidth={STROKE} strokeLinejoin="round" />
    </Svg>
  );
}

/** The messenger's round speech outline with a filled handset inside. */
export function WhatsAppIcon({ size = 24, color = '#FFFFFF' }: GlyphProps) {
  // One color serves as the stroke of the outline and the fill of the handset; the outline itself
  // stays unfilled through the fill="none" of the Svg.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 3a9 9 0 0 0-7.8 13.5L3 21l4.6-1.2A9 9 0 1 0 12 3z"
        stroke={color}
        strokeWidth={1.7}
        strokeLinejoin="round"
      />
      <Path
        d="M9.2 7.8h1.2l.8 2-.9.8a5.6 5.6 0 0 0 3 3l.8-.9 2 .8v1.2a1 1 0 0 1-1 1A6.9 6.9 0 0 1 8.2 8.8a1 1 0 0 1 1-1z"
        fill={color}
      />
    </Svg>
  );
}

export function MessageIcon({ size = 24, color = '#FFFFFF' }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9l-5 4v-4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function MailIcon({ size = 24, color = '#FFFFFF' }: GlyphProps) {
  // The flap runs from 3.5 to 20.5 across, just within the frame's sides at 3 and 21, and meets in
  // the middle at 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={5} width={18} height={14} rx={2} stroke={color} strokeWidth={STROKE} />
      <Path
        d="M3.5 6.5 12 13l8.5-6.5"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
