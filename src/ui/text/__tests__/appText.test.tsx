/*
 * Renders texts and fields and checks which font family wins once their styles are merged. The
 * default comes first in the style array, so a family given by the caller overrides it, and a
 * nested text gets no default at all.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { APP_FONT_FAMILY, Text, TextInput } from '../appText';
import { Text as AppModuleText, View } from '../reactNative';

/**
 * Flattening merges nested style arrays, later entries winning; an element without a style gives
 * undefined.
 */
const familyOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.fontFamily;

describe("the app's text and field", () => {
  it.each([
    ['a text', () => <Text testID="t">Start</Text>],
    ['a field', () => <TextInput testID="t" value="" />],
    [
      'the text the app reads as react-native',
      () => <AppModuleText testID="t">Start</AppModuleText>,
    ],
  ])('%s starts from the app font', (_, draw) => {
    render(draw());
    expect(familyOf('t')).toBe(APP_FONT_FAMILY);
  });

  it.each([
    ['a text', () => <Text testID="t" style={[{ fontFamily: 'monospace', fontSize: 12 }]} />],
    ['a field', () => <TextInput testID="t" style={{ fontFamily: 'monospace' }} />],
  ])('%s keeps a family of its own style', (_, draw) => {
    render(draw());
    expect(familyOf('t')).toBe('monospace');
  });

  it("leaves a nested text to inherit its parent's family", () => {
    render(
      <Text testID="outer" style={{ fontFamily: 'monospace' }}>
        <Text testID="inner">12</Text>
      </Text>,
    );
    expect(familyOf('outer')).toBe('monospace');
    // Undefined means the inner text sets no family, which lets the platform hand down
    // "monospace".
    expect(familyOf('inner')).toBeUndefined();
  });

  it("passes the platform's other parts through", () => {
    render(<View testID="v" />);
    expect(screen.getByTestId('v')).toBeTruthy();
  });
});
