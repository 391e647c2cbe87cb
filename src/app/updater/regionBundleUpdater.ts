import { readRegionBundlePayload, type RegionBundlePayload } from '../../v2/features/templates';
import type { HeaderMap } from '../../platform/http';
import { formatRegionKey } from '../../utils/regionKey';
import { localizeBundleAssets } from '../bundleAssets';
import { getRegionBundleMeta, saveRegionBundleToCache } from '../templateStore';
import {
  RegionBundleError,
  regionBundleHeaders,
  regionBundleUrl,
  sendRegionBundleRequest,
  type BundleExchange,
  type BundleRegion,
} from './regionBundleRequest';
import { logger } from '../../utils/logger';
import { isRecord, messageOf } from '../../utils/jsonReaders';

const updaterErrorLog = logger('UPDATER_ERROR');
const updaterFetchLog = logger('UPDATER_FETCH');
const updaterLocalizeLog = logger('UPDATER_LOCALIZE');
const updaterParseLog = logger('UPDATER_PARSE');

/**
 * Asks the server for a region's newer template bundle, downloads it, has its images localised
 * and hands it to the template store. Only a 304 means "nothing newer": every other failure
 * reaches the caller, so a broken check never passes for an up-to-date device.
 */

export interface BundleFetchResult {
  updated: boolean;
  payload: RegionBundlePayload | null;
}

export interface BundleAvailability {
  hasUpdate: boolean;
  etag: string | null;
  payload?: RegionBundlePayload;
}

export type ProgressStage = 'prepare' | 'request' | 'downloaded' | 'parsed' | 'saved';

export interface UpdateOptions {
  force?: boolean;
  onProgress?: (percent: number, stage: ProgressStage) => void;
}

export const LOCALIZE_TIMEOUT_MS = 30_000;
const PREVIEW_LENGTH = 500;

function regionKeyOf(region: BundleRegion): string {
  const key = formatRegionKey(region);
  if (!key) throw new Error('Region has no valid level and id');
  return key;
}

async function storedSignature(regionKey: string): Promise<string | null> {
  try {
    return (await getRegionBundleMeta(regionKey)).etag;
  } catch {
    return null;
  }
}

const etagHeaderOf = (exchange: BundleExchange) => exchange.reply.headers.get('ETag') ?? '';
async function failForStatus(exchange: BundleExchange): Promise<never> {
  const { status } = exchange.reply;
  try {
    const text = await exchange.readText();
    updaterErrorLog.error('HTTP not ok - response body:', { body: text.slice(0, PREVIEW_LENGTH) });
    try {
      updaterErrorLog.error('HTTP not ok - parsed error:', {
        body: JSON.stringify(JSON.parse(text), null, 2),
      });
    } catch {
      // Not JSON: the beginning of the text above is all there is.
    }
  } catch (error) {
    updaterErrorLog.error('Could not read error response:', { error: messageOf(error) });
  }
  throw new RegionBundleError('http', `Region bundle request answered ${status}`, status);
}

async function readAnswer(exchange: BundleExchange, startedAt: number): Promise<unknown> {
  let text: string | null = null;
  try {
    text = await exchange.readText();
    return JSON.parse(text);
  } catch (error) {
    if (text !== null) {
      updaterParseLog.error('JSON parse error:', {
        error: messageOf(error),
        duration: `${Date.now() - startedAt}ms`,
        responseLength: text.length,
        responsePreview: text ? text.slice(0, PREVIEW_LENGTH) : null,
        timestamp: new Date().toISOString(),
      });
    }
    updaterParseLog.error('Response read error:', {
      error: messageOf(error),
      stack: error instanceof Error ? error.stack : undefined,
      timestamp: new Date().toISOString(),
    });
    throw error;
  }
}

/**
 * The answer when it can hold a bundle. Anything else, or the server's refusal, would be stored
 * as an empty bundle in place of the good one.
 */
function bundleAnswerOf(answer: unknown): Record<string, unknown> {
  if (!isRecord(answer) || answer.ok === false) {
    throw new Error('Region bundle answer holds no bundle');
  }
  return answer;
}

