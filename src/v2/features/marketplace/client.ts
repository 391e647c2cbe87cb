import type { HttpResponse } from '../../../platform/http';
import { apiFetch } from '../../core/apiClient';
import { toQuery } from './format';
import type { Ilan, IlanQuery, Talip, TalipBody } from './records';
import { readIlan, readIlanPage, readTalipList } from './replies';

/**
 * The marketplace's requests. A refused reply, or one of another shape, gives a result with `ok`
 * false; a request that gets no reply throws the HTTP client's error to the caller.
 */

/** The id as one path segment, or null for an empty id or a "." or ".." part. */
function segment(id: string | number): string | null {
  const text = String(id);
  return text === '' || text === '.' || text === '..' ? null : encodeURIComponent(text);
}

/** A body that cannot be read holds nothing. */
async function bodyOf(reply: HttpResponse): Promise<unknown> {
  try {
    return await reply.json();
  } catch {
    return undefined;
  }
}

export async function listIlanlar(
  query: IlanQuery,
): Promise<{ ok: boolean; items: Ilan[]; total: number }> {
  const reply = await apiFetch(`/ilan${toQuery({ ...query })}`);
  if (!reply.ok) return { ok: false, items: [], total: 0 };
  const page = readIlanPage(await bodyOf(reply));
  return page ? { ok: true, ...page } : { ok: false, items: [], total: 0 };
}

export async function getIlan(
  ilanId: string | number,
): Promise<{ ok: true; ilan: Ilan } | { ok: false }> {
  const id = segment(ilanId);
  if (id === null) return { ok: false };
  const reply = await apiFetch(`/ilan/${id}`);
  if (!reply.ok) return { ok: false };
  const ilan = readIlan(await bodyOf(reply));
  return ilan ? { ok: true, ilan } : { ok: false };
}

export async function talipOl(
  ilanId: string | number,
  body: TalipBody,
): Promise<{ ok: boolean; status: number }> {
  const id = segment(ilanId);
  if (id === null) return { ok: false, status: 0 };
  const reply = await apiFetch(`/ilan/${id}/talip`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { ok: reply.ok, status: reply.status };
}

export async function talipGeriCek(talipId: string | number): Promise<{ ok: boolean }> {
  const id = segment(talipId);
  if (id === null) return { ok: false };
  const reply = await apiFetch(`/ilan/talip/${id}/geri-cek`, { method: 'POST' });
  return { ok: reply.ok };
}

export async function listMyTalipler(): Promise<{ ok: boolean; items: Talip[] }> {
  const reply = await apiFetch('/ilan/talipler/mine');
  if (!reply.ok) return { ok: false, items: [] };
  const items = readTalipList(await bodyOf(reply));
  return items ? { ok: true, items } : { ok: false, items: [] };
}

export async function listKategoriler(): Promise<{ ok: boolean; items: unknown[] }> {
  const reply = await apiFetch('/ilan/kategoriler');
  if (!reply.ok) return { ok: false, items: [] };
  const body = await bodyOf(reply);
  return { ok: true, items: Array.isArray(body) ? body : [] };
}
