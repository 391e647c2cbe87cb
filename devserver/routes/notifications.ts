/*
 * Records push token registrations and removals per user. An accepted request changes the
 * current-token map and appends to the entry list in one synchronous step, so the map holds the
 * present state and the list how it arose. A fresh ledger is tied to the control object each time
 * the routes are registered.
 */
import type { DevContext } from '../context';
import type { DevControl } from '../control';
import { fail, ok } from '../http';

/** One registration or withdrawal of a user's push token, in arrival order. */
export type FcmTokenEntry =
  | { userId: number; action: 'register'; token: string; platform: unknown }
  | { userId: number; action: 'remove'; platform: string | null };

/** Each user's registered push token, and every change that arrived. */
export class FcmTokenLedger {
  readonly tokens = new Map<number, string>();
  readonly entries: FcmTokenEntry[] = [];
}

const ledgers = new WeakMap<DevControl, FcmTokenLedger>();

export function fcmTokenLedgerOf(control: DevControl): FcmTokenLedger {
  const ledger = ledgers.get(control);
  if (!ledger) throw new Error('No push token routes on this server');
  return ledger;
}

export function registerNotificationRoutes({ router, control, userOf }: DevContext): void {
  const ledger = new FcmTokenLedger();
  ledgers.set(control, ledger);
  router.add('POST /user/fcm-token', (request) => {
    const { token, platform } = (request.json ?? {}) as { token?: unknown; platform?: unknown };
    if (typeof token !== 'string' || !token) return fail(400, 'VALIDATION', 'token is required');
    const userId = userOf(request).id;
    // A new registration replaces the user's earlier token: after A then B the map holds B, while
    // the entries hold both.
    ledger.tokens.set(userId, token);
    ledger.entries.push({ userId, action: 'register', token, platform });
    return ok({ registered: true });
  });
  router.add('DELETE /user/fcm-token', (request) => {
    const userId = userOf(request).id;
    ledger.tokens.delete(userId);
    // Logged even if the user had no token; platform is null when the query omits it.
    ledger.entries.push({ userId, action: 'remove', platform: request.query.get('platform') });
    return ok({ removed: true });
  });
}
