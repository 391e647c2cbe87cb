/**
 * The stock reads' replies, read where they arrive: a reply of another shape is no answer
 * (null), entries that do not fit are left out, a text that is no text reads as empty.
 */
import {
  countFrom,
  entriesIn,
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

const log = logger('INVENTORY');
const leftOut = (what: string) => (count: number) => log.warn(`${what} left out`, { count });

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
