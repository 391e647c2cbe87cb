/** What the installation routes make of the stored jobs: visibility, filters, order and shapes. */
import type { DevUser } from '../fixtures';
import type { DevInstallation, DevSavedFilter, DevStatus } from '../fixtures/installations';

type Row = DevInstallation;

/**
 * Several spellings of a level lead to the same id field. The keys are upper case because the
 * lookup upper-cases the asked level first.
 */
const LEVEL_FIELD: Record<string, 'eyaletId' | 'kreisId' | 'belediyeId' | 'yerelBirimId'> = {
  EYALET: 'eyaletId',
  STATE: 'eyaletId',
  BUNDESLAND: 'eyaletId',
  KREIS: 'kreisId',
  COUNTY: 'kreisId',
  DISTRICT: 'kreisId',
  BELEDIYE: 'belediyeId',
  MUNICIPALITY: 'belediyeId',
  GEMEINDE: 'belediyeId',
  YERELBIRIM: 'yerelBirimId',
  YEREL_BIRIM: 'yerelBirimId',
  LOCALITY: 'yerelBirimId',
  PLZ: 'yerelBirimId',
};
const REGION_FIELDS = ['eyaletId', 'kreisId', 'belediyeId', 'yerelBirimId'] as const;

/** The server decides what a user sees: the firm's own jobs and those shared with it. */
export function isVisibleTo(row: Row, user: DevUser): boolean {
  return row.firmaId === user.firmaId || row.paylasilanFirmaIds.includes(user.firmaId);
}

/**
 * Drops empty parts, so "3,,5" gives two entries, and an empty parameter gives none and sets no
 * condition.
 */
const listOf = (text: string | null) =>
  text === null || text === '' ? [] : text.split(',').filter((part) => part !== '');

/**
 * Only the first appointment counts, by its planned time or else its start. The filters, the sort
 * by date and the list row share this, so they agree on a job's time.
 */
export const appointmentTime = (row: Row) =>
  row.randevular[0]?.planlananRandevuZamani ?? row.randevular[0]?.baslangicZamani ?? null;

function statusName(row: Row, statuses: DevStatus[]): string {
  return statuses.find((status) => status.id === row.kurulumDurumId)?.ad ?? '';
}

type RowTest = (row: Row) => boolean;

/**
 * Id fields named in the query win over duzey and hedefId. With kreisId=12 and belediyeId=5 a row
 * must match both, whereas duzey=GEMEINDE and hedefId=5 test belediyeId alone. An unknown level or
 * an absent hedefId returns undefined, which means no region condition.
 */
function regionTest(query: URLSearchParams): RowTest | undefined {
  const explicit = REGION_FIELDS.filter((field) => query.has(field)).map(
    (field) => [field, Number(query.get(field))] as const,
  );
  if (explicit.length > 0) return (row) => explicit.every(([field, id]) => row[field] === id);
  const field = LEVEL_FIELD[(query.get('duzey') ?? '').toUpperCase()];
  if (!field || !query.has('hedefId')) return undefined;
  const id = Number(query.get('hedefId'));
  return (row) => row[field] === id;
}

/**
 * The type, the status ids and the predicates must all hold. An absent type or an empty status
 * list sets no condition.
 */
function savedFilterTest(filter: DevSavedFilter, nameOf: (row: Row) => string): RowTest {
  return (row) => {
    if (filter.kurulumTipiId !== undefined && row.kurulumTipiId !== filter.kurulumTipiId)
      return false;
    if (filter.kurulumDurumIds?.length && !filter.kurulumDurumIds.includes(row.kurulumDurumId)) {
      return false;
    }
    const name = nameOf(row);
    return filter.dsl.predicates.every((predicate) => {
      // Predicates on fields other than durum are passed over and do not exclude the row.
      if (predicate.field !== 'durum') return true;
      if (predicate.op === 'eq') return name === predicate.value;
      // An operator other than eq is read as membership in a list, so a value that is not an array
      // matches nothing.
      return Array.isArray(predicate.value) && predicate.value.includes(name);
    });
  };
}

/**
 * What a list read needs besides the query: the user for visibility and ownership, the statuses
 * for their names, and the saved filters of all firms, which savedFilterOf narrows to the user's
 * firm.
 */
export interface ListContext {
  user: DevUser;
  statuses: DevStatus[];
  savedFilters: DevSavedFilter[];
}

