import type { DevContext } from '../context';
import { idempotencyKeyOf, type DevControl } from '../control';
import { fail } from '../http';

export const TRACKING_SETTINGS_ROUTE = 'GET /personel-tracking/settings';
export const TRACKING_LOCATIONS_ROUTE = 'POST /personel-tracking/locations';

export interface TrackingBatch {
  key: string | undefined;
  at: number;
  locations: Record<string, unknown>[];
  /** The device fields beside the points. */
  device: Record<string, unknown>;
}

/** What a firm's technicians are told when the test sets nothing: the client's defaults. */
const DEFAULT_SETTINGS = {
  takipModu: 'OLAY_BAZLI',
  gpsIntervalDakika: 5,
  arkaplanTakip: false,
  aktif: true,
  cihazBilgisiTopla: true,
  baglantiBilgisiTopla: true,
  dusukPilModuAktif: true,
  dusukPilIntervalDakika: 15,
};

/** The tracking settings per firm and every batch each user's uploads delivered. */
export class TrackingLedger {
  private settings = new Map<number, unknown>();
  private batches = new Map<number, TrackingBatch[]>();
  private revoked = new Map<number, 401 | 403>();

  /** The settings answer of the firm; any record, so a test can send odd values too. */
  setSettings(firmId: number, settings: unknown): void {
    this.settings.set(firmId, settings);
  }

  settingsOf(firmId: number): unknown {
    return this.settings.has(firmId) ? this.settings.get(firmId) : DEFAULT_SETTINGS;
  }

  /** The user's uploads are refused with the status until `restore`. */
  revoke(userId: number, status: 401 | 403): void {
    this.revoked.set(userId, status);
  }

  restore(userId: number): void {
    this.revoked.delete(userId);
  }

  revokedStatus(userId: number): 401 | 403 | undefined {
    return this.revoked.get(userId);
  }

  record(userId: number, batch: TrackingBatch): void {
    this.batches.set(userId, [...this.batchesOf(userId), batch]);
  }

  batchesOf(userId: number): TrackingBatch[] {
    return this.batches.get(userId) ?? [];
  }

  /** Every point the user delivered, in arrival order. */
  pointsOf(userId: number): Record<string, unknown>[] {
    return this.batchesOf(userId).flatMap((batch) => batch.locations);
  }
}

const ledgers = new WeakMap<DevControl, TrackingLedger>();

export function trackingLedgerOf(control: DevControl): TrackingLedger {
  const ledger = ledgers.get(control);
  if (!ledger) throw new Error('No tracking routes on this server');
  return ledger;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerTrackingRoutes({ router, control, userOf }: DevContext): void {
  const ledger = new TrackingLedger();
  ledgers.set(control, ledger);
  // The tracking answer is the settings record itself.
  router.add(TRACKING_SETTINGS_ROUTE, (request) => ({
    status: 200,
    body: ledger.settingsOf(userOf(request).firmaId),
  }));
  router.add(TRACKING_LOCATIONS_ROUTE, (request) => {
    const user = userOf(request);
    const revoked = ledger.revokedStatus(user.id);
    if (revoked) return fail(revoked, revoked === 401 ? 'UNAUTHORIZED' : 'FORBIDDEN');
    const body = request.json;
    if (!isRecord(body) || !Array.isArray(body.locations)) {
      return fail(400, 'VALIDATION', 'locations is required');
    }
    const { locations, ...device } = body;
    ledger.record(user.id, {
      key: idempotencyKeyOf(request.headers),
      at: Date.now(),
      locations: locations.filter(isRecord),
      device,
    });
    return { status: 200, body: { success: true, count: locations.length } };
  });
}
