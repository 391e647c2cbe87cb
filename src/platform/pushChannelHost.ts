/**
 * The test back end's stand-in for the push service, as a page it serves follows it: the page
 * has a token of its own, its topics are registered there, and messages sent to the token or a
 * topic come back by long polling. Outside such a page (tests) there is no channel.
 */
import { httpRequest } from './http';

export interface HostPushChannel {
  token: string;
  topic(type: 'subscribe' | 'unsubscribe', topic: string): Promise<void>;
  close(): void;
}

type Deliver = (kind: 'foreground' | 'opened', message: { data?: Record<string, unknown> }) => void;

const TOKEN_KEY = 'korva.hostPushToken';
const RETRY_MS = 2000;

function servedApiBase(): string | null {
  const page = globalThis as { document?: unknown; localStorage?: Storage; __API_BASE?: unknown };
  if (page.document === undefined || page.localStorage === undefined) return null;
  return typeof page.__API_BASE === 'string' && page.__API_BASE ? page.__API_BASE : null;
}

function pageToken(): string {
  const stored = localStorage.getItem(TOKEN_KEY);
  if (stored) return stored;
  const token = `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  localStorage.setItem(TOKEN_KEY, token);
  return token;
}

interface PolledMessage {
  seq: number;
  kind: 'foreground' | 'opened';
  message: { data?: Record<string, unknown> };
}

export function followHostPushChannel(deliver: Deliver): HostPushChannel | null {
  const base = servedApiBase();
  if (!base) return null;
  const token = pageToken();
  let closed = false;
  let after = 0;
  const poll = async (): Promise<void> => {
    while (!closed) {
      try {
        const reply = await httpRequest(
          `${base}/push/poll?token=${encodeURIComponent(token)}&after=${after}`,
        );
        const body = (await reply.json()) as { data?: { messages?: PolledMessage[] } };
        for (const entry of body.data?.messages ?? []) {
          after = Math.max(after, entry.seq);
          if (!closed) deliver(entry.kind, entry.message);
        }
        if (!reply.ok) await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      } catch {
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
  };
  void poll();
  return {
    token,
    async topic(type, topic) {
      const reply = await httpRequest(`${base}/push/topics`, {
        method: type === 'subscribe' ? 'POST' : 'DELETE',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token, topic }),
      });
      if (!reply.ok) throw new Error(`Push channel refused to ${type} ${topic}`);
    },
    close() {
      closed = true;
    },
  };
}