export function savedFilterOf(context: ListContext, id: string): DevSavedFilter | undefined {
  // The firm is part of the match, so an id that belongs to another firm's filter is treated as
  // unknown.
  return context.savedFilters.find((f) => f.firmaId === context.user.firmaId && f.id === id);
}

/** An ISO bound read only when a row is first checked against it, as a bad date fails there. */
function lazyBound(text: string): () => string {
  let bound: string | undefined;
  // The converted bound is kept after the first call, so later rows reuse it. An unreadable date
  // throws from toISOString at that first call.
  return () => (bound ??= new Date(text).toISOString());
}

/**
 * The typed and saved-filter conditions of a list query, as the back end applies them: read from
 * the query once, so that a page of a large list costs one pass over the rows.
 */
export function queryMatcher(query: URLSearchParams, context: ListContext): RowTest {
  const get = (key: string) => query.get(key);
  const names = new Map<number, string>();
  // The first status wins when an id repeats, the same choice that find makes in statusName, so
  // filters and rows show the same name.
  for (const { id, ad } of context.statuses) if (!names.has(id)) names.set(id, ad);
  const nameOf = (row: Row) => names.get(row.kurulumDurumId) ?? '';
  // Each condition present in the query adds one test, and a row must pass them all. Visibility is
  // not among them; the caller checks that.
  const tests: RowTest[] = [];
  const region = regionTest(query);
  if (region) tests.push(region);
  const savedFilterId = get('savedFilterId');
  if (savedFilterId) {
    const filter = savedFilterOf(context, savedFilterId);
    // An unknown filter matches no row. Skipping it would return the whole list as if no filter
    // had been asked for.
    tests.push(filter ? savedFilterTest(filter, nameOf) : () => false);
  }
  const typeId = get('kurulumTipiId');
  if (typeId) tests.push((row) => row.kurulumTipiId === Number(typeId));
  const type = get('installationType');
  if (type) {
    // Accepts the type's name in any letter case or its id as text, so "7" finds the rows whose
    // type id is 7.
    const lower = type.toLowerCase();
    tests.push(
      (row) => row.kurulumTipiAd.toLowerCase() === lower || String(row.kurulumTipiId) === type,
    );
  }
  const statusIds = listOf(get('durumIds')).map(Number);
  if (statusIds.length > 0) tests.push((row) => statusIds.includes(row.kurulumDurumId));
  const statusId = get('durumId');
  if (statusId) tests.push((row) => row.kurulumDurumId === Number(statusId));
  const status = get('durum');
  if (status) tests.push((row) => nameOf(row) === status);
  // Despite the parameter's name, these are compared with the name of the job's status, not with
  // the durum of an appointment.
  const appointmentStatuses = listOf(get('appointmentStatuses'));
  if (appointmentStatuses.length > 0)
    tests.push((row) => appointmentStatuses.includes(nameOf(row)));
  const dateFrom = get('dateFrom');
  if (dateFrom) {
    const from = lazyBound(dateFrom);
    // A job without an appointment fails either date bound. Times are compared as text against an
    // ISO string in UTC, which follows the order of time only for rows stored in that same form.
    tests.push((row) => {
      const time = appointmentTime(row);
      return time !== null && time >= from();
    });
  }
  const dateTo = get('dateTo');
  if (dateTo) {
    const to = lazyBound(dateTo);
    tests.push((row) => {
      const time = appointmentTime(row);
      return time !== null && time <= to();
    });
  }
  const assignedTo = get('assignedTo');
  const me = context.user.id;
  // Values other than me and me_or_unassigned add no condition.
  if (assignedTo === 'me') tests.push((row) => row.atananKullaniciId === me);
  if (assignedTo === 'me_or_unassigned') {
    tests.push((row) => row.atananKullaniciId === null || row.atananKullaniciId === me);
  }
  const q = (get('q') ?? '').trim().toLowerCase();
  if (q) {
    tests.push((row) =>
      [row.adres.adresSatir1, row.musteri.ad, row.musteri.soyad, row.musteri.mobilTel].some(
        (text) => text.toLowerCase().includes(q),
      ),
    );
  }
  // Stops at the first failed test, so the date bounds, added late, are not read for rows already
  // ruled out. With no tests every row passes.
  return (row) => tests.every((test) => test(row));
}

/**
 * Missing values sort as '', so jobs without an appointment or assignee come first in ascending
 * order and last in descending order.
 */
