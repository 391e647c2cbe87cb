/** A square tappable photo with its loading and failure states; a failed photo stays failed. */
import { useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ImageView } from '../../platform/imageView';
import { useTheme } from '../../ui/theme';
import { imageSource } from '../../v2/features/photos';

/** Three to a row within the form's margins, from the window the app started with. */
export const DEFAULT_THUMBNAIL_SIZE = Math.floor((Dimensions.get('window').width - 64) / 3);

/**
 * Without a size the square follows the start window: 390 wide gives (390 - 64) / 3 = 108.67,
 * floored to 108 so that three never exceed the row.
 */
export interface ImageThumbnailProps {
  uri: string;
  onPress: () => void;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * loading and failed together give three looks: spinner over the image, image with a badge, or
 * warning sign. Neither state follows uri, so a caller that puts another photo in the same place
 * needs a new key for a fresh attempt.
 */
export function ImageThumbnail({
  uri,
  onPress,
  size = DEFAULT_THUMBNAIL_SIZE,
  style,
  testID,
}: ImageThumbnailProps) {
  const { colors } = useTheme();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // style comes last and can therefore override the size and the failure colour. The spinner and
  // the badge ignore touches, so a tap on them reaches the square; onPress also fires for a failed
  // photo.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="imagebutton"
      onPress={onPress}
      style={[styles.square, { width: size, height: size }, failed && styles.failed, style]}
    >
      {failed ? (
        <View testID={testID && `${testID}-failed`} style={styles.centre}>
          <Text style={styles.warning}>{'\u26A0\uFE0F'}</Text>
        </View>
      ) : (
        <ImageView
          source={imageSource(uri)}
          resizeMode="cover"
          style={styles.fill}
          onLoad={() => setLoading(false)}
          onError={() => {
            setLoading(false);
            // Takes the image out of the tree, so no later load event can arrive from it.
            setFailed(true);
          }}
          testID={testID && `${testID}-image`}
        />
      )}
      {loading && !failed ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator size="small" color={colors.primary} />
        </View>
      ) : null}
      {!loading && !failed ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>🔍</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The hidden overflow clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  square: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#1A1A1A' },
  failed: { backgroundColor: 'rgba(255, 59, 48, 0.2)' },
  fill: { width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  warning: { fontSize: 24 },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 10,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 10 },
});
