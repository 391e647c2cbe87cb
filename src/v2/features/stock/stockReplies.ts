/**
 * The replies of the stock reads and of the QR hand-over, read where they arrive: a reply of
 * another shape is no answer (null), entries that do not fit are left out, a text that is no text
 * reads as empty.
 */
import {
  countFrom,
  entriesIn,
  everyEntryIn,
  filledString,
  idFrom,
  isPresent,
  isRecord,
  numberFrom,
  payloadOf,
  stringOr,
} from '../../../utils/jsonReaders';
import { logger } from '../../../utils/logger';

/** One line of the technician's own depot. */
export interface StockItem {
  /** As the server gives it: compared by equality and sent back unchanged. */
  malzemeId: string | number;
  /** An amount that is no number counts as none: the line shows, but nothing of it is used. */
  miktar: number;
  malzeme: { ad: string; kod: string; birim: string };
}

/** A transfer of material that waits for the technician. */
export interface PendingTransfer {
  id: string | number;
  olusturan: { adSoyad: string } | null;
  kaynakDepo: { ad: string } | null;
  createdAt?: string;
  /** Only their number shows. */
  kalemler: unknown[];
  durum: string;
}

/** A transfer as the receiver looks it up. */
export interface QrTransfer {
  /** As the server sent it ('' for none): checked before it goes into the accept's path. */
  token: string;
  gonderic: { adSoyad: string };
  kalemler: QrTransferItem[];
}

export interface QrTransferItem {
  malzemeId: string | number;
  miktar: number;
  malzemeAd: string;
  birim: string;
}

export interface QrTransferStatus {
  durum: string;
  tamamlayanAd: string;
}

const log = logger('INVENTORY');
const leftOut = (what: string) => (count: number) => log.warn(`${what} left out`, { count });
const receiveLog = logger('QR_RECEIVE');

const MAX_TOKEN_LENGTH = 512;

/**
 * A token goes into a request path only when it is 1–512 visible ASCII characters without
 * blanks and not a dot segment; the server's tokens pass.
 */
export function isTransferToken(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    text.length >= 1 &&
    text.length <= MAX_TOKEN_LENGTH &&
    /^[\x21-\x7e]+$/.test(text) &&
    text !== '.' &&
    text !== '..'
  );
}

const text = (value: unknown) => stringOr(value, '');

/** A line needs its material's id: it keys the row and is what a transfer or a job names. */
function stockItemOf(entry: unknown): StockItem | null {
  if (!isRecord(entry)) return null;
  const malzemeId = idFrom(entry.malzemeId);
  if (malzemeId === null) return null;
  const material = isRecord(entry.malzeme) ? entry.malzeme : {};
  return {
    malzemeId,
    miktar: numberFrom(entry.miktar) ?? 0,
    malzeme: { ad: text(material.ad), kod: text(material.kod), birim: text(material.birim) },
  };
}

function pendingTransferOf(entry: unknown): PendingTransfer | null {
  if (!isRecord(entry)) return null;
  const id = idFrom(entry.id);
  if (id === null) return null;
  const { olusturan, kaynakDepo } = entry;
  return {
    id,
    olusturan: isRecord(olusturan) ? { adSoyad: text(olusturan.adSoyad) } : null,
    kaynakDepo: isRecord(kaynakDepo) ? { ad: text(kaynakDepo.ad) } : null,
    createdAt: stringOr(entry.createdAt, undefined),
    kalemler: Array.isArray(entry.kalemler) ? entry.kalemler : [],
    durum: text(entry.durum),
  };
}

/** The depot: a record whose `stoklar` are the lines; without them it holds none. */
export function readDepo(body: unknown): StockItem[] | null {
  const depot = payloadOf(body);
  if (!isRecord(depot)) return null;
  if (!isPresent(depot.stoklar)) return [];
  return entriesIn(depot.stoklar, stockItemOf, leftOut('Stock lines'));
}

/** The bare list of waiting transfers; null stands for none. */
export function readPendingTransfers(body: unknown): PendingTransfer[] | null {
  if (body === null) return [];
  return entriesIn(payloadOf(body), pendingTransferOf, leftOut('Pending transfers'));
}

/** The number of waiting transfers; a missing count is 0, one that is no whole count no answer. */
export function readPendingCount(body: unknown): number | null {
  const reply = payloadOf(body);
  if (!isRecord(reply)) return null;
  return isPresent(reply.count) ? countFrom(reply.count) : 0;
}

/** The `message` of a refusal, when it has one. */
export function readRefusal(body: unknown): string | null {
  return (isRecord(body) && filledString(body.message)) || null;
}

/** The token of an opened offer; one that could not stand in a request path is no answer. */
export function readCreatedToken(body: unknown): string | null {
  const created = payloadOf(body);
  return isRecord(created) && isTransferToken(created.token) ? created.token : null;
}

/** An offer's status; a receiver's name that is no text reads as none. */
export function readQrTransferStatus(body: unknown): QrTransferStatus | null {
  const status = payloadOf(body);
  if (!isRecord(status)) return null;
  return { durum: text(status.durum), tamamlayanAd: text(status.tamamlayanAd) };
}

/** A line names its material and an amount above 0: what the receiver takes over. */
function transferItemOf(entry: unknown): QrTransferItem | null {
  if (!isRecord(entry)) return null;
  const malzemeId = idFrom(entry.malzemeId);
  const miktar = numberFrom(entry.miktar);
  if (malzemeId === null || miktar === null || miktar <= 0) return null;
  return { malzemeId, miktar, malzemeAd: text(entry.malzemeAd), birim: text(entry.birim) };
}

/**
 * The transfer a scanned code names; without lines it holds none. It is accepted whole, so one
 * line that cannot be read makes it no answer: the receiver never takes over material the sheet
 * did not show.
 */
export function readQrTransfer(body: unknown): QrTransfer | null {
  const transfer = payloadOf(body);
  if (!isRecord(transfer)) return null;
  const kalemler = isPresent(transfer.kalemler)
    ? everyEntryIn(transfer.kalemler, transferItemOf, (count) =>
        receiveLog.warn('Transfer lines unreadable', { count }),
      )
    : [];
  if (kalemler === null) return null;
  const sender = isRecord(transfer.gonderic) ? transfer.gonderic : {};
  return { token: text(transfer.token), gonderic: { adSoyad: text(sender.adSoyad) }, kalemler };
}
