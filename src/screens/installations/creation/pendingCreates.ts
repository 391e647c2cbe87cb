/**
 * Creations made offline, held in memory and mirrored in the key-value store until the list
 * screen sends them. One run at a time, entries in the order they were queued; a failed send
 * waits longer each time, and a refused or much-repeated one waits for the technician.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import { isRecord } from '../../../utils/jsonReaders';
import { registerTestReset } from '../../../utils/testReset';
import { CreationFailure, createKurulumWithCustomer } from './createClient';
import type { NewInstallationRequest, PendingCreate } from './creationTypes';

export const PENDING_CREATES_KEY = 'v2.offline.pendingCreates';
export const SAVE_DELAY_MS = 150;
export const FIRST_RETRY_WAIT_MS = 30_000;
export const MAX_RETRY_WAIT_MS = 15 * 60_000;
export const MAX_SEND_ATTEMPTS = 5;

export type PendingCreatesListener = (entries: PendingCreate[]) => void;

export interface ProcessResult {
  synced: number;
  failed: number;
  duplicates: number;
}

let entries = new Map<string, PendingCreate>();
let loaded = false;
let loading: Promise<void> | null = null;
let saveTimer: ReturnType<typeof setTimeout> | null = null;
let wakeTimer: ReturnType<typeof setTimeout> | null = null;
let running = false;
let listeners = new Set<PendingCreatesListener>();

registerTestReset('installations.pendingCreates', () => {
  if (saveTimer) clearTimeout(saveTimer);
  if (wakeTimer) clearTimeout(wakeTimer);
  entries = new Map();
  loaded = false;
  loading = null;
  saveTimer = null;
  wakeTimer = null;
  running = false;
  listeners = new Set();
});

/** Waiting to be sent: queued, or failed and not yet given up. */
export function isDue(entry: PendingCreate): boolean {
  return entry.status === 'pending' || (entry.status === 'error' && !entry.final);
}

/** Stopped until the technician decides: a duplicate or an error that is given up. */
export function needsDecision(entry: PendingCreate): boolean {
  return entry.status === 'duplicate' || (entry.status === 'error' && entry.final === true);
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;

function entryOf(value: unknown, now: number): PendingCreate | null {
  if (!isRecord(value) || value.clientGenerationId == null || !isRecord(value.payload)) return null;
  const stored = typeof value.status === 'string' ? value.status : 'pending';
  // A send cut off by the app's end is not under way any more.
  const status = (stored === 'syncing' ? 'pending' : stored) as PendingCreate['status'];
  const entry: PendingCreate = {
    clientGenerationId: String(value.clientGenerationId),
    payload: value.payload as unknown as NewInstallationRequest,
    status,
    createdAt: numberOr(value.createdAt, now),
    updatedAt: numberOr(value.updatedAt, now),
    attempts: typeof value.attempts === 'number' ? value.attempts : 0,
  };
  if (value.resolvedKurulumId != null) entry.resolvedKurulumId = value.resolvedKurulumId as string;
  if (typeof value.error === 'string') entry.error = value.error;
  if (isRecord(value.duplicateInfo)) entry.duplicateInfo = value.duplicateInfo;
  if (typeof value.nextAttemptAt === 'number') entry.nextAttemptAt = value.nextAttemptAt;
  if (value.final === true) entry.final = true;
  return entry;
}

async function readStored(): Promise<void> {
  let dropped = false;
  try {
    const text = await keyValueStore.getItem(PENDING_CREATES_KEY);
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (isRecord(parsed)) {
      const now = Date.now();
      for (const value of Object.values(parsed)) {
        const entry = entryOf(value, now);
        // Created ones have done their work; they leave the store now.
        if (!entry || entry.status === 'resolved') dropped = true;
        else entries.set(entry.clientGenerationId, entry);
      }
    }
  } catch {
    // Unreadable storage: this run of the app starts with an empty queue.
  }
  loaded = true;
  if (dropped) scheduleSave();
}

function ensureLoaded(): Promise<void> {
  if (loaded) return Promise.resolve();
  return (loading ??= readStored());
}

/** What is stored: optional fields only when set. */
function storedForm(): Record<string, PendingCreate> {
  return Object.fromEntries(
    [...entries].map(([id, entry]) => [
      id,
      Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined)),
    ]),
  ) as Record<string, PendingCreate>;
}

function scheduleSave(): void {
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = setTimeout(() => {
    saveTimer = null;
    keyValueStore.setItem(PENDING_CREATES_KEY, JSON.stringify(storedForm())).catch(() => {
      // A store that cannot be written leaves the queue working in memory.
    });
  }, SAVE_DELAY_MS);
}

export function listPendingCreates(): PendingCreate[] {
  return [...entries.values()].sort((a, b) => b.createdAt - a.createdAt);
}

function notify(): void {
  const list = listPendingCreates();
  for (const listener of [...listeners]) {
    try {
      listener(list);
    } catch {
      // One listener's failure does not keep the others from hearing.
    }
  }
  scheduleWake();
}

