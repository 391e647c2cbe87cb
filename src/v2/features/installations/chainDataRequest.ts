/** The request for an installation's earlier stages, and what its answer comes to. */
import { installationIdSegment } from './installationId';
import { apiFetch } from '../../core/apiClient';
import { isGiven } from '../../../utils/jsonReaders';
import { failureKind, logger } from '../../../utils/logger';
import type { ChainDataConfig, ChainDataEntry } from '../../../screens/fields/chainData';

const log = logger('CHAIN_DATA');

/** Why no entries came: the field shows the server's or the failure's own message, else its text. */
export type ChainDataFailure =
  'chainData_noKurulum' | 'chainData_fetchError' | 'chainData_networkError';

export type ChainDataResult =
  | { ok: true; entries: ChainDataEntry[] }
  | { ok: false; failure: ChainDataFailure; message: string };

/**
 * The request path: the id as one encoded segment, then `filterType`, `sourceStageId` and
 * `sourceFields` (joined by ","), each percent-encoded and left out when unset. Null when the
 * id does not have the shape of an installation id.
 */
export function chainDataPath(kurulumId: string, config: ChainDataConfig): string | null {
  const segment = installationIdSegment(kurulumId);
  if (!segment) return null;
  const fields = Array.isArray(config.sourceFields) ? config.sourceFields.map(String) : [];
  const query = (
    [
      ['filterType', config.filterType],
      ['sourceStageId', config.sourceStageId],
      ['sourceFields', fields.length > 0 ? fields.join(',') : undefined],
    ] as const
  )
    .filter(([, value]) => isGiven(value))
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `/kurulum/${segment}/chain-data${query ? `?${query}` : ''}`;
}

const messageOf = (failure: unknown): string =>
  failure instanceof Error && failure.message ? failure.message : '';

/** Never rejects: a refused answer or a failed request comes back as a failure. */
export async function fetchChainData(
  kurulumId: string,
  config: ChainDataConfig,
): Promise<ChainDataResult> {
  const path = kurulumId ? chainDataPath(kurulumId, config) : null;
  if (!path) return { ok: false, failure: 'chainData_noKurulum', message: '' };
  try {
    const reply = await apiFetch(path);
    const answer = (await reply.json()) as { ok?: unknown; data?: unknown; message?: unknown };
    if (answer?.ok === true && Array.isArray(answer.data)) {
      return { ok: true, entries: answer.data as ChainDataEntry[] };
    }
    const message = typeof answer?.message === 'string' ? answer.message : '';
    log.warn('Chain data refused', { status: reply.status });
    return { ok: false, failure: 'chainData_fetchError', message };
  } catch (failure) {
    log.warn('Chain data request failed', { kind: failureKind(failure) });
    return { ok: false, failure: 'chainData_networkError', message: messageOf(failure) };
  }
}
