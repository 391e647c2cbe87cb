/**
 * The stock reads and the QR hand-over calls. Every call answers with a result record and never
 * throws; failures are logged by kind only, since request addresses can hold a token.
 */
import type { HttpResponse } from '../../../platform/http';
import { failureKind, logger, type Logger } from '../../../utils/logger';
import { apiFetch, type ApiRequestOptions } from '../../core/apiClient';
import {
  readCreatedToken,
  readDepo,
  readPendingCount,
  readPendingTransfers,
  readQrTransfer,
  readQrTransferStatus,
  readRefusal,
  type QrTransfer,
  type QrTransferStatus,
} from './stockReplies';

export interface QrTransferLine {
  malzemeId: string | number;
  miktar: number;
}

/** A read: the value of an OK answer, or nothing (refused or failed). */
export type StockRead<T> = { ok: true; value: T } | { ok: false };

/** A call the user sees the outcome of. */
export type QrCall<T> =
  { kind: 'ok'; value: T } | { kind: 'refused'; message: string | null } | { kind: 'failed' };

const transferPath = (token: string, rest = '') =>
  `/inventory/qr-transfer/${encodeURIComponent(token)}${rest}`;

/** An OK answer whose JSON body `readBody` makes something of. */
const bodyRead =
  <T>(readBody: (body: unknown) => T | null) =>
  async (reply: HttpResponse) =>
    readBody(await reply.json());

/** A refusal with the body's message; an OK answer that `readReply` makes nothing of is a failure. */
async function call<T>(
  log: Logger,
  failureText: string,
  path: string,
  options: ApiRequestOptions,
  readReply: (reply: HttpResponse) => Promise<T | null>,
): Promise<QrCall<T>> {
  try {
    const reply = await apiFetch(path, options);
    if (!reply.ok) {
      return { kind: 'refused', message: readRefusal(await reply.json().catch(() => null)) };
    }
    const value = await readReply(reply);
    if (value === null) throw new TypeError('reply of another shape');
    return { kind: 'ok', value };
  } catch (failure) {
    log.warn(failureText, { kind: failureKind(failure) });
    return { kind: 'failed' };
  }
}

async function read<T>(
  log: Logger,
  failureText: string,
  path: string,
  readBody: (body: unknown) => T | null,
  options: ApiRequestOptions = {},
): Promise<StockRead<T>> {
  const answer = await call(log, failureText, path, options, bodyRead(readBody));
  return answer.kind === 'ok' ? { ok: true, value: answer.value } : { ok: false };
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
export const createQrTransfer = (lines: QrTransferLine[]): Promise<QrCall<string>> =>
  call(
    sendLog,
    'Error generating QR:',
    '/inventory/qr-transfer',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kalemler: lines }),
    },
    bodyRead(readCreatedToken),
  );

/** Call 2: the offer's status; a refusal or an unreadable answer is no news. */
export const fetchQrTransferStatus = (token: string): Promise<StockRead<QrTransferStatus>> =>
  read(
    sendLog,
    'Error checking transfer status:',
    transferPath(token, '/status'),
    readQrTransferStatus,
    {
      headers: { 'Cache-Control': 'no-cache' },
    },
  );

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

/** Call 4: the offer a scanned token names; one with a line that cannot be read counts as failed. */
export const lookupQrTransfer = (token: string): Promise<QrCall<QrTransfer>> =>
  call(receiveLog, 'Error fetching transfer:', transferPath(token), {}, bodyRead(readQrTransfer));

/** Call 5: takes the offer over; its OK answer's body is not read. */
export const acceptQrTransfer = (token: string): Promise<QrCall<true>> =>
  call(
    receiveLog,
    'Error accepting transfer:',
    transferPath(token, '/accept'),
    { method: 'POST' },
    () => Promise.resolve(true as const),
  );
