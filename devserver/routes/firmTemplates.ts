/*
 * Serves the message templates of the requesting user's firm, or an empty list where it has none.
 */
import type { DevContext } from '../context';
import { ok } from '../http';

export function registerFirmTemplateRoutes({ router, userOf, fixtures }: DevContext): void {
  router.add('GET /firma-mobile-templates/me', (request) =>
    ok({ templates: fixtures.firmTemplates[userOf(request).firmaId] ?? [] }),
  );
}
