/** The one call that creates a customer with a new installation. */
import { apiFetch } from '../../core/apiClient';
import { isRecord } from '../../../utils/jsonReaders';
import type { NewInstallationAnswer, NewInstallationRequest } from './creationTypes';

export const CREATE_PATH = '/kurulum/create-with-customer';
export const CREATE_TIMEOUT_MS = 30_000;

/** A refused creation: the server's message, its status and its parsed body (or null). */
export class CreationFailure extends Error {
  constructor(
    message: string,
    readonly status: number | undefined,
    readonly body: unknown,
  ) {
    super(message);
    this.name = 'CreationFailure';
  }
}

/**
 * One creation is made once: repeats carry the same key, and the forced repeat its own, so
 * that it does not get the earlier duplicate answer back.
 */
export function idempotencyKeyOf(request: NewInstallationRequest): string {
  return request.forceCreate ? `${request.clientGenerationId}:force` : request.clientGenerationId;
}

async function bodyOf(reply: Response): Promise<unknown> {
  try {
    return await reply.json();
  } catch {
    return null;
  }
}

function messageOf(body: unknown, status: number): string {
  const chosen = isRecord(body) ? (body.message ?? body.error) : undefined;
  if (chosen === undefined || chosen === null) return `HTTP ${status}`;
  return typeof chosen === 'string' ? chosen : JSON.stringify(chosen);
}

/** Fails with a `CreationFailure` on a refusal or an unreadable success; transport failures pass. */
export async function createKurulumWithCustomer(
  request: NewInstallationRequest,
): Promise<NewInstallationAnswer> {
  const reply = await apiFetch(
    CREATE_PATH,
    { method: 'POST', body: JSON.stringify(request), timeout: CREATE_TIMEOUT_MS, retries: 0 },
    { 'Content-Type': 'application/json', 'Idempotency-Key': idempotencyKeyOf(request) },
  );
  const body = await bodyOf(reply);
  if (reply.status < 200 || reply.status > 299) {
    throw new CreationFailure(messageOf(body, reply.status), reply.status, body);
  }
  if (!isRecord(body)) throw new CreationFailure('', reply.status, body);
  return body as NewInstallationAnswer;
}
