import type { HttpResponse } from '../../../platform/http';
import { apiFetch } from '../../core/apiClient';
import { isRecord } from '../../../utils/jsonReaders';
import { toQuery } from './format';
import type { Ilan, IlanQuery, Talip, TalipBody } from './records';

/**
 * The marketplace's requests. A refused reply gives a result with `ok` false; a request that
 * gets no reply throws the HTTP client's error to the caller.
 */

/** The id as one path segment, or null for an empty id or a "." or ".." part. */
function segment(id: string | number): string | null {
  const text = String(id);
  return text === '' || text === '.' || text === '..' ? null : encodeURIComponent(text);
}

/** A body that cannot be read counts as an empty record. */
async function bodyOf(reply: HttpResponse): Promise<unknown> {
  try {
    return await reply.json();
  } catch {
    return {};
  }
}

function listIn(body: unknown): unknown[] {
  return isRecord(body) && Array.isArray(body.data) ? body.data : [];
}

export async function listIlanlar(
  query: IlanQuery,
): Promise<{ ok: boolean; items: Ilan[]; total: number }> {
  const reply = await apiFetch(`/ilan${toQuery({ ...query })}`);
  if (!reply.ok) return { ok: false, items: [], total: 0 };
  const body = await bodyOf(reply);
  const total = isRecord(body) ? Number(body.total) : 0;
  return { ok: true, items: listIn(body) as Ilan[], total: Number.isFinite(total) ? total : 0 };
}

export async function getIlan(
  ilanId: string | number,
): Promise<{ ok: true; ilan: Ilan } | { ok: false }> {
  const id = segment(ilanId);
  if (id === null) return { ok: false };
  const reply = await apiFetch(`/ilan/${id}`);
  if (!reply.ok) return { ok: false };
  return { ok: true, ilan: (await bodyOf(reply)) as Ilan };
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
  return { ok: true, items: listIn(await bodyOf(reply)) as Talip[] };
}

export async function listKategoriler(): Promise<{ ok: boolean; items: unknown[] }> {
  const reply = await apiFetch('/ilan/kategoriler');
  if (!reply.ok) return { ok: false, items: [] };
  const body = await bodyOf(reply);
  return { ok: true, items: Array.isArray(body) ? body : [] };
}
