import { publicUser } from '../auth';
import type { DevContext } from '../context';
import { fail, ok } from '../http';

interface Credentials {
  email?: unknown;
  password?: unknown;
  refreshToken?: unknown;
}

export function registerAuthRoutes({ router, auth }: DevContext): void {
  router.add(
    'POST /auth/login',
    ({ json }) => {
      const { email, password } = (json ?? {}) as Credentials;
      if (typeof email !== 'string' || typeof password !== 'string') {
        return fail(400, 'VALIDATION', 'email and password are required');
      }
      const user = auth.findUser(email, password);
      if (!user) return fail(401, 'UNAUTHORIZED', 'Ungültige E-Mail oder Passwort');
      if (user.status === 'inactive') return fail(403, 'FORBIDDEN', 'ACCOUNT_INACTIVE: inactive');
      if (user.status === 'deleted') return fail(403, 'FORBIDDEN', 'ACCOUNT_DELETED: deleted');
      return ok({ ...auth.issue(user), user: publicUser(user) });
    },
    { public: true },
  );

  router.add(
    'POST /auth/refresh',
    ({ json }) => {
      const { refreshToken } = (json ?? {}) as Credentials;
      const renewed = typeof refreshToken === 'string' ? auth.refresh(refreshToken) : null;
      if (!renewed) return fail(401, 'INVALID_REFRESH_TOKEN');
      return ok({ accessToken: renewed.accessToken, user: publicUser(renewed.user) });
    },
    { public: true },
  );
}
