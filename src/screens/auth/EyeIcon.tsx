/*
 * Draws an eye out of plain views: an outlined oval with a filled round pupil, and a diagonal bar
 * across it when off is set. Every measure derives from size, so the drawing scales as a whole.
 */
import { View } from 'react-native';

export interface EyeIconProps {
  size?: number;
  color: string;
  /** Struck through: the text is hidden. */
  off?: boolean;
}

/** A drawn eye, so no icon font is needed. */
export function EyeIcon({ size = 22, color, off = false }: EyeIconProps) {
  // At the default size of 22 the oval is 15 high, the stroke 1.98 and the pupil 7. The floor of
  // 1.5 keeps the outline visible on small icons.
  const height = Math.round(size * 0.66);
  const stroke = Math.max(1.5, size * 0.09);
  const pupil = Math.round(size * 0.34);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: size,
          height,
          borderWidth: stroke,
          borderColor: color,
          borderRadius: height,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{ width: pupil, height: pupil, borderRadius: pupil / 2, backgroundColor: color }}
        />
      </View>
      {off ? (
        <View
          testID="eye-off-bar"
          style={{
            position: 'absolute',
            width: size * 1.15,
            height: stroke,
            backgroundColor: color,
            transform: [{ rotate: '-45deg' }],
          }}
        />
      ) : null}
    </View>
  );
}