const SORT_KEYS: Record<string, (row: Row) => string> = {
  adres: (row) => row.adres.adresSatir1,
  tarih: (row) => appointmentTime(row) ?? '',
  musteri: (row) => `${row.musteri.ad} ${row.musteri.soyad}`,
  atanan: (row) => row.atanmisKullaniciAd ?? '',
};

/** A stable order by the asked key; the list's own order breaks ties, repeats included. */
export function sortRows(rows: Row[], sortBy: string | null, sortDir: string | null): Row[] {
  const key = SORT_KEYS[sortBy ?? ''];
  // An unknown or absent key returns the given array itself, while a sort returns a new one.
  if (!key) return rows;
  // The factor turns only the comparison of values. Ties still go by index, so equal rows keep
  // their list order in descending sorts as well.
  const factor = sortDir === 'desc' ? -1 : 1;
  return rows
    .map((row, index) => ({ row, index, value: key(row) }))
    .sort((a, b) => (a.value < b.value ? -factor : a.value > b.value ? factor : a.index - b.index))
    .map(({ row }) => row);
}

/** One row of the list, as the list endpoint sends it. */
export function listRow(row: Row, context: ListContext) {
  // Sharing is seen from the user's side: the same job is shared for a partner firm and not for
  // its owner, and the owner's name is sent only in the first case.
  const shared = row.firmaId !== context.user.firmaId;
  return {
    id: row.id,
    adres: row.adres.adresSatir1,
    musteriAd: `${row.musteri.ad} ${row.musteri.soyad}`,
    telefon: row.musteri.mobilTel,
    randevuTarihi: appointmentTime(row),
    atanmisKullaniciAd: row.atanmisKullaniciAd,
    atananKullaniciId: row.atananKullaniciId,
    kurulumTipiId: row.kurulumTipiId,
    kurulumTipiAd: row.kurulumTipiAd,
    kurulumDurumId: row.kurulumDurumId,
    durumAd: statusName(row, context.statuses),
    eyaletId: row.eyaletId,
    kreisId: row.kreisId,
    belediyeId: row.belediyeId,
    yerelBirimId: row.yerelBirimId,
    sonNot: row.notlar.at(-1)?.aciklama ?? null,
    sonDurumNotu: row.sonDurumNotu,
    sonDurumDegisimTarihi: row.sonDurumDegisimTarihi,
    _paylasilan: shared,
    sahipFirmaAd: shared ? row.sahipFirmaAd : null,
  };
}

/** The whole job, as the details endpoint sends it. */
export function detailsRecord(row: Row, context: ListContext) {
  // The list row is spread first so that the full address object then replaces its one-line
  // address text. With the order reversed, the details would carry only the line.
  const durumAd = statusName(row, context.statuses);
  const musteriAdSoyad = `${row.musteri.ad} ${row.musteri.soyad}`;
  return {
    ...listRow(row, context),
    adres: row.adres,
    durumAd,
    musteri: row.musteri,
    irtibatKisileri: row.irtibatKisileri,
    randevular: row.randevular,
    notlar: row.notlar,
    sabitAlanlar: {
      'Kurulum Durum': durumAd,
      'Kurulum Tipi': row.kurulumTipiAd,
      'Müşteri Ad Soyad': musteriAdSoyad,
      'Müşteri Telefon': row.musteri.mobilTel,
      Adres: row.adres.adresSatir1,
      'Randevu Tarihi': appointmentTime(row),
      'Atanan Kişi': row.atanmisKullaniciAd,
    },
  };
}

/**
 * The order here is the column order of the export, and the names serve both as header and as keys
 * of a list row, so each must exist there.
 */
const CSV_COLUMNS = [
  'id',
  'adres',
  'musteriAd',
  'randevuTarihi',
  'kurulumTipiAd',
  'durumAd',
  ...REGION_FIELDS,
] as const;

function csvCell(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  // Quotes are doubled inside a quoted cell: 5" pipe becomes "5"" pipe". Cells without a comma,
  // quote or line break stay bare.
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The export's CSV: a header line and one line per row, cells quoted where they need it. */
export function csvOf(rows: ReturnType<typeof listRow>[]): string {
  const lines = rows.map((row) => CSV_COLUMNS.map((column) => csvCell(row[column])).join(','));
  // Each line ends in CRLF, the last one included. With no rows the export is the header line
  // alone.
  return [CSV_COLUMNS.join(','), ...lines].join('\r\n') + '\r\n';
}
