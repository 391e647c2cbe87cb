import { getLocale } from '../../../../app/i18n';
import {
  templateBody,
  type FirmMessageTemplate,
  type FirmMessageTemplateSet,
  type TemplateChannel,
  type TemplateLocale,
} from '../../../../v2/features/firma';

/** Call, messenger, SMS and e-mail. */
export type ContactChannel = 'tel' | 'wa' | 'sms' | 'mail';
export type MessageChannel = Extract<ContactChannel, 'wa' | 'sms'>;

export const TEMPLATE_CHANNEL: Record<MessageChannel, TemplateChannel> = {
  wa: 'whatsapp',
  sms: 'sms',
};

export const NUMBER_CHOOSER_TITLE: Record<ContactChannel, string> = {
  tel: 'installActions.callSelectNumber',
  wa: 'installActions.waSelectNumber',
  sms: 'installActions.smsSelectNumber',
  mail: 'installActions.mailSelectAddress',
};

export const TEMPLATE_CHOOSER_TITLE: Record<MessageChannel, string> = {
  wa: 'installActions.waSelectMessage',
  sms: 'installActions.smsSelectMessage',
};

const LOCALES: readonly TemplateLocale[] = ['de', 'en', 'tr'];

/** The current language when it is one of the templates' three; German otherwise. */
export function barLocale(): TemplateLocale {
  try {
    const locale = getLocale();
    return LOCALES.includes(locale) ? locale : 'de';
  } catch {
    return 'de';
  }
}

/** The templates that have a body for the channel in some language, in set order. */
export function templatesFor(
  set: FirmMessageTemplateSet | null,
  channel: MessageChannel,
  locale: TemplateLocale,
): FirmMessageTemplate[] {
  if (!set) return [];
  return set.templates.filter(
    (template) => templateBody(template, TEMPLATE_CHANNEL[channel], locale) !== '',
  );
}
