/**
 * The support server's replies, read where they arrive: a reply of another shape is no answer
 * (null), entries that do not fit are left out, a text that is no text reads as empty.
 */
import {
  countFrom,
  entriesIn,
  idFrom,
  isPresent,
  isRecord,
  payloadOf,
  stringOr,
} from '../../../utils/jsonReaders';
import { logger } from '../../../utils/logger';
import { conversationIdOf } from './conversationId';

/** One of the user's support conversations. */
export interface SupportConversation {
  id: string;
  konu: string;
  /** Staff replies the user has not read. */
  okunmamisMusteri: number;
  referans: string;
  sonMesajZamani?: string;
}

/** One message of a support thread. `gonderenTip` "MUSTERI" is the user's own. */
export interface SupportMessage {
  id: string;
  gonderenTip: string;
  icerik: string;
  olusturulmaZamani?: string;
}

const log = logger('SUPPORT');
const leftOut = (what: string) => (count: number) => log.warn(`${what} left out`, { count });

const optionalText = (value: unknown) => stringOr(value, undefined);

/** Only a conversation with an id of the server's shape can be opened, so only it is listed. */
function conversationOf(entry: unknown): SupportConversation | null {
  if (!isRecord(entry)) return null;
  const id = conversationIdOf(entry.id);
  if (id === null) return null;
  return {
    id,
    konu: stringOr(entry.konu, ''),
    okunmamisMusteri: countFrom(entry.okunmamisMusteri) ?? 0,
    referans: stringOr(entry.referans, ''),
    sonMesajZamani: optionalText(entry.sonMesajZamani),
  };
}

function messageOf(entry: unknown): SupportMessage | null {
  if (!isRecord(entry)) return null;
  const id = idFrom(entry.id);
  if (id === null) return null;
  return {
    id: String(id),
    gonderenTip: stringOr(entry.gonderenTip, ''),
    icerik: stringOr(entry.icerik, ''),
    olusturulmaZamani: optionalText(entry.olusturulmaZamani),
  };
}

/** The unread count of a summary; a missing count is 0, one that is no whole count no answer. */
export function readUnreadSummary(body: unknown): number | null {
  const summary = payloadOf(body);
  if (!isRecord(summary)) return null;
  return isPresent(summary.okunmamisKonusma) ? countFrom(summary.okunmamisKonusma) : 0;
}

/** The conversation list: the bare list, or the list as the member `data`. */
export function readConversations(body: unknown): SupportConversation[] | null {
  return entriesIn(payloadOf(body), conversationOf, leftOut('Support conversations'));
}

/** A thread's messages; a thread without its list holds none. */
export function readThread(body: unknown): SupportMessage[] | null {
  const thread = payloadOf(body);
  if (!isRecord(thread)) return null;
  if (!isPresent(thread.mesajlar)) return [];
  return entriesIn(thread.mesajlar, messageOf, leftOut('Support messages'));
}

/** The new conversation's id, null when the answer names none of the server's shape. */
export function readOpened(body: unknown): { konusmaId: string | null } | null {
  const opened = payloadOf(body);
  return isRecord(opened) ? { konusmaId: conversationIdOf(opened.konusmaId) } : null;
}
