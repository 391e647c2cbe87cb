/**
 * The creation of a customer with a new installation: required fields, duplicates by address,
 * phone or both (unless forced), approval for technicians, and a job that the list then serves.
 */
import type { DevContext } from '../context';
import type { DevUser } from '../fixtures';
import type { DevInstallation } from '../fixtures/installations';
import type { DevReply } from '../http';

const MANAGER_ROLE = 'firmayonetici';
const PENDING_STATUS_NAME = 'Beklemede';

type Fields = Record<string, unknown>;

/**
 * Turns null, arrays and plain values into an empty object, so that reading a field of a malformed
 * body gives undefined and does not throw.
 */
const fieldsOf = (value: unknown): Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};

/**
 * Numbers are accepted as text, so a house number sent as 12 reads "12". Anything else that is not
 * a string becomes '', which the required check treats as missing.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/**
 * Accepts 12 and "12" alike. Zero, negatives, fractions and '' (which Number turns into 0) give
 * null, so null stands for "no usable id" in the code below.
 */
const idOf = (value: unknown): number | null => {
  const n = Number(value);
  return value !== null && value !== undefined && Number.isInteger(n) && n > 0 ? n : null;
};

/**
 * Leaves only the digits, so "0170 12-34" and "01701234" compare as equal.
 */
const digits = (text: string) => text.replace(/\D/g, '');

const invalid = (message: string): DevReply => ({ status: 422, body: { message } });

/**
 * Returns the name of the first required field that is empty, in the order of the list, or null
 * when all are there. The route puts that name into its 422 message, so the order decides which
 * one the client hears of first.
 */
function missingField(body: Fields): string | null {
  const musteri = fieldsOf(body.musteri);
  const adres = fieldsOf(body.adres);
  const required: [string, unknown][] = [
    ['kurulumTipiId', idOf(body.kurulumTipiId)],
    ['kurulumDurumId', idOf(body.kurulumDurumId)],
    ['musteri.ad', textOf(musteri.ad)],
    ['musteri.mobilTel', textOf(musteri.mobilTel)],
    ['adres.sokakAd', textOf(adres.sokakAd)],
    ['adres.evNo', textOf(adres.evNo)],
    ['adres.postaKodu', textOf(adres.postaKodu)],
    ['adres.belediyeId', idOf(adres.belediyeId)],
  ];
  // The surname is required only for the customer type KISI. It is added last, so it is reported
  // after the other fields.
  if (textOf(musteri.tip) === 'KISI') required.push(['musteri.soyad', textOf(musteri.soyad)]);
  return required.find(([, value]) => value === null || value === '')?.[0] ?? null;
}

/**
 * The separator keeps the parts apart: house number "1" with postal code "23" must not equal "12"
 * with "3". Case and outer spaces do not count.
 */
const addressKey = (sokakAd: string, evNo: string, postaKodu: string) =>
  [sokakAd, evNo, postaKodu].map((part) => part.trim().toLowerCase()).join('|');

