/*
 * Checks the picker that chooses between German, English and Turkish texts passed by the caller.
 * Case and region suffix of the language do not matter, and any other language falls back to
 * Turkish.
 */
import { setLocale } from '../../../app/i18n';
import { makeTextPicker, t } from '../pickText';

describe('field kit text picker', () => {
  it.each([
    ['de-AT', 'Speichern'],
    ['DE', 'Speichern'],
    ['en-GB', 'Save'],
    ['EN', 'Save'],
    ['fr', 'Kaydet'],
    ['', 'Kaydet'],
  ])('language %p gives %p', (language, expected) => {
    expect(makeTextPicker(() => language)('save', 'Speichern', 'Save', 'Kaydet')).toBe(expected);
  });

  // A reader that throws gives Turkish, whereas a missing reader gives German.
  it('gives the Turkish text when the language cannot be read', () => {
    const failing = () => {
      throw new Error('no language');
    };
    expect(makeTextPicker(failing)('save', 'Speichern', 'Save', 'Kaydet')).toBe('Kaydet');
  });

  it('answers German when there is no language reader at all', () => {
    expect(makeTextPicker(undefined)('save', 'Speichern', 'Save', 'Kaydet')).toBe('Speichern');
  });

  it('follows the app language and never looks the key up', () => {
    setLocale('en');
    try {
      expect(t('toggleOn', 'Speichern', 'Save', 'Kaydet')).toBe('Save');
      setLocale('tr');
      expect(t('toggleOn', 'Speichern', 'Save', 'Kaydet')).toBe('Kaydet');
    } finally {
      // The locale is shared by the module, so it is reset even if a check fails.
      setLocale('de');
    }
  });
});
