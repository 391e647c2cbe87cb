import type { FirmMessageTemplate, LanguageTexts } from './messageTemplateTypes';

export type TemplateLocale = keyof LanguageTexts;
export type TemplateChannel = 'whatsapp' | 'sms';

const FALLBACK_ORDER: readonly TemplateLocale[] = ['de', 'en', 'tr'];

/** The text in the asked language, else the first non-empty of German, English and Turkish. */
function inLanguage(texts: LanguageTexts, locale: TemplateLocale): string {
  if (texts[locale]) return texts[locale];
  return FALLBACK_ORDER.map((language) => texts[language]).find((text) => text !== '') ?? '';
}

/** The name shown in the template chooser; the id when no language has one. */
export function templateLabel(template: FirmMessageTemplate, locale: TemplateLocale): string {
  return inLanguage(template.labels, locale) || template.id;
}

/** The body of one channel; empty when no language has one. */
export function templateBody(
  template: FirmMessageTemplate,
  channel: TemplateChannel,
  locale: TemplateLocale,
): string {
  return inLanguage(template[channel], locale);
}
