/*
 * Answers GET /health with a fixed reply, registered as public.
 */
import type { DevContext } from '../context';

export function registerHealthRoutes({ router }: DevContext): void {
  router.add('GET /health', () => ({ status: 200, body: { ok: true, status: 'up' } }), {
    public: true,
  });
}
