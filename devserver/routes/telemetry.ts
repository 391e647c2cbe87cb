import type { DevContext } from '../context';
import { fail, ok } from '../http';

/**
 * Telemetry arrives signed in or signed out; a bearer that comes along must be one the server
 * issued and still accepts. What arrived is read from the control surface's request log.
 */
export function registerTelemetryRoutes({ router, auth }: DevContext): void {
  router.add(
    'POST /telemetry/track',
    (request) => {
      const bearer = request.headers.authorization;
      if (bearer !== undefined && !auth.authenticate(bearer)) {
        return fail(401, 'UNAUTHORIZED', 'Token expired or invalid');
      }
      const event = request.json as { ts?: unknown; type?: unknown } | undefined;
      const isRecord = typeof event === 'object' && event !== null && !Array.isArray(event);
      if (!isRecord || typeof event.ts !== 'number' || typeof event.type !== 'string') {
        return fail(400, 'VALIDATION', 'ts (number) and type (text) are required');
      }
      return ok({ accepted: true });
    },
    { public: true },
  );
}
