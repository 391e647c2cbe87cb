/**
 * How a refused or missing session is renewed. The sign-in hands it in at start-up, so the HTTP
 * client and the background flows never import the sign-in they would renew.
 */
export interface SessionRenewal {
  /** Renews the session with the stored refresh token. */
  refresh(): Promise<boolean>;
  /** Signs in again silently with the remembered account. */
  signInAgain(): Promise<boolean>;
}

const NO_RENEWAL: SessionRenewal = {
  refresh: () => Promise.resolve(false),
  signInAgain: () => Promise.resolve(false),
};

let renewal: SessionRenewal = NO_RENEWAL;

export function setSessionRenewal(next: SessionRenewal): void {
  renewal = next;
}

export function refreshSession(): Promise<boolean> {
  return renewal.refresh();
}

export function signInAgain(): Promise<boolean> {
  return renewal.signInAgain();
}