export function registerInstallationCreateRoute({ router, fixtures, userOf }: DevContext): void {
  const jobs = fixtures.installations;

  // Looks only at jobs of the user's own firm, once by address and once by phone, and returns null
  // when neither search finds one.
  function duplicateOf(body: Fields, user: DevUser) {
    const musteri = fieldsOf(body.musteri);
    const adres = fieldsOf(body.adres);
    const wantedAddress = addressKey(
      textOf(adres.sokakAd),
      textOf(adres.evNo),
      textOf(adres.postaKodu),
    );
    const phone = digits(textOf(musteri.mobilTel));
    const own = jobs.rows.filter((row) => row.firmaId === user.firmaId);
    // The same address counts as a duplicate only for the same installation type, so a second type
    // at one address passes this search.
    const atAddress = own.find(
      (row) =>
        row.kurulumTipiId === idOf(body.kurulumTipiId) &&
        addressKey(row.adres.sokakAd, row.adres.evNo, row.adres.postaKodu) === wantedAddress,
    );
    // Without the check for '', a phone with no digits would match the first stored job whose
    // phone has none either.
    const byPhone = own.find((row) => phone !== '' && digits(row.musteri.mobilTel) === phone);
    const existing = atAddress ?? byPhone;
    if (!existing) return null;
    // When both searches hit, the summary describes the job found by address, as that one takes
    // precedence above.
    const tipi = atAddress && byPhone ? 'IKISI_DE' : atAddress ? 'ADRES' : 'MUSTERI';
    return {
      tipi,
      mevcutKurulumId: existing.id,
      mevcutKurulumOzet: `#${existing.id} ${existing.kurulumTipiAd}, ${existing.adres.adresSatir1}`,
      mevcutMusteriOzet: `${existing.musteri.ad} ${existing.musteri.soyad}`.trim(),
    };
  }

  /** The firm that owns the municipality when the user's own firm has no job there. */
  function ownerOf(belediyeId: number, user: DevUser): DevInstallation | undefined {
    const there = jobs.rows.filter((row) => row.belediyeId === belediyeId);
    // One job of the user's own firm in the municipality is enough to keep the new job with that
    // firm. Otherwise the first job there that is shared with the firm names the owner.
    if (there.some((row) => row.firmaId === user.firmaId)) return undefined;
    return there.find((row) => row.paylasilanFirmaIds.includes(user.firmaId));
  }

  // Builds the job without storing it. Names the request does not carry, such as those of the type
  // and the town, are copied from the first stored job with the same type or municipality, and
  // stay '' when there is none.
  function created(body: Fields, user: DevUser): DevInstallation {
    const musteri = fieldsOf(body.musteri);
    const adres = fieldsOf(body.adres);
    const belediyeId = idOf(adres.belediyeId) ?? 0;
    const sameType = jobs.rows.find((row) => row.kurulumTipiId === idOf(body.kurulumTipiId));
    const sameTown = jobs.rows.find((row) => row.belediyeId === belediyeId);
    const owner = ownerOf(belediyeId, user);
    const door = textOf(adres.icKapiNo);
    const town = sameTown?.adres.belediyeAd ?? '';
    // Street "Lindenweg", house 4, door 7, postal code 12345 and town "Musterstadt" give
    // "Lindenweg 4/7, 12345 Musterstadt". Without a door the slash goes too.
    const line = `${textOf(adres.sokakAd)} ${textOf(adres.evNo)}${door ? `/${door}` : ''}, ${textOf(adres.postaKodu)} ${town}`;
    const note = textOf(body.ilkNot);
    const when = textOf(body.randevuTarihi);
    // The new id is one above the highest: ids 3 and 7 give 8, and the 0 makes an empty store
    // start at 1. If another firm owns the municipality, the job goes to that firm and the user's
    // firm is listed as sharing it, which keeps it visible to the user.
    return {
      id: Math.max(0, ...jobs.rows.map((row) => row.id)) + 1,
      firmaId: owner?.firmaId ?? user.firmaId,
      paylasilanFirmaIds: owner ? [user.firmaId] : [],
      sahipFirmaAd: owner?.sahipFirmaAd ?? '',
      kurulumTipiId: idOf(body.kurulumTipiId) ?? 0,
      kurulumTipiAd: sameType?.kurulumTipiAd ?? '',
      kurulumDurumId: idOf(body.kurulumDurumId) ?? 0,
      adres: {
        adresSatir1: line.trim(),
        sokakAd: textOf(adres.sokakAd),
        evNo: textOf(adres.evNo),
        postaKodu: textOf(adres.postaKodu),
        belediyeAd: town,
        yerelBirimAd: sameTown?.adres.yerelBirimAd ?? '',
      },
      eyaletId: idOf(adres.eyaletId) ?? sameTown?.eyaletId ?? 0,
      kreisId: idOf(adres.kreisId) ?? sameTown?.kreisId ?? 0,
      belediyeId,
      yerelBirimId: idOf(adres.yerelBirimId) ?? sameTown?.yerelBirimId ?? 0,
      musteri: {
        ad: textOf(musteri.ad),
        soyad: textOf(musteri.soyad),
        mobilTel: textOf(musteri.mobilTel),
        sabitTel: textOf(musteri.sabitTel),
        eposta: textOf(musteri.eposta) || undefined,
      },
      irtibatKisileri: [],
      atananKullaniciId: null,
      atanmisKullaniciAd: null,
      randevular: when
        ? [
            {
              baslangicZamani: when,
              bitisZamani: when,
              planlananRandevuZamani: when,
              durum: '',
              aciklama: '',
            },
          ]
        : [],
      notlar: note ? [{ aciklama: note, kullaniciId: user.id, at: new Date().toISOString() }] : [],
      sonDurumNotu: note || null,
      sonDurumDegisimTarihi: new Date().toISOString(),
    };
  }

  router.add('POST /kurulum/create-with-customer', (request) => {
    const user = userOf(request);
    const body = fieldsOf(request.json);
    const missing = missingField(body);
    if (missing) return invalid(`${missing} is required`);
    // Only the boolean true skips the duplicate search; the text "true" does not. A duplicate is
    // answered with status 200 and nothing is stored.
    if (body.forceCreate !== true) {
      const duplicate = duplicateOf(body, user);
      if (duplicate) return { status: 200, body: { status: 'duplicate', duplicate } };
    }
    const job = created(body, user);
    // Both steps are needed: the list walks listOrder and looks each id up in rows, so a job
    // missing from either would not be listed. Putting the id in front makes the new job the first
    // one in the unsorted list.
    jobs.rows.push(job);
    jobs.listOrder.unshift(job.id);
    // Waiting for approval shapes the reply alone, as the job is already stored. One matching role
    // is enough, in any letter case.
    const waits = !user.roller.some((role) => role.toLowerCase() === MANAGER_ROLE);
    return {
      status: 200,
      body: {
        status: waits ? 'pending_approval' : 'created',
        kurulumId: job.id,
        onayDurumu: waits ? PENDING_STATUS_NAME : 'Onaylandi',
        ...(job.firmaId !== user.firmaId ? { sahipFirmaAd: job.sahipFirmaAd } : {}),
      },
    };
  });
}
