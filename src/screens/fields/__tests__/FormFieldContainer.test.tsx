/*
 * Renders the field frame around a plain text and checks its layout by reading flattened styles
 * back through test IDs. The frame helper draws it, and style then looks up the outer box, the
 * label column or the content box on the current screen, so a test has to call frame first.
 * Expected colours come from the dark theme's tokens, with no theme provider wrapped around the
 * component.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { themes } from '../../../ui/theme';
import { FIELD_BOTTOM_SPACING, FormFieldContainer } from '../FormFieldContainer';
import { buildFormTokens } from '../formTokens';

const colors = buildFormTokens(themes.dark).colors;
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The props are spread last, so a case can replace the default label as well as add settings.
 */
function frame(props: Partial<Parameters<typeof FormFieldContainer>[0]>) {
  render(
    <FormFieldContainer testID="f" label="Zählernummer" {...props}>
      <Text>input</Text>
    </FormFieldContainer>,
  );
}

describe('FormFieldContainer', () => {
  // A position that is neither left nor top gets the row layout of left but keeps the bottom
  // margin, which only isLastRow takes away. Plain left has a margin of 0 even when it is not the
  // last row.
  it.each([
    ['left by default', {}, 0],
    ['left', { labelPosition: 'left' }, 0],
    ['an unknown position', { labelPosition: 'right' }, FIELD_BOTTOM_SPACING],
    ['an unknown position in the last row', { labelPosition: 'right', isLastRow: true }, 0],
  ])('%s: the label column beside the input', (_case, props, margin) => {
    frame(props);
    expect(style('f')).toMatchObject({ flexDirection: 'row', minHeight: 48, marginBottom: margin });
    expect(style('f-label')).toMatchObject({ width: 140, flexShrink: 0 });
    expect(style('f-content')).toMatchObject({ flex: 1, minHeight: 40 });
    const label = screen.getByText('Zählernummer');
    expect(label.props.numberOfLines).toBe(3);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 13, lineHeight: 18 });
  });

  // In a shared row the box is at least the common label band plus 64 high, so a band of 36 gives
  // 100, and the band's height is fixed. Alone, the band has only a minimum of 18 and can grow
  // with its label.
  it.each([
    ['in a shared row', { rowLabelHeight: 36 }, { minHeight: 36 + 64, flex: 1 }, { height: 36 }],
    ['alone', {}, { alignSelf: 'stretch' }, { minHeight: 18 }],
  ])('top %s: label band and box height', (_case, props, box, band) => {
    frame({ labelPosition: 'top', ...props });
    expect(style('f')).toMatchObject({
      flexDirection: 'column',
      marginBottom: FIELD_BOTTOM_SPACING,
      ...box,
    });
    expect(style('f-label')).toMatchObject(band);
    expect(screen.getByText('Zählernummer').props.numberOfLines).toBe(2);
  });

  it('a shared top row keeps its input at the bottom so the row lines up', () => {
    frame({ labelPosition: 'top', rowLabelHeight: 18 });
    expect(style('f-content').justifyContent).toBe('flex-end');
  });

  it('the last row has no bottom margin on top either', () => {
    frame({ labelPosition: 'top', isLastRow: true });
    expect(style('f').marginBottom).toBe(0);
  });

  it.each(['left', 'top'])('%s: a disabled frame is dimmed with a muted label', (labelPosition) => {
    frame({ labelPosition, disabled: true });
    expect(style('f').opacity).toBe(0.6);
    const label = StyleSheet.flatten(screen.getByText(/Zählernummer/).props.style);
    expect(label.color).toBe(colors.textMuted);
  });

  it('beside the input the required mark stands 6 points right of the label', () => {
    frame({ required: true });
    expect(StyleSheet.flatten(screen.getByText('*').props.style)).toMatchObject({
      marginLeft: 6,
      color: colors.textPrimary,
      fontSize: 13,
    });
    // The exact lookup succeeds because the mark is a text of its own here. Above the input, label
    // and mark form one string instead.
    expect(StyleSheet.flatten(screen.getByText('Zählernummer').props.style).color).toBe(
      colors.textPrimary,
    );
  });

  it('above the input the required mark follows the label inline', () => {
    frame({ labelPosition: 'top', required: true });
    expect(screen.getByText('Zählernummer *')).toBeTruthy();
  });

  it('draws no label column without a label', () => {
    frame({ label: '' });
    expect(screen.queryByTestId('f-label')).toBeNull();
  });

  it('shows a label that is not a text as its text form', () => {
    frame({ label: 42 });
    expect(screen.getByText('42')).toBeTruthy();
  });
});
