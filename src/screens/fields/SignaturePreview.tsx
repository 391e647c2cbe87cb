/** A stored signature drawn small in the form, scaled uniformly to fit and centred. */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { t } from '../../app/i18n';
import { useFormTheme } from './FormThemeProvider';
import type { SignatureValue } from './signaturePath';

/**
 * The 1-point border lies inside this height, which leaves 58 points for the drawing.
 */
const PREVIEW_HEIGHT = 60;

export function SignaturePreview({
  value,
  testID,
}: {
  /**
   * Null and a signature with an empty path list look the same: both show the "no signature" text.
   */
  value: SignatureValue | null;
  testID?: string;
}) {
  const { colors, radius, typography } = useFormTheme();
  const drawn = value !== null && value.paths.length > 0;
  // The viewBox is the size of the area drawn on, so the old coordinates need no conversion. A
  // signature of 600 by 300 in the 58-point inner height is scaled by 58 / 300, about 0.19, and
  // comes out about 116 points wide if the box is at least that wide. The stroke width of 2 is in
  // the same units and shrinks with it.
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        {
          backgroundColor: colors.inputBg,
          borderColor: colors.inputBorder,
          borderRadius: radius.md,
        },
      ]}
    >
      {drawn ? (
        <Svg
          width="100%"
          height="100%"
          viewBox={`0 0 ${value.width} ${value.height}`}
          preserveAspectRatio="xMidYMid meet"
        >
          {value.paths.map((path, index) => (
            <Path
              key={index}
              d={path}
              fill="none"
              stroke={colors.textPrimary}
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ))}
        </Svg>
      ) : (
        <Text style={{ color: colors.textMuted, fontSize: typography.caption }}>
          {t('signature.noSignature')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: PREVIEW_HEIGHT,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
