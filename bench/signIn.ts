import { setLogin } from '../src/v2/state/store';
import type { SeparateServer } from './separateServer';

type Globals = { __API_BASE?: string };

/** Points the app at the separate back end and signs its user in; returns the access token. */
export async function signInTo(server: SeparateServer): Promise<string> {
  (globalThis as Globals).__API_BASE = server.baseUrl;
  const reply = await fetch(`${server.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: server.email, password: server.password }),
  });
  const { data } = await reply.json();
  setLogin(data.user, data.accessToken);
  return data.accessToken;
}

/** The app no longer points at a separate back end. */
export function leaveServer(): void {
  delete (globalThis as Globals).__API_BASE;
}
