import { registerTestReset } from '../../utils/testReset';

/** GET replies with an ETag, kept in memory to answer a 304. */
export interface CachedReply {
  etag: string;
  json: unknown;
  ts: number;
}

export const CONDITIONAL_WINDOW_MS = 60000;
// Bounded so a long session of distinct addresses cannot grow memory without end.
const MAX_ENTRIES = 300;

const entries = new Map<string, CachedReply>();

export function getCachedReply(address: string): CachedReply | undefined {
  return entries.get(address);
}

export function storeCachedReply(address: string, entry: CachedReply): void {
  entries.delete(address);
  entries.set(address, entry);
  if (entries.size > MAX_ENTRIES) {
    const oldest = entries.keys().next().value;
    if (oldest !== undefined) entries.delete(oldest);
  }
}

export function clearReplyCache(): void {
  entries.clear();
}

registerTestReset('replyCache', clearReplyCache);
