/** The agreement field's own texts, by the current language, Turkish where one is missing. */
import { getLocalizedText, type TriText } from './templateText';

const TEXTS = {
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
} satisfies Record<string, TriText>;

export type AgreementTextKey = keyof typeof TEXTS;

export const agreementText = (key: AgreementTextKey): string => getLocalizedText(TEXTS[key]);

/** A given text, or the field's own one when it is empty. */
export const givenOr = (given: string | undefined, key: AgreementTextKey) =>
  given ? given : agreementText(key);