/** Listeners hear again when the earliest wait ends, so an open list can send the entry. */
function scheduleWake(): void {
  if (wakeTimer) clearTimeout(wakeTimer);
  wakeTimer = null;
  const now = Date.now();
  const waits = [...entries.values()]
    .filter((entry) => isDue(entry) && (entry.nextAttemptAt ?? 0) > now)
    .map((entry) => entry.nextAttemptAt as number);
  if (waits.length === 0 || listeners.size === 0) return;
  wakeTimer = setTimeout(notify, Math.min(...waits) - now);
}

function change(id: string, update: Partial<PendingCreate>, save = true): void {
  const entry = entries.get(id);
  if (!entry) return;
  const next: PendingCreate = { ...entry, ...update, updatedAt: Date.now() };
  entries.set(id, next);
  if (save) scheduleSave();
  notify();
}

export function getPendingCreatesCount(): number {
  let count = 0;
  for (const entry of entries.values()) if (isDue(entry)) count += 1;
  return count;
}

export function subscribePendingCreates(listener: PendingCreatesListener): () => void {
  listeners.add(listener);
  void ensureLoaded().then(() => {
    if (listeners.has(listener)) {
      try {
        listener(listPendingCreates());
      } catch {
        // as in notify
      }
    }
    scheduleWake();
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && wakeTimer) {
      clearTimeout(wakeTimer);
      wakeTimer = null;
    }
  };
}

export async function addPendingCreate(request: NewInstallationRequest): Promise<PendingCreate> {
  await ensureLoaded();
  const now = Date.now();
  const entry: PendingCreate = {
    clientGenerationId: request.clientGenerationId,
    payload: request,
    status: 'pending',
    createdAt: now,
    updatedAt: now,
    attempts: 0,
  };
  entries.delete(entry.clientGenerationId);
  entries.set(entry.clientGenerationId, entry);
  scheduleSave();
  notify();
  return entry;
}

/** Refusals that a repeat cannot mend: every 4xx but a time-out or too many requests. */
function isRefusal(failure: unknown): boolean {
  const status = failure instanceof CreationFailure ? failure.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

export function retryWaitMs(attempts: number): number {
  return Math.min(FIRST_RETRY_WAIT_MS * 2 ** Math.max(0, attempts - 1), MAX_RETRY_WAIT_MS);
}

function failureText(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  const text = failure === undefined || failure === null ? '' : String(failure);
  return text || 'unknown';
}

async function sendOne(entry: PendingCreate, result: ProcessResult): Promise<void> {
  const id = entry.clientGenerationId;
  const attempts = entry.attempts + 1;
  change(id, { status: 'syncing', attempts }, false);
  try {
    const answer = await createKurulumWithCustomer(entry.payload);
    if (answer.status === 'duplicate') {
      change(id, { status: 'duplicate', duplicateInfo: answer.duplicate ?? {} });
      result.duplicates += 1;
    } else {
      change(id, {
        status: 'resolved',
        resolvedKurulumId: answer.kurulumId,
        error: undefined,
        nextAttemptAt: undefined,
      });
      result.synced += 1;
    }
  } catch (failure) {
    const final = attempts >= MAX_SEND_ATTEMPTS || isRefusal(failure);
    change(id, {
      status: 'error',
      error: failureText(failure),
      final: final || undefined,
      nextAttemptAt: final ? undefined : Date.now() + retryWaitMs(attempts),
    });
    result.failed += 1;
  }
}

export async function processPendingCreates(): Promise<ProcessResult> {
  await ensureLoaded();
  const result: ProcessResult = { synced: 0, failed: 0, duplicates: 0 };
  if (running) return result;
  running = true;
  try {
    const now = Date.now();
    const due = [...entries.values()].filter(
      (entry) => isDue(entry) && (entry.nextAttemptAt ?? 0) <= now,
    );
    for (const entry of due) await sendOne(entry, result);
  } finally {
    running = false;
  }
  return result;
}

/** The technician sends a given-up entry again, from its first attempt. */
export async function retryPendingCreate(id: string): Promise<void> {
  await ensureLoaded();
  change(id, {
    status: 'pending',
    attempts: 0,
    final: undefined,
    nextAttemptAt: undefined,
    error: undefined,
  });
}

/** A reported duplicate is created anyway. */
export async function forcePendingCreate(id: string): Promise<void> {
  await ensureLoaded();
  const entry = entries.get(id);
  if (!entry) return;
  change(id, {
    payload: { ...entry.payload, forceCreate: true },
    status: 'pending',
    attempts: 0,
    duplicateInfo: undefined,
    final: undefined,
    nextAttemptAt: undefined,
    error: undefined,
  });
}

/** Removes an entry; the caller has asked the technician first. */
export async function removePendingCreate(id: string): Promise<void> {
  await ensureLoaded();
  if (!entries.delete(id)) return;
  scheduleSave();
  notify();
}
