import { t } from '../../../app/i18n';

export interface NoteTemplate {
  key: string;
  text: string;
}

/** The ready-made notes of an appointment status: key, dictionary key and built-in text. */
export const NOTE_TEMPLATE_KEYS = [
  {
    key: 'call_before_one_hour',
    textKey: 'noteTemplates.callBefore',
    fallback: 'Gitmeden 1 saat önce arayın',
  },
  {
    key: 'confirmed_with_customer',
    textKey: 'noteTemplates.customerConfirmed',
    fallback: 'Müşteri teyit edildi',
  },
  {
    key: 'not_on_site_reschedule',
    textKey: 'noteTemplates.notAvailable',
    fallback: 'Yerinde değil - tekrar planlanacak',
  },
] as const;

/** The note choice of a note the technician writes. */
export const CUSTOM_NOTE_KEY = '__custom__';

export { translateStatus } from '../../../app/statusLabel';

/** Lower case by Turkish rules: dotted and dotless i keep their own letters. */
function turkishLowerCase(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

/** Whether a status name marks a planned appointment. */
export function isApptStatus(name: string | null | undefined): boolean {
  if (!name) return false;
  return turkishLowerCase(name).includes('planlandı');
}

/** The three ready-made notes in the current language. */
export function noteTemplates(): NoteTemplate[] {
  return NOTE_TEMPLATE_KEYS.map(({ key, textKey, fallback }) => {
    const text = t(textKey);
    return { key, text: !text || text.startsWith('noteTemplates.') ? fallback : text };
  });
}
