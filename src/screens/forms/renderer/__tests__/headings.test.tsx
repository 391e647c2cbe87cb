/*
 * Checks how heading texts are chosen by language and how heading blocks are styled. The locale is
 * shared by the whole module, so it goes back to German after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLocale } from '../../../../app/i18n';
import { HeadingField, SubheadingField, headingTextOf } from '../HeadingField';
import { getLocalizedText } from '../localizedText';

afterEach(() => setLocale('de'));

describe('headingTextOf', () => {
  const label = { tr: 'Başlık', de: 'Titel' };
  // A record without the current language falls to German here, an empty given text falls to the
  // label, and a label that is neither text nor record gives the empty text.
  it.each([
    ['en', label, undefined, 'Titel'],
    ['tr', label, undefined, 'Başlık'],
    ['de', label, 'Given', 'Given'],
    ['de', 'Plain', '', 'Plain'],
    ['de', 7, undefined, ''],
  ])('in %s: %p with text %p gives %p', (language, value, text, shown) => {
    setLocale(language as 'de');
    expect(headingTextOf(value, text)).toBe(shown);
  });
});

describe('getLocalizedText', () => {
  // Unlike the headings above, Turkish falls to English before German. An empty text inside a
  // record is still an answer, while 0 and lists give the fallback.
  it.each([
    ['en', { de: 'Hallo', en: 'Hello' }, 'Hello'],
    ['tr', { de: 'Hallo', en: 'Hello' }, 'Hello'],
    ['de', { x: 5 }, 'fallback'],
    ['de', { x: '' }, ''],
    ['de', 0, 'fallback'],
    ['de', true, 'true'],
    ['de', ['a'], 'fallback'],
  ])('in %s: %p gives %p', (language, value, text) => {
    setLocale(language as 'de');
    expect(getLocalizedText(value, 'fallback')).toBe(text);
  });
});

describe('heading blocks', () => {
  // Flattened because a style may be a nested list, which `toMatchObject` could not compare by
  // property.
  const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  it.each([
    ['left', 'left'],
    ['right', 'right'],
    ['middle', 'center'],
    [undefined, 'center'],
  ])('a heading aligned %p is drawn %p', (align, textAlign) => {
    render(<HeadingField label="Zähler" align={align} />);
    expect(textStyle('Zähler')).toMatchObject({ textAlign, fontSize: 15 });
  });

  // A size other than large or medium is drawn at 12, as is a missing one.
  it.each([
    ['large', 16],
    ['medium', 14],
    ['huge', 12],
    [undefined, 12],
  ])('a subheading of size %p is %i points', (size, fontSize) => {
    render(<SubheadingField label="Zähler" size={size} />);
    expect(textStyle('Zähler')).toMatchObject({ fontSize, color: 'rgba(255, 255, 255, 0.8)' });
  });
});
