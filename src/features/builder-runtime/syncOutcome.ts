/** What a form post's reply means for the form record. */
import { isSuccess, replyErrorText, type SyncReply } from './syncHttp';

export type PostOutcome =
  | { kind: 'delivered' }
  /** The session was refused: nothing is spent, the form waits for a renewed session. */
  | { kind: 'authRequired'; lastError: string }
  | { kind: 'retry'; lastError: string }
  | { kind: 'final'; lastError: string };

const RETRIED_CLIENT_STATUSES = new Set([408, 409, 429]);

/** A redirect is never followed, so it says nothing about the form: that attempt failed. */
function isRedirect(status: number): boolean {
  return status >= 300 && status <= 399;
}

export function outcomeOfPost(reply: SyncReply): PostOutcome {
  if (isSuccess(reply.status)) return { kind: 'delivered' };
  const text = replyErrorText(reply);
  if (reply.status === 401) return { kind: 'authRequired', lastError: `AUTH_REQUIRED: ${text}` };
  const { status } = reply;
  // 0 is also the browser's opaque answer to a redirect.
  if (status >= 500 || status === 0 || isRedirect(status) || RETRIED_CLIENT_STATUSES.has(status)) {
    return { kind: 'retry', lastError: text };
  }
  return { kind: 'final', lastError: text };
}

/** A 53-bit hash of a text (two mixed 32-bit lanes), as 14 hex digits. */
export function contentDigest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/**
 * The form post's idempotency key: the record id and the content sent (the body's JSON text). A
 * repeat of the same content is answered from the server's first answer; edited content is a new
 * delivery.
 */
export function formPostKey(recordId: string, bodyText: string): string {
  return `${recordId}.${contentDigest(bodyText)}`;
}
