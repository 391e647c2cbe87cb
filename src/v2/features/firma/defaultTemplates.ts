import type { FirmMessageTemplate } from './messageTemplateTypes';

/** The four templates every firm has when its own set is empty or cannot be read. */
export const DEFAULT_TEMPLATES: readonly FirmMessageTemplate[] = [
  {
    id: 'def_onway',
    isDefault: true,
    sortOrder: 10,
    labels: { de: 'Auf dem Weg', en: 'On my way', tr: 'Yola çıktım' },
    whatsapp: {
      de: 'Hallo {{customer}}, ich bin auf dem Weg zu Ihrem Termin am {{date}} um {{time}}. Adresse: {{address}}.',
      en: 'Hello {{customer}}, I am on my way to your appointment on {{date}} at {{time}}. Address: {{address}}.',
      tr: 'Merhaba {{customer}}, {{date}} {{time}} randevunuz için yola çıktım. Adres: {{address}}.',
    },
    sms: {
      de: 'Korvalin: Bin auf dem Weg zum Termin {{date}} {{time}}. {{address}}.',
      en: 'Korvalin: On my way to your appointment {{date}} {{time}}. {{address}}.',
      tr: 'Korvalin: {{date}} {{time}} randevu için yoldayım. {{address}}.',
    },
  },
  {
    id: 'def_delay',
    isDefault: true,
    sortOrder: 20,
    labels: { de: 'Verspätung', en: 'Running late', tr: 'Gecikiyorum' },
    whatsapp: {
      de: 'Hallo {{customer}}, ich werde mich bei Ihrem Termin am {{date}} um {{time}} leider verspäten. Bitte um Ihr Verständnis.',
      en: 'Hello {{customer}}, I will unfortunately be late for your appointment on {{date}} at {{time}}. Thank you for your understanding.',
      tr: 'Merhaba {{customer}}, {{date}} {{time}} randevunuza maalesef geç kalacağım. Anlayışınız için teşekkürler.',
    },
    sms: {
      de: 'Korvalin: Verspätung beim Termin {{date}} {{time}}. Danke für Ihr Verständnis.',
      en: 'Korvalin: Running late for {{date}} {{time}} appointment. Thanks for your patience.',
      tr: 'Korvalin: {{date}} {{time}} randevuya gecikiyorum. Anlayışınız için teşekkürler.',
    },
  },
  {
    id: 'def_arrived',
    isDefault: true,
    sortOrder: 30,
    labels: { de: 'Angekommen', en: 'Arrived', tr: 'Vardım' },
    whatsapp: {
      de: 'Hallo {{customer}}, ich bin an Ihrer Adresse {{address}} angekommen. Bitte öffnen Sie die Tür.',
      en: 'Hello {{customer}}, I have arrived at your address {{address}}. Please open the door.',
      tr: 'Merhaba {{customer}}, {{address}} adresinize geldim. Lütfen kapıyı açın.',
    },
    sms: {
      de: 'Korvalin: Bin angekommen — {{address}}.',
      en: 'Korvalin: Arrived — {{address}}.',
      tr: 'Korvalin: Adresinize vardım — {{address}}.',
    },
  },
  {
    id: 'def_confirm',
    isDefault: true,
    sortOrder: 40,
    labels: { de: 'Termin-Bestätigung', en: 'Appointment confirmation', tr: 'Randevu onayı' },
    whatsapp: {
      de: 'Hallo {{customer}}, bitte bestätigen Sie kurz Ihren Termin am {{date}} um {{time}} an der Adresse {{address}}. Vielen Dank.',
      en: 'Hello {{customer}}, please confirm your appointment on {{date}} at {{time}} at {{address}}. Thank you.',
      tr: 'Merhaba {{customer}}, {{date}} {{time}} randevunuzu ({{address}}) lütfen onaylar mısınız? Teşekkürler.',
    },
    sms: {
      de: 'Korvalin: Bitte Termin {{date}} {{time}} bestätigen. {{address}}.',
      en: 'Korvalin: Please confirm appointment {{date}} {{time}}. {{address}}.',
      tr: 'Korvalin: {{date}} {{time}} randevuyu lütfen onaylayın. {{address}}.',
    },
  },
];
