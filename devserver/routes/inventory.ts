/*
 * Serves a test back end's stock and waiting transfers from memory and lets one user hand material
 * to another by QR token. Creating an offer checks the sender's stock but takes nothing out of it;
 * the amounts move when another user of the same firm accepts, after a second stock check. Routes
 * and tests share one StockLedger, which stockLedgerOf finds by the DevControl, so
 * registerInventoryRoutes has to run before it is called.
 */
import { randomBytes } from 'node:crypto';

import type { DevContext } from '../context';
import type { DevControl } from '../control';
import type { DevUser } from '../fixtures';
import {
  samplePendingTransfers,
  sampleStock,
  type DevPendingTransfer,
  type DevStockItem,
} from '../fixtures/stock';
import type { DevReply, DevRequest } from '../http';

/** How long a QR offer's token can be looked up and accepted. */
export const QR_TOKEN_LIFETIME_MS = 90_000;

export interface DevQrLine {
  malzemeId: number;
  miktar: number;
}

/**
 * Expiry is not a state: an offer past its lifetime stays 'open' here, and the routes work out its
 * age when asked.
 */
export type DevQrState = 'open' | 'completed' | 'cancelled';

export interface DevQrOffer {
  token: string;
  senderId: number;
  lines: DevQrLine[];
  /**
   * Milliseconds since the epoch, compared with Date.now() to tell whether the offer has expired.
   */
  createdAt: number;
  state: DevQrState;
  /**
   * Set on acceptance, so until then the status route has no name to report.
   */
  receiverId?: number;
}

/** One step of an offer, in the order the server took them. */
export interface DevQrEvent {
  action: 'create' | 'cancel' | 'accept';
  token: string;
  userId: number;
}

/** The stock, waiting transfers and QR offers of one test back end; tests change them. */
export class StockLedger {
  /**
   * Object.entries gives the user ids as strings. Without Number() a lookup by numeric id would
   * find nothing.
   */
  readonly byUser = new Map<number, DevStockItem[]>(
    Object.entries(sampleStock()).map(([id, items]) => [Number(id), items]),
  );
  readonly pendingByUser = new Map<number, DevPendingTransfer[]>(
    Object.entries(samplePendingTransfers()).map(([id, items]) => [Number(id), items]),
  );
  readonly offers = new Map<string, DevQrOffer>();
  readonly events: DevQrEvent[] = [];

  setStock(userId: number, items: DevStockItem[]): void {
    this.byUser.set(userId, items);
  }

  setPending(userId: number, transfers: DevPendingTransfer[]): void {
    this.pendingByUser.set(userId, transfers);
  }

  /**
   * Returns the stored array itself, so changing its items changes the ledger. A user without an
   * entry gets a new empty array that is not kept in the map.
   */
  stockOf(userId: number): DevStockItem[] {
    return this.byUser.get(userId) ?? [];
  }
}

/**
 * Weak keys let a ledger go together with its control once a test server is dropped.
 */
const ledgers = new WeakMap<DevControl, StockLedger>();

export function stockLedgerOf(control: DevControl): StockLedger {
  const ledger = ledgers.get(control);
  if (!ledger) throw new Error('No inventory routes on this server');
  return ledger;
}

const refuse = (status: number, message: string): DevReply => ({ status, body: { message } });

/** The request's lines, or the reason they cannot be offered from this stock. */
function offeredLines(body: unknown, stock: DevStockItem[]): DevQrLine[] | string {
  const lines = (body as { kalemler?: unknown } | undefined)?.kalemler;
  if (!Array.isArray(lines) || lines.length === 0) return 'Keine Materialien ausgewählt';
  // Totals per material, so that repeated lines are checked together. With 5 in stock, lines of 3
  // and 3 fail at the second one because 6 is more than 5, while 2 and 3 pass and become a single
  // line of 5.
  const wanted = new Map<number, number>();
  for (const line of lines as Partial<DevQrLine>[]) {
    // The optional access lets a null entry end as an invalid amount instead of throwing. Once
    // this check has passed, line is known to be an object and can be read below.
    const amount = line?.miktar;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      return 'Ungültige Menge';
    }
    const item = stock.find((entry) => entry.malzemeId === line.malzemeId);
    if (!item) return `Material ${String(line.malzemeId)} nicht im Lager`;
    const total = (wanted.get(item.malzemeId) ?? 0) + amount;
    if (total > item.miktar) return `Yetersiz stok: ${item.malzeme.ad}`;
    wanted.set(item.malzemeId, total);
  }
  return [...wanted].map(([malzemeId, miktar]) => ({ malzemeId, miktar }));
}

