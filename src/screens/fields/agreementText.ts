/** The agreement field's own texts, by the current language, Turkish where one is missing. */
import { getLocale } from '../../app/i18n';

const TEXTS: Readonly<Record<string, Readonly<Partial<Record<string, string>>>>> = {
  agreementTitle: { tr: 'Sözleşme', de: 'Vertrag', en: 'Agreement' },
  linkText: { tr: 'Sözleşmeyi Oku', de: 'Vertrag lesen', en: 'Read Agreement' },
  checkboxText: {
    tr: 'Sözleşmeyi okudum ve kabul ediyorum',
    de: 'Ich habe den Vertrag gelesen und akzeptiere ihn',
    en: 'I have read and accept the agreement',
  },
  close: { tr: 'Kapat', de: 'Schließen', en: 'Close' },
  scrollToAccept: {
    tr: 'Onaylamak için sözleşmeyi sonuna kadar okuyun',
    de: 'Scrollen Sie zum Ende, um zuzustimmen',
    en: 'Scroll to the bottom to accept',
  },
};

export type AgreementTextKey = keyof typeof TEXTS;

export function agreementText(key: string, readLanguage: () => unknown = getLocale): string {
  try {
    const entry = TEXTS[key];
    if (!entry) return key;
    const language = String(readLanguage() || 'tr');
    return entry[language] ?? entry.tr ?? key;
  } catch {
    return key;
  }
}

/** A given text, or the field's own one when it is empty. */
export const givenOr = (given: string | undefined, key: string) =>
  given ? given : agreementText(key);
