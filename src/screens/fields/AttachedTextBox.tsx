/**
 * The text box beside a chosen option. Radio and checkbox boxes grow with their drawn content;
 * select boxes are sized from the length of their text. Both stop at 120 and scroll inside.
 */
import { memo, useCallback, useState } from 'react';
import {
  TextInput,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';

import { useFormTheme } from './FormThemeProvider';

export const ATTACHED_BOX_MAX_HEIGHT = 120;
/**
 * Lower bound for boxes that follow their content: a drawn height of 10 plus padding gives 34 and
 * is raised to 46, while 100 gives 124 and is cut to 120.
 */
const GROWING_MIN_HEIGHT = 46;
const GROWING_PADDING = 24;
const SIZED_LINE_HEIGHT = 44;
const SIZED_EXTRA_LINE = 20;
const SIZED_CHARS_PER_LINE = 30;
const SIZED_MAX_VISIBLE_LINES = 4;

export type AttachedBoxSizing = 'content' | 'length';

/** Height of a box that follows its content's drawn height. */
export const grownHeight = (contentHeight: number) =>
  Math.max(GROWING_MIN_HEIGHT, Math.min(contentHeight + GROWING_PADDING, ATTACHED_BOX_MAX_HEIGHT));

/** Height and visible lines of a box sized by its text's length. */
export function sizedByLength(text: string): { height: number; lines: number } {
  // Estimates lines from the character count alone; line breaks in the text are not considered. 75
  // characters give 3 lines and a height of 44 + 2 × 20 = 84. Empty text still counts as one line.
  const lines = Math.max(1, Math.ceil(text.length / SIZED_CHARS_PER_LINE));
  const height =
    lines === 1
      ? SIZED_LINE_HEIGHT
      : Math.min(SIZED_LINE_HEIGHT + (lines - 1) * SIZED_EXTRA_LINE, ATTACHED_BOX_MAX_HEIGHT);
  // The height cap and the line cap are separate: 150 characters make 5 lines, so 124 is cut to
  // 120 and 5 to 4.
  return { height, lines: Math.min(lines, SIZED_MAX_VISIBLE_LINES) };
}

export interface AttachedTextBoxProps {
  optionValue: string;
  text: string;
  placeholder: string;
  numeric: boolean;
  editable: boolean;
  required: boolean;
  sizing: AttachedBoxSizing;
  onChangeText: (optionValue: string, text: string) => void;
  testID?: string;
}

export const AttachedTextBox = memo(function AttachedTextBox({
  optionValue,
  text,
  placeholder,
  numeric,
  editable,
  required,
  sizing,
  onChangeText,
  testID,
}: AttachedTextBoxProps) {
  const { colors, radius, typography } = useFormTheme();
  // Used only for `content` sizing; it holds the minimum until the input first reports its drawn
  // size.
  const [grown, setGrown] = useState(GROWING_MIN_HEIGHT);
  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setGrown(grownHeight(event.nativeEvent.contentSize.height)),
    [],
  );
  // Adds the option's value to each change, so a parent can share one handler among all its boxes.
  const change = useCallback(
    (next: string) => onChangeText(optionValue, next),
    [onChangeText, optionValue],
  );
  const sized = sizedByLength(text);
  const height = sizing === 'content' ? grown : sized.height;
  // A box sized by length stays single-line up to 30 characters and switches at the 31st.
  const multiline = sizing === 'content' || sized.lines > 1;
  // Text made of blanks counts as empty, so a required box keeps its error border until something
  // visible is typed.
  const borderColor =
    text.trim() !== '' ? colors.inputBorderFocus : required ? colors.error : colors.inputBorder;
  // Inner scrolling is enabled only at the height cap; below it the box is meant to show its whole
  // text.
  return (
    <TextInput
      testID={testID}
      value={text}
      onChangeText={change}
      onContentSizeChange={sizing === 'content' ? onContentSizeChange : undefined}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      keyboardType={numeric ? 'numeric' : 'default'}
      editable={editable}
      multiline={multiline}
      numberOfLines={sizing === 'length' && multiline ? sized.lines : undefined}
      scrollEnabled={height >= ATTACHED_BOX_MAX_HEIGHT}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={{
        height,
        borderWidth: 2,
        borderColor,
        borderRadius: radius.md,
        backgroundColor: colors.inputBg,
        color: colors.textPrimary,
        fontSize: typography.body,
        paddingHorizontal: 10,
        paddingVertical: multiline ? 8 : 0,
      }}
    />
  );
});
