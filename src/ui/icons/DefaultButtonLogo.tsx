import Svg, { Circle } from 'react-native-svg';

import { palette } from '../theme/palette';

export interface DefaultButtonLogoProps {
  size?: number;
  color?: string;
  accent?: string;
}

/** The logo of a template button that brings none of its own: two dashed rings around a dot. */
export function DefaultButtonLogo({
  size = 24,
  color = palette.white,
  accent = palette.orange,
}: DefaultButtonLogoProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle
        cx={12}
        cy={12}
        r={9.1}
        fill="none"
        stroke={color}
        strokeWidth={1.9}
        strokeDasharray="9.19 5.1"
        strokeLinecap="round"
        opacity={0.5}
      />
      <Circle
        cx={12}
        cy={12}
        r={5.9}
        fill="none"
        stroke={color}
        strokeWidth={2.1}
        strokeDasharray="7.66 4.7"
        strokeLinecap="round"
      />
      <Circle cx={12} cy={12} r={2.6} fill={accent} />
    </Svg>
  );
}
