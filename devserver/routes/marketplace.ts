/*
 * Runs a marketplace of listings and applications in memory for one test back end. Listings are
 * read through filters and a per-user view, while applying and withdrawing change the
 * applications, on which the counts and statuses in that view depend. Both sides work on one
 * MarketBoard, which tests reach through marketBoardOf after registerMarketplaceRoutes has stored
 * it under the DevControl. Withdrawn applications stay on the board but no longer count.
 */
import type { DevContext } from '../context';
import type { DevControl } from '../control';
import {
  sampleCategories,
  sampleListings,
  type DevCategory,
  type DevListing,
} from '../fixtures/marketplace';
import { fail, type DevReply, type DevRequest } from '../http';
import { withEtag } from './installations';

export type DevTalipDurumu =
  'GONDERILDI' | 'INCELENIYOR' | 'ONAYLANDI' | 'REDDEDILDI' | 'GERI_CEKILDI';

export interface DevApplication {
  id: number;
  ilanId: number;
  userId: number;
  durum: DevTalipDurumu;
  /**
   * Whole cents, so 180050 means 1800.50; null when no amount was offered.
   */
  teklifTutarCent: number | null;
  mesaj: string | null;
  olusturulmaZamani: string;
}

const TYPES = new Set(['IS_ILANI', 'KAPASITE_ILANI']);
const WITHDRAWABLE = new Set<DevTalipDurumu>(['GONDERILDI', 'INCELENIYOR']);
/**
 * Counted in characters after the search text has been trimmed.
 */
const MAX_QUERY = 200;

/** The listings and applications of one test back end; tests read and change them. */
export class MarketBoard {
  readonly categories: DevCategory[] = sampleCategories();
  readonly listings: DevListing[] = sampleListings();
  readonly applications: DevApplication[] = [];
  /**
   * The three seeded applications take 801 to 803, so the next one gets 804. Field initialisers
   * run before the constructor body, which is why apply can already be used there.
   */
  private nextId = 801;

  constructor() {
    // The sample technician already applied for three listings, in three states.
    const seeded: [number, DevTalipDurumu, number | null][] = [
      [330, 'INCELENIYOR', 210000],
      [325, 'ONAYLANDI', 180050],
      [318, 'REDDEDILDI', null],
    ];
    // apply returns the stored object, so setting durum here changes the entry on the board.
    for (const [ilanId, durum, cents] of seeded) this.apply(101, ilanId, cents, null).durum = durum;
  }

  /**
   * Makes no checks of its own. The POST route tests ownership, listing state and duplicates
   * first; a direct caller can store what that route would refuse.
   */
  apply(userId: number, ilanId: number, cents: number | null, mesaj: string | null) {
    const application: DevApplication = {
      id: this.nextId++,
      ilanId,
      userId,
      durum: 'GONDERILDI',
      teklifTutarCent: cents,
      mesaj,
      olusturulmaZamani: new Date().toISOString(),
    };
    this.applications.push(application);
    return application;
  }

  /** The user's application for the listing that still counts (not withdrawn). */
  activeApplication(userId: number, ilanId: number): DevApplication | undefined {
    // A rejected application still counts, so it blocks a new one for the same listing; a
    // withdrawn one does not.
    return this.applications.find(
      (entry) =>
        entry.userId === userId && entry.ilanId === ilanId && entry.durum !== 'GERI_CEKILDI',
    );
  }
}

const boards = new WeakMap<DevControl, MarketBoard>();

export function marketBoardOf(control: DevControl): MarketBoard {
  const board = boards.get(control);
  if (!board) throw new Error('No marketplace routes on this server');
  return board;
}

