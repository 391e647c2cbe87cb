/*
 * Covers the switch and the word beside it, both through the rendered component and through
 * toggleText directly. The rendered tests take their words from the app dictionary, so they depend
 * on the current locale. The direct ones pass in their own lookup and language to reach the
 * built-in words used when the dictionary gives nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLocale, type Language } from '../../../app/i18n';
import { themes } from '../../../ui/theme';
import { buildFormTokens } from '../formTokens';
import { ToggleField } from '../ToggleField';
import { toggleText } from '../toggleText';

const colors = buildFormTokens(themes.dark).colors;

describe('ToggleField', () => {
  // The locale is shared module state. The read-only test below looks for 'Ja' and would fail if
  // an earlier language stayed set.
  afterEach(() => setLocale('de'));

  it.each<[Language, boolean, string]>([
    ['de', true, 'Ja'],
    ['de', false, 'Nein'],
    ['en', true, 'Yes'],
    ['tr', false, 'Hayır'],
  ])('in %s shows the dictionary text of %p: %p', (language, value, text) => {
    setLocale(language);
    render(<ToggleField label="Zähler getauscht" value={value} onChange={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('flips to the opposite value, the track in the accent when on', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <ToggleField label="Zähler" value={false} onChange={onChange} testID="f" />,
    );
    fireEvent(screen.getByTestId('f-switch'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
    // The switch is controlled: after the change is reported it still shows off, until the parent
    // passes the new value.
    expect(screen.getByTestId('f-switch').props).toMatchObject({ on: false, enabled: true });
    rerender(<ToggleField label="Zähler" value onChange={onChange} testID="f" />);
    expect(screen.getByTestId('f-switch').props).toMatchObject({
      on: true,
      trackColorForFalse: colors.inputBorder,
      trackColorForTrue: colors.accent,
    });
  });

  it('read-only: the switch is locked and the text muted', () => {
    render(<ToggleField label="Zähler" value readOnly onChange={jest.fn()} testID="f" />);
    expect(screen.getByTestId('f-switch').props).toMatchObject({
      enabled: false,
      accessibilityState: { disabled: true },
    });
    expect(StyleSheet.flatten(screen.getByText('Ja').props.style).color).toBe(colors.textMuted);
  });

  const failing = () => {
    throw new Error('no dictionary');
  };
  // Returning the key unchanged stands for a missing entry and has to be treated like a lookup
  // that throws.
  const echo = (key: string) => key;

  // The built-in words differ from the dictionary's, 'Aus' instead of 'Nein' for example, so a
  // result shows which source was used. An unknown or empty language gets the Turkish words.
  it.each([
    [failing, 'tr', true, 'Açık'],
    [failing, 'de', false, 'Aus'],
    [echo, 'en', true, 'On'],
    [echo, 'fr', false, 'Kapalı'],
    [failing, '', true, 'Açık'],
  ])('a failed lookup (%#) falls back to the built-in text of %p', (lookup, language, on, text) => {
    expect(toggleText(on, lookup, () => language)).toBe(text);
  });
});
