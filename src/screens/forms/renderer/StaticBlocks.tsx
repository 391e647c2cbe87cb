/** The renderer's own small blocks: a framed section label, capture placeholders and notes. */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { logger } from '../../../utils/logger';
import { FormFieldContainer, useFormTheme } from '../../fields';
import { textOf } from '../../../v2/features/forms';

const log = logger('RENDERER');

interface LabelledProps {
  label: string;
  labelPosition?: string;
  testID?: string;
}

/**
 * Passes no children, so the container draws the label alone.
 */
export function SectionLabel({ label, labelPosition, testID }: LabelledProps) {
  return <FormFieldContainer label={label} labelPosition={labelPosition} testID={testID} />;
}

/**
 * enabled decides whether the block takes taps; fieldId is used for the log entry of a tap.
 */
interface PlaceholderProps extends LabelledProps {
  fieldId: string;
  value: unknown;
  enabled: boolean;
}

/**
 * Common body of the scanner and location blocks. A tap writes a log entry and changes no value.
 * When disabled, the block ignores taps and fades to 0.6 opacity. A valueLine of null leaves the
 * second line out altogether, so the callers use null, not an empty string, for "nothing
 * captured".
 */
function CapturePlaceholder({
  title,
  valueLine,
  fieldId,
  label,
  labelPosition,
  enabled,
  testID,
}: PlaceholderProps & { title: string; valueLine: string | null }) {
  const { colors, radius, spacing } = useFormTheme();
  return (
    <FormFieldContainer label={label} labelPosition={labelPosition} testID={testID}>
      <TouchableOpacity
        testID={testID && `${testID}-button`}
        disabled={!enabled}
        onPress={() => log.info(`${title} tapped`, { fieldId })}
        style={{
          backgroundColor: colors.surface,
          borderRadius: radius.sm,
          padding: spacing(3),
          opacity: enabled ? 1 : 0.6,
        }}
      >
        <Text style={{ color: colors.textSecondary }}>{title}</Text>
        {valueLine !== null && (
          <Text style={[styles.valueLine, { color: colors.textMuted }]}>{valueLine}</Text>
        )}
      </TouchableOpacity>
    </FormFieldContainer>
  );
}

/**
 * Besides missing and empty values, false and 0 count as nothing captured. An empty array or
 * object does count as a value, and so does the text "0".
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/**
 * The spread comes before title and valueLine, so these two win over entries of the same name in
 * props.
 */
export function ScannerPlaceholder(props: PlaceholderProps) {
  const line = hasValue(props.value) ? `Scanned: ${textOf(props.value)}` : null;
  return <CapturePlaceholder {...props} title="📷 Barcode Scanner" valueLine={line} />;
}

/**
 * The value is written out as JSON because a location may be an object: { lat: 1, lng: 2 } shows
 * as Location: {"lat":1,"lng":2}.
 */
export function LocationPlaceholder(props: PlaceholderProps) {
  const line = hasValue(props.value) ? `Location: ${JSON.stringify(props.value)}` : null;
  return <CapturePlaceholder {...props} title="📍 Location Picker" valueLine={line} />;
}

/**
 * The text is drawn as given, outside the labelled container that the other blocks use.
 */
export function NoteText({ text, testID }: { text: string; testID?: string }) {
  const { colors } = useFormTheme();
  return (
    <Text testID={testID} style={[styles.note, { color: colors.textMuted }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  valueLine: { fontSize: 12, marginTop: 4 },
  note: { fontStyle: 'italic', fontSize: 14 },
});