export function registerMarketplaceRoutes({ router, control, userOf }: DevContext): void {
  const board = new MarketBoard();
  boards.set(control, board);

  const firmOf = (request: DevRequest) => userOf(request).firmaId;
  // Compares ids as text, so "330" finds listing 330 while "0330" does not.
  const findListing = (id: string) => board.listings.find((entry) => String(entry.id) === id);
  const etagged = (request: DevRequest, payload: unknown): DevReply =>
    withEtag(request.headers['if-none-match'], payload);

  function view(listing: DevListing, request: DevRequest) {
    const user = userOf(request);
    const category = board.categories.find((entry) => entry.id === listing.kategoriId);
    // Takes out the fields that must not be sent as they are and passes on the rest. A field added
    // to DevListing therefore appears in the answers unless it is named here.
    const { kategoriId: _category, firmaId, firmaAd, gizli, ...fields } = listing;
    return {
      ...fields,
      ...(category ? { kategori: { ikon: category.ikon, adJson: category.adJson } } : {}),
      firma: gizli ? { gizli: true } : { ad: firmaAd, gizli: false },
      talipSayisi: board.applications.filter(
        (entry) => entry.ilanId === listing.id && entry.durum !== 'GERI_CEKILDI',
      ).length,
      _sahip: firmaId === firmOf(request),
      _talipDurumu: board.activeApplication(user.id, listing.id)?.durum ?? '',
    };
  }

  router.add('GET /ilan/kategoriler', () => ({ status: 200, body: board.categories }));
  router.add('GET /ilan/talipler/mine', (request) => {
    // filter builds a new array, so sorting it leaves the board's own order alone. Equal
    // timestamps, which the seeded entries can easily have, are settled by the higher id first.
    const own = board.applications
      .filter((entry) => entry.userId === userOf(request).id)
      .sort((a, b) => b.olusturulmaZamani.localeCompare(a.olusturulmaZamani) || b.id - a.id)
      .map((entry) => ({
        id: entry.id,
        durum: entry.durum,
        teklifTutarCent: entry.teklifTutarCent,
        olusturulmaZamani: entry.olusturulmaZamani,
        ilan: { id: entry.ilanId, baslik: findListing(String(entry.ilanId))?.baslik },
      }));
    return etagged(request, { data: own });
  });
  router.add('GET /ilan', (request) => {
    const tur = request.query.get('tur');
    const q = (request.query.get('q') ?? '').trim().toLowerCase();
    // A missing tur means no filter, but an empty one (tur=) is not null and is refused like an
    // unknown type.
    if (tur !== null && !TYPES.has(tur)) return fail(400, 'VALIDATION', 'unknown tur');
    if (q.length > MAX_QUERY) return fail(400, 'VALIDATION', 'q is too long');
    // Searches title and description without regard to case. The order is by ascending id unless
    // siralama is "yeni", which puts the newest first; sorting again works on a filtered copy.
    const found = board.listings
      .filter((entry) => !tur || entry.tur === tur)
      .filter((entry) => !q || `${entry.baslik} ${entry.aciklama}`.toLowerCase().includes(q))
      .sort((a, b) =>
        request.query.get('siralama') === 'yeni'
          ? b.olusturulmaZamani.localeCompare(a.olusturulmaZamani)
          : a.id - b.id,
      );
    return etagged(request, {
      data: found.map((entry) => view(entry, request)),
      total: found.length,
    });
  });
  router.add('GET /ilan/:id', (request) => {
    const listing = findListing(request.params.id);
    return listing
      ? etagged(request, view(listing, request))
      : fail(404, 'NOT_FOUND', 'No listing');
  });
  router.add('POST /ilan/:id/talip', (request) => {
    const listing = findListing(request.params.id);
    if (!listing) return fail(404, 'NOT_FOUND', 'No listing');
    const { teklifTutarCent, mesaj } = (request.json ?? {}) as Record<string, unknown>;
    // A missing amount and an explicit null both mean no offer. 0 is accepted, while 10.5 and the
    // string "100" are refused because isSafeInteger does not convert.
    const cents = teklifTutarCent ?? null;
    if (cents !== null && !(Number.isSafeInteger(cents) && (cents as number) >= 0)) {
      return fail(400, 'VALIDATION', 'teklifTutarCent must be whole cents of at least 0');
    }
    // Unlike the amount, the message may be left out but not sent as null.
    if (mesaj !== undefined && typeof mesaj !== 'string') {
      return fail(400, 'VALIDATION', 'mesaj must be a text');
    }
    const user = userOf(request);
    // The rule covers the whole firm: a colleague of the listing's owner cannot apply either.
    if (listing.firmaId === user.firmaId) return fail(409, 'OWN_LISTING', 'Own listing');
    if (listing.durum !== 'YAYINDA') return fail(409, 'CLOSED', 'Listing is closed');
    // After a withdrawal this finds nothing, so the user may apply again and gets a new entry with
    // a new id.
    if (board.activeApplication(user.id, listing.id)) {
      return fail(409, 'ALREADY_APPLIED', 'Already applied');
    }
    const application = board.apply(user.id, listing.id, cents as number | null, mesaj ?? null);
    return { status: 201, body: { id: application.id, durum: application.durum } };
  });
  router.add('POST /ilan/talip/:id/geri-cek', (request) => {
    // Another user's application is not found here and answers 404, not a refusal that would
    // confirm its id.
    const application = board.applications.find(
      (entry) => String(entry.id) === request.params.id && entry.userId === userOf(request).id,
    );
    if (!application) return fail(404, 'NOT_FOUND', 'No application');
    // A second withdrawal ends here with 409, since GERI_CEKILDI is not in the set.
    if (!WITHDRAWABLE.has(application.durum)) {
      return fail(409, 'NOT_WITHDRAWABLE', 'Only sent applications or those under review');
    }
    application.durum = 'GERI_CEKILDI';
    return { status: 200, body: { id: application.id, durum: application.durum } };
  });
}
