/**
 * The stock reads and the QR hand-over calls. Every call answers with a result record and never
 * throws; failures are logged by kind only, since request addresses can hold a token.
 */
import { failureKind, logger, type Logger } from '../../../utils/logger';
import { apiFetch } from '../../core/apiClient';
import { readDepo, readPendingCount, readPendingTransfers } from './stockReplies';

export interface QrTransferLine {
  malzemeId: string | number;
  miktar: number;
}

export interface QrTransferStatus {
  durum?: string;
  tamamlayanAd?: string | null;
}

/** A transfer as the receiver looks it up. */
export interface QrTransfer {
  token?: unknown;
  gonderic?: { adSoyad?: string } | null;
  kalemler?: {
    malzemeId: string | number;
    malzemeAd?: string | null;
    miktar: number;
    birim?: string | null;
  }[];
}

/** A read: the value of an OK answer, or nothing (refused or failed). */
export type StockRead<T> = { ok: true; value: T } | { ok: false };

/** A call the user sees the outcome of. */
export type QrCall<T> =
  { kind: 'ok'; value: T } | { kind: 'refused'; message: string | null } | { kind: 'failed' };

const MAX_TOKEN_LENGTH = 512;

/**
 * A token goes into a request path only when it is 1–512 visible ASCII characters without
 * blanks and not a dot segment; the server's tokens pass.
 */
export function isTransferToken(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    text.length >= 1 &&
    text.length <= MAX_TOKEN_LENGTH &&
    /^[\x21-\x7e]+$/.test(text) &&
    text !== '.' &&
    text !== '..'
  );
}

const transferPath = (token: string, rest = '') =>
  `/inventory/qr-transfer/${encodeURIComponent(token)}${rest}`;

async function bodyOf(reply: Response): Promise<unknown> {
  return reply.json().catch(() => ({}));
}

/** The `message` of an error answer, when it has one. */
async function messageOf(reply: Response): Promise<string | null> {
  const message = ((await bodyOf(reply)) as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** An OK answer that `readReply` makes something of; anything else is a failure. */
async function read<T>(
  log: Logger,
  failureText: string,
  path: string,
  readReply: (body: unknown) => T | null,
): Promise<StockRead<T>> {
  try {
    const reply = await apiFetch(path);
    if (!reply.ok) return { ok: false };
    const value = readReply(await reply.json());
    if (value === null) throw new TypeError('reply of another shape');
    return { ok: true, value };
  } catch (failure) {
    log.warn(failureText, { kind: failureKind(failure) });
    return { ok: false };
  }
}

const inventoryLog = logger('INVENTORY');

/** The stock screens log under their own tag; the submit dialog passes its tag and wording. */
export const fetchMyDepo = (log: Logger = inventoryLog, failureText = 'Error fetching my depo:') =>
  read(log, failureText, '/inventory/my-depo', readDepo);

export const fetchPendingTransfers = () =>
  read(
    inventoryLog,
    'Error fetching pending transfers:',
    '/inventory/my-pending-transfers',
    readPendingTransfers,
  );

export const fetchPendingCount = () =>
  read(inventoryLog, 'Error fetching pending count:', '/inventory/pending-count', readPendingCount);

const sendLog = logger('QR_SEND');
const receiveLog = logger('QR_RECEIVE');

/** Call 1: opens an offer of these lines; an answer without a usable token counts as failed. */
export async function createQrTransfer(lines: QrTransferLine[]): Promise<QrCall<string>> {
  try {
    const reply = await apiFetch('/inventory/qr-transfer', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kalemler: lines }),
    });
    if (!reply.ok) return { kind: 'refused', message: await messageOf(reply) };
    const token = ((await reply.json()) as { token?: unknown } | null)?.token;
    if (!isTransferToken(token)) throw new TypeError('no usable token');
    return { kind: 'ok', value: token };
  } catch (failure) {
    sendLog.warn('Error generating QR:', { kind: failureKind(failure) });
    return { kind: 'failed' };
  }
}

/** Call 2: the offer's status, or null when there is no readable answer. */
export async function fetchQrTransferStatus(token: string): Promise<QrTransferStatus | null> {
  try {
    const reply = await apiFetch(transferPath(token, '/status'), {
      headers: { 'Cache-Control': 'no-cache' },
    });
    if (!reply.ok) return null;
    return ((await reply.json()) as QrTransferStatus | null) ?? null;
  } catch (failure) {
    sendLog.warn('Error checking transfer status:', { kind: failureKind(failure) });
    return null;
  }
}

/** Call 3: true when the server confirms the offer is gone (done, unknown or expired). */
export async function cancelQrTransfer(token: string): Promise<boolean> {
  try {
    const reply = await apiFetch(transferPath(token), { method: 'DELETE' });
    return reply.ok || reply.status === 404 || reply.status === 410;
  } catch (failure) {
    sendLog.warn('Error cancelling QR:', { kind: failureKind(failure) });
    return false;
  }
}

/** Call 4: the offer a scanned token names. */
export async function lookupQrTransfer(token: string): Promise<QrCall<QrTransfer>> {
  try {
    const reply = await apiFetch(transferPath(token));
    if (!reply.ok) return { kind: 'refused', message: await messageOf(reply) };
    const transfer = (await reply.json()) as QrTransfer | null;
    if (!transfer || typeof transfer !== 'object') throw new TypeError('no transfer');
    return { kind: 'ok', value: transfer };
  } catch (failure) {
    receiveLog.warn('Error fetching transfer:', { kind: failureKind(failure) });
    return { kind: 'failed' };
  }
}

/** Call 5: takes the offer over. */
export async function acceptQrTransfer(token: string): Promise<QrCall<true>> {
  try {
    const reply = await apiFetch(transferPath(token, '/accept'), { method: 'POST' });
    if (!reply.ok) return { kind: 'refused', message: await messageOf(reply) };
    return { kind: 'ok', value: true };
  } catch (failure) {
    receiveLog.warn('Error accepting transfer:', { kind: failureKind(failure) });
    return { kind: 'failed' };
  }
}
