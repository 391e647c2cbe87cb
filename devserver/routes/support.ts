import type { DevContext } from '../context';
import { ok } from '../http';

export function registerSupportRoutes({ router, userOf, fixtures }: DevContext): void {
  router.add('GET /destek/okunmamis-ozet', (request) =>
    ok({ okunmamisKonusma: fixtures.supportUnread[userOf(request).id] ?? 0 }),
  );
}
