/** A rule-of-thirds grid over its parent that takes no touches. */
import { StyleSheet, View } from 'react-native';

export interface GridOverlayProps {
  visible: boolean;
  color?: string;
  opacity?: number;
  lineWidth?: number;
}

/**
 * Each entry serves as an offset and as part of a key, once for the horizontal and once for the
 * vertical lines. On a parent 300 wide the vertical ones stand at about 100 and 200.
 */
const THIRDS = ['33.33%', '66.66%'] as const;

export function GridOverlay({
  visible,
  color = '#FFFFFF',
  opacity = 0.4,
  lineWidth = 1,
}: GridOverlayProps) {
  // When hidden, nothing is mounted at all.
  if (!visible) return null;
  const line = { backgroundColor: color, opacity };
  return (
    <View testID="camera-grid" style={StyleSheet.absoluteFill} pointerEvents="none">
      {THIRDS.map((at) => (
        <View
          key={`h${at}`}
          style={[styles.line, line, { top: at, left: 0, right: 0, height: lineWidth }]}
        />
      ))}
      {THIRDS.map((at) => (
        <View
          key={`v${at}`}
          style={[styles.line, line, { left: at, top: 0, bottom: 0, width: lineWidth }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ line: { position: 'absolute' } });
