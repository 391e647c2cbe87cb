/**
 * The marketplace server's replies, read where they arrive: a reply of another shape is no
 * answer (null), entries that do not fit are left out, a text that is no text reads as empty.
 */
import {
  countFrom,
  entriesIn,
  fieldsOf,
  finiteOr,
  idFrom,
  isRecord,
  payloadOf,
  stringOr,
} from '../../../utils/jsonReaders';
import { logger } from '../../../utils/logger';
import type { Ilan, IlanKategori, Talip } from './records';

const log = logger('MARKETPLACE');
const leftOut = (what: string) => (count: number) => log.warn(`${what} left out`, { count });

const text = (value: unknown) => stringOr(value, '');

function categoryOf(value: unknown): IlanKategori | null {
  return isRecord(value) ? { ikon: text(value.ikon), adJson: text(value.adJson) } : null;
}

function firmOf(value: unknown): Ilan['firma'] {
  return isRecord(value) ? { ad: text(value.ad), gizli: value.gizli === true } : null;
}

/** A listing needs an id: it keys the card and names the listing to the server. */
function ilanOf(entry: unknown): Ilan | null {
  if (!isRecord(entry)) return null;
  const id = idFrom(entry.id);
  if (id === null) return null;
  return {
    id,
    tur: text(entry.tur),
    baslik: text(entry.baslik),
    aciklama: text(entry.aciklama),
    butceTipi: text(entry.butceTipi),
    butceTutarCent: finiteOr(entry.butceTutarCent, null),
    kategori: categoryOf(entry.kategori),
    talipSayisi: countFrom(entry.talipSayisi) ?? 0,
    firma: firmOf(entry.firma),
    sonBasvuruTarihi: stringOr(entry.sonBasvuruTarihi, null),
    durum: text(entry.durum),
    _sahip: entry._sahip === true,
    _talipDurumu: text(entry._talipDurumu),
  };
}

function appliedListingOf(value: unknown): Talip['ilan'] {
  return isRecord(value) ? { id: idFrom(value.id), baslik: text(value.baslik) } : null;
}

/** An application needs an id: it keys the card and is what a withdrawal names. */
function talipOf(entry: unknown): Talip | null {
  if (!isRecord(entry)) return null;
  const id = idFrom(entry.id);
  if (id === null) return null;
  return {
    id,
    durum: text(entry.durum),
    teklifTutarCent: finiteOr(entry.teklifTutarCent, null),
    olusturulmaZamani: text(entry.olusturulmaZamani),
    ilan: appliedListingOf(entry.ilan),
  };
}

/** A search's page: the listings as `data`, and `total`, 0 when it is no count. */
export function readIlanPage(body: unknown): { items: Ilan[]; total: number } | null {
  const items = entriesIn(payloadOf(body), ilanOf, leftOut('Listings'));
  return items && { items, total: countFrom(fieldsOf(body).total) ?? 0 };
}

export function readIlan(body: unknown): Ilan | null {
  return ilanOf(payloadOf(body));
}

/** The user's applications, the list as `data`. */
export function readTalipList(body: unknown): Talip[] | null {
  return entriesIn(payloadOf(body), talipOf, leftOut('Applications'));
}
