import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';

export type RightStatusKind = 'idle' | 'syncing' | 'error';

export interface GpsPoint {
  latitude: number;
  longitude: number;
}

export interface MaterialLine {
  malzemeId: string | number;
  miktar: number;
  ad: string;
  birim: string;
}

/** The used-materials answer; the form stores it unchanged. */
export interface MaterialConsumption {
  noMaterialsUsed: boolean;
  materials: MaterialLine[];
}

export type SubmitConfirmHandler = (
  note: string,
  position: GpsPoint | null,
  startGPS: GpsPoint | null,
  startTime: string | null,
  materialConsumption: MaterialConsumption,
) => void;

/** The last question before a submit: the form engine draws it, a bar that submits hosts it. */
export interface SubmitConfirmationProps {
  visible: boolean;
  defaultNote: string;
  startGPS?: GpsPoint | null;
  startTime?: string | null;
  onCancel: () => void;
  onConfirm: SubmitConfirmHandler;
}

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
  /** Asked as the submit button is pressed; false keeps the confirmation closed (it says why). */
  mayConfirm?: () => boolean;
  /** The confirmation a submit goes through; a bar with `onSubmit` needs it. */
  submitConfirmation?: ComponentType<SubmitConfirmationProps>;
  startGPS?: GpsPoint | null;
  startTime?: string | null;
  /** Both variants draw the same bar. */
  variant?: 'glass' | 'solid';
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  titleMinFontSize?: number;
}
