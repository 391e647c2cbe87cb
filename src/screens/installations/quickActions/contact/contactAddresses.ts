/**
 * Telephone, SMS, e-mail and messenger addresses handed to the platform. Each answers whether an
 * address was accepted and never throws; a number without digits is refused.
 */
import { outsideAddresses } from '../../../../platform/outsideAddresses';
import { httpsSetting } from '../../../../ui/permissions/privacyPolicy';
import { normalizePhoneE164 } from './phoneNumber';

const MESSENGER_WEB_BASE = 'https://wa.me';
const MESSENGER_APP_LINK = 'whatsapp://send';

// encodeURIComponent leaves exactly the letters, digits and - _ . ! ~ * ' ( ) as they are.
const encode = (text: string | null | undefined) => encodeURIComponent(text ?? '');

async function open(address: string): Promise<boolean> {
  try {
    return await outsideAddresses.openURL(address);
  } catch {
    return false;
  }
}

async function canOpen(address: string): Promise<boolean> {
  try {
    return await outsideAddresses.canOpenURL(address);
  } catch {
    return false;
  }
}

export async function openTel(number: string | null | undefined): Promise<boolean> {
  const digits = normalizePhoneE164(number);
  return digits ? open(`tel:+${digits}`) : false;
}

export async function openSMS(
  number: string | null | undefined,
  text?: string | null,
): Promise<boolean> {
  const digits = normalizePhoneE164(number);
  return digits ? open(`sms:+${digits}?body=${encode(text)}`) : false;
}

export async function openMail(
  address: string | null | undefined,
  subject?: string | null,
  body?: string | null,
): Promise<boolean> {
  if (!address || !address.includes('@')) return false;
  const parts: string[] = [];
  if (subject) parts.push(`subject=${encode(subject)}`);
  if (body) parts.push(`body=${encode(body)}`);
  const query = parts.length > 0 ? `?${parts.join('&')}` : '';
  return open(`mailto:${encode(address)}${query}`);
}

/** The messenger's click-to-chat web page; an installation may set another https base. */
function messengerWebBase(): string {
  return httpsSetting('messengerWebBase') || MESSENGER_WEB_BASE;
}

export async function openWhatsApp(
  number: string | null | undefined,
  text?: string | null,
): Promise<boolean> {
  const digits = normalizePhoneE164(number);
  if (!digits) return false;
  const appLink = `${MESSENGER_APP_LINK}?phone=${digits}&text=${encode(text)}`;
  if (await canOpen(appLink)) return open(appLink);
  return open(`${messengerWebBase()}/${digits}?text=${encode(text)}`);
}

export function isWhatsAppInstalled(): Promise<boolean> {
  return canOpen(`${MESSENGER_APP_LINK}?phone=49`);
}
