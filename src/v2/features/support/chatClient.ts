import { apiFetch } from '../../core/apiClient';
import { isRecord } from '../../../utils/jsonReaders';
import { conversationIdOf } from './conversationId';

/** One message of a support thread. `gonderenTip` "MUSTERI" is the user's own. */
export interface SupportMessage {
  id: string;
  gonderenTip?: string;
  icerik?: string;
  olusturulmaZamani?: string;
}

export type ThreadResult = { ok: true; mesajlar: SupportMessage[] } | { ok: false };
export type OpenResult = { ok: true; konusmaId: string | null } | { ok: false };

const JSON_BODY = { 'Content-Type': 'application/json' };

function dataOf(body: unknown): unknown {
  return isRecord(body) && 'data' in body ? body.data : body;
}

function threadPath(konusmaId: string, suffix = ''): string | null {
  const id = conversationIdOf(konusmaId);
  return id === null ? null : `/destek/konusmalarim/${encodeURIComponent(id)}${suffix}`;
}

/** The messages of one conversation; a refused id, status, body or a lost reply is a failure. */
export async function loadThread(konusmaId: string): Promise<ThreadResult> {
  const path = threadPath(konusmaId);
  if (!path) return { ok: false };
  try {
    const reply = await apiFetch(path, { headers: { 'Cache-Control': 'no-cache' } });
    if (!reply.ok) return { ok: false };
    const thread = dataOf(await reply.json());
    const mesajlar = isRecord(thread) && Array.isArray(thread.mesajlar) ? thread.mesajlar : [];
    return { ok: true, mesajlar: mesajlar as SupportMessage[] };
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
    const opened = dataOf(await reply.json());
    const id = isRecord(opened) ? opened.konusmaId : undefined;
    return { ok: true, konusmaId: id === undefined || id === null ? null : String(id) };
  } catch {
    return { ok: false };
  }
}