/**
 * Keeps three decimals to remove floating-point residue: 0.3 - 0.1 gives 0.19999999999999998,
 * which becomes 0.2. Otherwise a tiny remainder could survive the filter in moveStock that drops
 * used-up items.
 */
const rounded = (value: number) => Math.round(value * 1000) / 1000;

/**
 * Expects that offeredLines has just accepted these lines against the sender's current stock. That
 * guarantees a source item for each line and enough of it, which the non-null assertion below
 * relies on.
 */
function moveStock(ledger: StockLedger, offer: DevQrOffer, receiverId: number): void {
  const from = ledger.stockOf(offer.senderId);
  // The receiver's array is copied so that new items can be pushed, but the items in it are still
  // the stored objects and are changed in place.
  const to = [...ledger.stockOf(receiverId)];
  for (const line of offer.lines) {
    const source = from.find((item) => item.malzemeId === line.malzemeId)!;
    source.miktar = rounded(source.miktar - line.miktar);
    const target = to.find((item) => item.malzemeId === line.malzemeId);
    // A material the receiver lacks is added as a copy of the sender's item with its own malzeme
    // object, so later changes to one user's entry do not reach the other's.
    if (target) target.miktar = rounded(target.miktar + line.miktar);
    else to.push({ ...source, malzeme: { ...source.malzeme }, miktar: line.miktar });
  }
  ledger.setStock(
    offer.senderId,
    from.filter((item) => item.miktar > 0),
  );
  ledger.setStock(receiverId, to);
}

