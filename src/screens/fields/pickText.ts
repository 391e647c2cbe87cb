import { getLocale } from '../../app/i18n';

/** The field kit's own text choice: German, English or Turkish by the current language. */
export type TextPicker = (key: string, de: string, en: string, tr: string) => string;

export function makeTextPicker(readLanguage: unknown): TextPicker {
  const read = typeof readLanguage === 'function' ? (readLanguage as () => unknown) : () => 'de';
  // The key only names the text for the reader; nothing is looked up.
  return (_key, de, en, tr) => {
    try {
      const language = String(read()).toLowerCase();
      if (language.startsWith('de')) return de;
      if (language.startsWith('en')) return en;
      return tr;
    } catch {
      return tr;
    }
  };
}

export const t: TextPicker = makeTextPicker(getLocale);
