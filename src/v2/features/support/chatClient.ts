import { apiFetch } from '../../core/apiClient';
import { conversationIdOf } from './conversationId';
import { readOpened, readThread, type SupportMessage } from './replies';

export type ThreadResult = { ok: true; mesajlar: SupportMessage[] } | { ok: false };
export type OpenResult = { ok: true; konusmaId: string | null } | { ok: false };

const JSON_BODY = { 'Content-Type': 'application/json' };

function threadPath(konusmaId: string, suffix = ''): string | null {
  const id = conversationIdOf(konusmaId);
  return id === null ? null : `/destek/konusmalarim/${encodeURIComponent(id)}${suffix}`;
}

/** The messages of one conversation; a refused id or status, an odd body or a lost reply fail. */
export async function loadThread(konusmaId: string): Promise<ThreadResult> {
  const path = threadPath(konusmaId);
  if (!path) return { ok: false };
  try {
    const reply = await apiFetch(path, { headers: { 'Cache-Control': 'no-cache' } });
    if (!reply.ok) return { ok: false };
    const mesajlar = readThread(await reply.json());
    return mesajlar ? { ok: true, mesajlar } : { ok: false };
  } catch {
    return { ok: false };
  }
}

/** Adds a message to a conversation; true when the server took it. */
export async function sendMessage(konusmaId: string, mesaj: string): Promise<boolean> {
  const path = threadPath(konusmaId, '/mesaj');
  if (!path) return false;
  try {
    const reply = await apiFetch(path, {
      method: 'POST',
      headers: JSON_BODY,
      body: JSON.stringify({ mesaj }),
    });
    return reply.ok;
  } catch {
    return false;
  }
}

/**
 * Opens a new support request with its first message. The key makes a repeat of the same
 * request open nothing new on the server.
 */
export async function openConversation(mesaj: string, requestKey: string): Promise<OpenResult> {
  try {
    const reply = await apiFetch('/destek/konusma-ac', {
      method: 'POST',
      headers: { ...JSON_BODY, 'Idempotency-Key': requestKey },
      body: JSON.stringify({ mesaj }),
    });
    if (!reply.ok) return { ok: false };
    const opened = readOpened(await reply.json());
    return opened ? { ok: true, ...opened } : { ok: false };
  } catch {
    return { ok: false };
  }
}