/** Localisation, given up on (not stopped) after 30000 ms; the unlocalised payload goes on. */
async function localizedInTime(payload: RegionBundlePayload): Promise<RegionBundlePayload> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const localizing = localizeBundleAssets(payload);
  localizing.catch(() => undefined);
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('localizeBundleAssets timeout')),
      LOCALIZE_TIMEOUT_MS,
    );
  });
  try {
    return await Promise.race([localizing, timeout]);
  } catch (error) {
    updaterLocalizeLog.warn('Saving the bundle with its server addresses', {
      error: messageOf(error),
    });
    return payload;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Downloads the region's bundle when the server holds a newer one (always when forced), saves it
 * and answers it. {false, null} means the server answered 304.
 */
export async function checkAndUpdateRegionBundle(
  serverBase: string,
  headers: HeaderMap | null | undefined,
  region: BundleRegion,
  options: UpdateOptions = {},
): Promise<BundleFetchResult> {
  const report = (percent: number, stage: ProgressStage) => {
    try {
      options.onProgress?.(percent, stage);
    } catch {
      // A progress display that fails never stops the update.
    }
  };
  const regionKey = regionKeyOf(region);
  const etag = options.force ? null : await storedSignature(regionKey);
  const url = regionBundleUrl(serverBase, region);
  const requestHeaders = regionBundleHeaders(url, headers, { etag, force: options.force });

  report(5, 'prepare');
  const startedAt = Date.now();
  let exchange: BundleExchange;
  try {
    exchange = await sendRegionBundleRequest(url, 'GET', requestHeaders);
  } catch (error) {
    updaterFetchLog.error('Fetch error:', {
      error: messageOf(error),
      errorType: error instanceof Error ? error.name : typeof error,
      stack: error instanceof Error ? error.stack : undefined,
      duration: `${Date.now() - startedAt}ms`,
      url,
      timestamp: new Date().toISOString(),
    });
    throw error;
  }
  report(20, 'request');
  if (exchange.reply.status === 304) {
    exchange.finish();
    return { updated: false, payload: null };
  }
  if (!exchange.reply.ok) await failForStatus(exchange);

  report(60, 'downloaded');
  const answer = bundleAnswerOf(await readAnswer(exchange, startedAt));
  const etagHeader = etagHeaderOf(exchange);
  report(80, 'parsed');

  const payload = await localizedInTime(readRegionBundlePayload(answer, exchange.reply.headers));
  // The entries carry the reply's signature, under which the next request asks.
  await saveRegionBundleToCache(regionKey, etagHeader, payload);
  report(100, 'saved');
  return { updated: true, payload };
}

/** Whether the server holds a newer bundle, with that bundle; nothing is localised or saved. */
export async function checkRegionBundleAvailable(
  serverBase: string,
  headers: HeaderMap | null | undefined,
  region: BundleRegion,
): Promise<BundleAvailability> {
  const regionKey = regionKeyOf(region);
  const etag = await storedSignature(regionKey);
  const url = regionBundleUrl(serverBase, region);
  const exchange = await sendRegionBundleRequest(
    url,
    'GET',
    regionBundleHeaders(url, headers, { etag }),
  );
  if (exchange.reply.status === 304) {
    exchange.finish();
    return { hasUpdate: false, etag };
  }
  if (!exchange.reply.ok) await failForStatus(exchange);
  const etagHeader = etagHeaderOf(exchange);
  // A refusal in a 200 reply is no bundle: read as one, it would pass for "nothing newer".
  const answer = bundleAnswerOf(JSON.parse(await exchange.readText()));
  return {
    hasUpdate: true,
    etag: etagHeader,
    payload: readRegionBundlePayload(answer, exchange.reply.headers),
  };
}

/**
 * A HEAD request: true when the server's signature differs from the stored one or it sends
 * none. The stored bundle keeps its own signature: a signature is recorded only together with
 * the bundle downloaded under it.
 */
export async function checkForUpdateOnly(
  serverBase: string,
  headers: HeaderMap | null | undefined,
  region: BundleRegion,
): Promise<boolean> {
  const regionKey = regionKeyOf(region);
  const etag = await storedSignature(regionKey);
  const url = regionBundleUrl(serverBase, region);
  const exchange = await sendRegionBundleRequest(
    url,
    'HEAD',
    regionBundleHeaders(url, headers, { etag }),
  );
  exchange.finish();
  const { status } = exchange.reply;
  if (status === 304) return false;
  if (!exchange.reply.ok) {
    throw new RegionBundleError('http', `Region bundle check answered ${status}`, status);
  }
  const etagHeader = exchange.reply.headers.get('ETag');
  if (!etagHeader) return true;
  return etagHeader !== etag;
}
