import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { GpsPoint, MaterialConsumption } from '../../screens/forms';

export type RightStatusKind = 'idle' | 'syncing' | 'error';

export type HeaderSubmitHandler = (
  note: string,
  endPosition: GpsPoint | null,
  startPosition: GpsPoint | null,
  startTime: string | null,
  materialConsumption: MaterialConsumption,
) => Promise<void> | void;

export interface HeaderBarProps {
  title?: string;
  onLeftPress?: () => void;
  onRightPress?: () => void;
  leftIconSource?: ImageSourcePropType;
  rightIconSource?: ImageSourcePropType;
  rightBadgeCount?: number;
  online?: boolean;
  rightStatusKind?: RightStatusKind;
  hideRightIcon?: boolean;
  progressText?: string;
  validated?: boolean;
  onProgressInfoPress?: () => void;
  onSubmit?: HeaderSubmitHandler;
  startGPS?: GpsPoint | null;
  startTime?: string | null;
  /** Both variants draw the same bar. */
  variant?: 'glass' | 'solid';
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  titleMinFontSize?: number;
}