export function registerInventoryRoutes({ router, control, userOf, fixtures }: DevContext): void {
  const ledger = new StockLedger();
  ledgers.set(control, ledger);
  const fullName = (id: number | undefined) => {
    const user = fixtures.users.find((candidate) => candidate.id === id);
    return user ? `${user.ad} ${user.soyad}` : '';
  };
  // The limit itself still counts as valid: at exactly 90,000 ms the offer is open, one
  // millisecond later it has expired.
  const expired = (offer: DevQrOffer) => Date.now() - offer.createdAt > QR_TOKEN_LIFETIME_MS;
  /** The offer a token names, or the refusal for this user. */
  const offerFor = (request: DevRequest, user: DevUser): DevQrOffer | DevReply => {
    const offer = ledger.offers.get(request.params.token);
    if (!offer) return refuse(404, 'Transfer bulunamadı');
    const sender = fixtures.users.find((candidate) => candidate.id === offer.senderId);
    // An offer from another firm gets the same 404 as an unknown token, so the answer does not
    // reveal that it exists.
    if (sender?.firmaId !== user.firmaId) return refuse(404, 'Transfer bulunamadı');
    return offer;
  };
  // Works because an offer has a state but no status field. Adding a field called status to
  // DevQrOffer would make every offer look like a reply.
  const isReply = (value: DevQrOffer | DevReply): value is DevReply => 'status' in value;
  /** Why a receiver cannot take the offer now, if they cannot. */
  const closedFor = (offer: DevQrOffer): DevReply | null => {
    // The stored state is tested before the age, so an accepted offer is still reported as
    // accepted after its lifetime has run out.
    if (offer.state === 'completed') return refuse(410, 'Transfer bereits angenommen');
    if (offer.state === 'cancelled') return refuse(410, 'Transfer abgebrochen');
    if (expired(offer)) return refuse(410, 'QR-Code abgelaufen');
    return null;
  };

  router.add('GET /inventory/my-depo', (request) => ({
    status: 200,
    body: { stoklar: ledger.stockOf(userOf(request).id) },
  }));
  router.add('GET /inventory/my-pending-transfers', (request) => ({
    status: 200,
    body: ledger.pendingByUser.get(userOf(request).id) ?? [],
  }));
  router.add('GET /inventory/pending-count', (request) => ({
    status: 200,
    body: { count: (ledger.pendingByUser.get(userOf(request).id) ?? []).length },
  }));

  router.add('POST /inventory/qr-transfer', (request) => {
    const user = userOf(request);
    const lines = offeredLines(request.json, ledger.stockOf(user.id));
    if (typeof lines === 'string') return refuse(422, lines);
    // 18 random bytes make 24 base64url characters without padding, which fit into a URL path as
    // they are.
    const token = randomBytes(18).toString('base64url');
    ledger.offers.set(token, {
      token,
      senderId: user.id,
      lines,
      createdAt: Date.now(),
      state: 'open',
    });
    ledger.events.push({ action: 'create', token, userId: user.id });
    return { status: 201, body: { token } };
  });

  router.add('GET /inventory/qr-transfer/:token/status', (request) => {
    const user = userOf(request);
    const offer = ledger.offers.get(request.params.token);
    // Only the sender may ask for the status; other users get the same 404 as for an unknown
    // token.
    if (!offer || offer.senderId !== user.id) return refuse(404, 'Transfer bulunamadı');
    const durum =
      offer.state === 'completed'
        ? 'tamamlandi'
        : offer.state === 'cancelled'
          ? 'iptal'
          : expired(offer)
            ? 'suresi_doldu'
            : 'bekliyor';
    return { status: 200, body: { durum, tamamlayanAd: fullName(offer.receiverId) || null } };
  });

  router.add('DELETE /inventory/qr-transfer/:token', (request) => {
    const user = userOf(request);
    const offer = ledger.offers.get(request.params.token);
    if (!offer || offer.senderId !== user.id) return refuse(404, 'Transfer bulunamadı');
    if (offer.state === 'completed') return refuse(409, 'Transfer bereits angenommen');
    // Cancelling twice succeeds both times but records one event. An expired offer is still 'open'
    // and can therefore be cancelled too.
    if (offer.state === 'open') {
      offer.state = 'cancelled';
      ledger.events.push({ action: 'cancel', token: offer.token, userId: user.id });
    }
    return { status: 200, body: { ok: true } };
  });

  router.add('GET /inventory/qr-transfer/:token', (request) => {
    const found = offerFor(request, userOf(request));
    if (isReply(found)) return found;
    const closed = closedFor(found);
    if (closed) return closed;
    // Names and units come from the sender's stock as it is now, not from the offer. A material
    // that has since left that stock is shown with empty texts.
    const stock = ledger.stockOf(found.senderId);
    return {
      status: 200,
      body: {
        token: found.token,
        gonderic: { adSoyad: fullName(found.senderId) },
        kalemler: found.lines.map((line) => {
          const item = stock.find((entry) => entry.malzemeId === line.malzemeId);
          return {
            malzemeId: line.malzemeId,
            malzemeAd: item?.malzeme.ad ?? '',
            miktar: line.miktar,
            birim: item?.malzeme.birim ?? '',
          };
        }),
      },
    };
  });

  router.add('POST /inventory/qr-transfer/:token/accept', (request) => {
    const user = userOf(request);
    const found = offerFor(request, user);
    if (isReply(found)) return found;
    if (found.senderId === user.id) return refuse(403, 'Eigener Transfer');
    const closed = closedFor(found);
    if (closed) return closed;
    // Stock may have shrunk since the offer was made, for example through another offer over the
    // same items. With 5 in stock, two offers of 4 can both be created, but once one is accepted
    // the other fails here because 4 is more than 1.
    if (
      typeof offeredLines({ kalemler: found.lines }, ledger.stockOf(found.senderId)) === 'string'
    ) {
      return refuse(422, 'Bestand des Absenders reicht nicht mehr');
    }
    // The handler has no await between the check above and this move, so no other request can
    // change the stock in between.
    moveStock(ledger, found, user.id);
    found.state = 'completed';
    found.receiverId = user.id;
    ledger.events.push({ action: 'accept', token: found.token, userId: user.id });
    return { status: 200, body: { ok: true } };
  });
}
