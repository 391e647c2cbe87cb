/**
 * The address an "external" button action opens. Template texts come from the server, so each
 * is checked for its target's shape and encoded before it goes to the system; anything else is
 * refused.
 */
import { httpsSetting } from '../../ui/permissions/privacyPolicy';
import { readPhoneNumber } from '../../utils/phoneNumber';

export type OutsideAddress =
  | { ok: true; url: string }
  | { ok: false; reason: 'unknown_target' | 'bad_number' | 'bad_mail' | 'no_map_search' };

const PHONE_TEXT = /^[0-9+ ()\-/]+$/;
const MAIL_HEADERS: ReadonlySet<string> = new Set(['subject', 'body', 'cc', 'bcc']);

const refused = (reason: Extract<OutsideAddress, { ok: false }>['reason']): OutsideAddress => ({
  ok: false,
  reason,
});

/** The first number of a text of phone characters only, as dialled; null for any other text. */
function checkedNumber(text: string): string | null {
  const read = PHONE_TEXT.test(text) ? readPhoneNumber(text) : null;
  return read ? encodeURIComponent(`${read.international ? '+' : ''}${read.digits}`) : null;
}

function numberAddress(scheme: 'tel:' | 'sms:', text: string): OutsideAddress {
  const number = checkedNumber(text);
  return number ? { ok: true, url: scheme + number } : refused('bad_number');
}

function mailbox(text: string): string | null {
  const at = text.lastIndexOf('@');
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (at <= 0 || !domain || /[\s\u0000-\u001f]/.test(text)) return null;
  return `${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
}

/** "address?subject=…&body=…": the address and each header value encoded on their own. */
function mailAddress(text: string): OutsideAddress {
  const [address, query = ''] = text.split(/\?(.*)/s, 2);
  const recipients = address.split(',').map((part) => mailbox(part.trim()));
  if (recipients.length === 0 || recipients.some((part) => part === null))
    return refused('bad_mail');
  const headers: string[] = [];
  for (const pair of query ? query.split('&') : []) {
    const [key, value = ''] = pair.split(/=(.*)/s, 2);
    if (!MAIL_HEADERS.has(key.toLowerCase())) return refused('bad_mail');
    headers.push(`${key.toLowerCase()}=${encodeURIComponent(value)}`);
  }
  const suffix = headers.length > 0 ? `?${headers.join('&')}` : '';
  return { ok: true, url: `mailto:${recipients.join(',')}${suffix}` };
}

function isHttpsAddress(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:' && text.startsWith('https://');
  } catch {
    return false;
  }
}

/** The map search page is a setting of the installation ("mapsSearchPage"). */
function mapAddress(text: string): OutsideAddress {
  if (isHttpsAddress(text)) return { ok: true, url: text };
  const base = httpsSetting('mapsSearchPage');
  if (!base) return refused('no_map_search');
  const search = new URL(base);
  search.search = `q=${encodeURIComponent(text)}`;
  return { ok: true, url: search.toString() };
}

// Plain percent-decoding: a "+" in the number stays a plus sign.
function decodedOrEmpty(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/** A messenger link is always built anew from the checked number, also when one is given. */
function messengerAddress(text: string): OutsideAddress {
  let number = text;
  if (text.startsWith('whatsapp://')) {
    const query = text.includes('?') ? text.slice(text.indexOf('?') + 1) : '';
    const pair = query.split('&').find((part) => part.startsWith('phone='));
    number = pair ? decodedOrEmpty(pair.slice('phone='.length)) : '';
  }
  const checked = checkedNumber(number.trim());
  return checked ? { ok: true, url: `whatsapp://send?phone=${checked}` } : refused('bad_number');
}

/** `target` as lower-cased by the caller; `text` trimmed and not empty. */
export function outsideAddressOf(target: string, text: string): OutsideAddress {
  switch (target) {
    case 'phone':
      return numberAddress('tel:', text);
    case 'sms':
      return numberAddress('sms:', text);
    case 'mailto':
      return mailAddress(text);
    case 'maps':
      return mapAddress(text);
    case 'whatsapp':
      return messengerAddress(text);
    default:
      return refused('unknown_target');
  }
}
