/*
 * Declares the contract of an image view: a source given by address, optional styling, and
 * callbacks that report a load with its size, or a failure.
 */
import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';

export interface ImageSource {
  uri: string;
  /** Sent with a network address only. */
  headers?: Record<string, string>;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageViewProps {
  source: ImageSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  onLoad?: (size: ImageSize) => void;
  onError?: () => void;
  testID?: string;
}
