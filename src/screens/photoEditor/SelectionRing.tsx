/** The ring that marks a selected text or shape: 40 dp across, centred where it is placed. */
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Every size and offset of the ring derives from this value, so changing it keeps the ring
 * centred.
 */
export const RING_SIZE = 40;
const AMBER = '#ffb000';

export function SelectionRing({ testID, at }: { testID?: string; at?: { x: number; y: number } }) {
  // With `at` the ring is shifted by half its size: a point at 100, 60 gives left 80, top 40.
  // Without it the parent centres it, the negative margin making up for `top: '50%'` placing the
  // upper edge, not the middle.
  const place: ViewStyle = at
    ? { left: at.x - RING_SIZE / 2, top: at.y - RING_SIZE / 2 }
    : { alignSelf: 'center', top: '50%', marginTop: -RING_SIZE / 2 };
  return (
    <View testID={testID} pointerEvents="none" style={[styles.ring, place]}>
      <View style={styles.dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 2,
    borderColor: AMBER,
    backgroundColor: 'rgba(255, 176, 0, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AMBER },
});
