/*
 * Holds the sign-in state of the dev server in memory: credentials lead to a user, the user to a
 * pair of tokens, and the access token in a request header back to the user. Both token maps store
 * only user ids, so the user is looked up afresh on each use.
 */
import { randomBytes } from 'node:crypto';

import type { DevUser } from './fixtures';

interface Session {
  userId: number;
  expired: boolean;
}

/** Tokens the test back end issued; nothing beyond checking them. */
export class DevAuth {
  private accessTokens = new Map<string, Session>();
  private refreshTokens = new Map<string, number>();

  constructor(private readonly users: DevUser[]) {}

  /**
   * Only the typed address is trimmed and lower-cased, so users must be stored with lower-case
   * addresses to be found. The password has to match exactly.
   */
  findUser(email: string, password: string): DevUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((user) => user.email === wanted && user.password === password);
  }

  userById(id: number): DevUser | undefined {
    return this.users.find((user) => user.id === id);
  }

  issue(user: DevUser): { accessToken: string; refreshToken: string } {
    const accessToken = `at-${randomBytes(12).toString('hex')}`;
    const refreshToken = `rt-${randomBytes(12).toString('hex')}`;
    this.accessTokens.set(accessToken, { userId: user.id, expired: false });
    this.refreshTokens.set(refreshToken, user.id);
    return { accessToken, refreshToken };
  }

  /** A new access token for a valid refresh token; the refresh token stays valid. */
  refresh(refreshToken: string): { accessToken: string; user: DevUser } | null {
    const userId = this.refreshTokens.get(refreshToken);
    const user = userId === undefined ? undefined : this.userById(userId);
    if (!user) return null;
    const accessToken = `at-${randomBytes(12).toString('hex')}`;
    // Access tokens issued earlier are left as they are, so several can be valid for one user at a
    // time.
    this.accessTokens.set(accessToken, { userId: user.id, expired: false });
    return { accessToken, user };
  }

  /** The user behind an "Authorization: Bearer …" header, or null. */
  authenticate(header: string | string[] | undefined): DevUser | null {
    const value = Array.isArray(header) ? header[0] : header;
    // The scheme is matched with its capital letter and space, so "bearer x" does not count as a
    // token.
    const token = value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : '';
    const session = this.accessTokens.get(token);
    if (!session || session.expired) return null;
    return this.userById(session.userId) ?? null;
  }

  /**
   * Marks the sessions that exist now; tokens issued later start out valid. Refresh tokens are
   * untouched, so a client can still get a new access token.
   */
  expireAccessTokens(): void {
    for (const session of this.accessTokens.values()) session.expired = true;
  }

  /**
   * Access tokens already issued keep working; only the next refresh fails.
   */
  revokeRefreshTokens(): void {
    this.refreshTokens.clear();
  }
}

/**
 * Removes just the password and status. Any field added to DevUser is therefore passed on unless
 * it is taken out here too.
 */
export function publicUser(user: DevUser) {
  const { password: _password, status: _status, ...rest } = user;
  return rest;
}
