import type { DevContext } from '../context';
import { fail, ok } from '../http';

export function registerNotificationRoutes({ router, userOf }: DevContext): void {
  const tokens = new Map<number, string>();
  router.add('POST /user/fcm-token', (request) => {
    const { token } = (request.json ?? {}) as { token?: unknown };
    if (typeof token !== 'string' || !token) return fail(400, 'VALIDATION', 'token is required');
    tokens.set(userOf(request).id, token);
    return ok({ registered: true });
  });
  router.add('DELETE /user/fcm-token', (request) => {
    tokens.delete(userOf(request).id);
    return ok({ removed: true });
  });
}
