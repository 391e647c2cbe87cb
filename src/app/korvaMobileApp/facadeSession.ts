import {
  regionTopicName,
  subscribeTopicSafe,
  unsubscribeTopicSafe,
} from '../../v2/features/notifications';
import { readSignInReply, type SignInReading } from '../../v2/features/auth';
import { withTimeout } from '../../v2/features/regions';
import { firmIdOf } from '../../v2/state/store';
import type { KorvaMobileApp } from './korvaMobileApp';
import { loadGeoTreeIndexFromCache, loadVisibleRegionsFromCache } from './regionCaches';
import { prefetchRegionStatuses } from './regionData';
import type { Region } from './types';
import { logger } from '../../utils/logger';
import { isRecord, stringOr } from '../../utils/jsonReaders';

const log = logger('PUSH_TOPICS');

/** The facade's own sign-in and push topics; the app signs in through its sign-in service. */

export interface FacadeLoginResult {
  success: boolean;
  error?: string;
}

const CACHE_WAIT_MS = 100;
const LEGACY_FIRM_TOPIC = 'firm-F-1';
const LOGIN_FAILED = 'Anmeldung fehlgeschlagen';
// The facade's own sign-in has always taken `token` over `accessToken` from one record.
const FACADE_SIGN_IN_READING: SignInReading = { firstTokenField: 'token' };

const regionTopicOf = (region: Pick<Region, 'duzey' | 'id'>) =>
  regionTopicName(region.duzey, region.id);

export async function subscribeTopic(app: KorvaMobileApp, topic: string): Promise<void> {
  try {
    await subscribeTopicSafe(topic);
    app.subscribedTopics.add(topic);
  } catch (error) {
    log.warn('Topic subscription failed', { topic, error: String(error) });
  }
}

export async function unsubscribeTopic(app: KorvaMobileApp, topic: string): Promise<void> {
  try {
    await unsubscribeTopicSafe(topic);
    app.subscribedTopics.delete(topic);
  } catch (error) {
    log.warn('Topic unsubscription failed', { topic, error: String(error) });
  }
}

function serverMessage(body: unknown): string {
  if (!isRecord(body)) return LOGIN_FAILED;
  const error = isRecord(body.error) ? body.error.message : body.error;
  return stringOr(error, '') || stringOr(body.message, '') || LOGIN_FAILED;
}

async function fromCacheOr<T>(
  read: () => Promise<T | null>,
  usable: (value: T) => boolean,
  apply: (value: T) => void,
  fetch: () => Promise<void>,
): Promise<void> {
  const cached = await withTimeout(read(), CACHE_WAIT_MS).catch(() => null);
  if (cached && usable(cached)) apply(cached);
  else await fetch();
}

export async function login(
  app: KorvaMobileApp,
  email: string,
  password: string,
): Promise<FacadeLoginResult> {
  try {
    const reply = await app.apiFetch('/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const body: unknown = await reply.json().catch(() => null);
    const signedIn = readSignInReply(body, FACADE_SIGN_IN_READING);
    const user = signedIn?.user;
    if (!reply.ok || !signedIn || !user) return { success: false, error: serverMessage(body) };

    const firmId = firmIdOf(user);
    app.isLoggedIn = true;
    app.currentUser = user;
    app.authHeaders = { Authorization: `Bearer ${signedIn.accessToken}` };
    if (firmId) app.authHeaders['x-firm-id'] = firmId;
    if (app.rememberMe) await app.addRememberedAccount(email, password);

    await fromCacheOr(
      loadVisibleRegionsFromCache,
      (regions) => regions.length > 0,
      (regions) => (app.visibleRegions = regions),
      () => app.fetchVisibleRegions(),
    );
    await fromCacheOr(
      loadGeoTreeIndexFromCache,
      (index) => Object.keys(index).length > 0,
      (index) => (app.geoIndex = index),
      () => app.fetchGeoTreeIndex(),
    );
    prefetchRegionStatuses(app).catch(() => undefined);

    await unsubscribeTopic(app, LEGACY_FIRM_TOPIC);
    if (firmId) await subscribeTopic(app, `firm-${firmId}`);
    for (const region of app.visibleRegions) await subscribeTopic(app, regionTopicOf(region));
    await app.savePersistedState();
    return { success: true };
  } catch (error) {
    return { success: false, error: error instanceof Error ? error.message : LOGIN_FAILED };
  }
}

/** Ends the facade's own session; subscribed topics stay. */
export async function logout(app: KorvaMobileApp): Promise<void> {
  app.isLoggedIn = false;
  app.currentUser = null;
  app.authHeaders = {};
  app.selectedRegion = null;
  app.currentScreenId = undefined;
  app.bundle = null;
  app.lastBundleRegionKey = undefined;
  app.visibleRegions = [];
  app.navigationHistory = [];
  app.currentRegionTopic = undefined;
  await app.savePersistedState();
}

/** Moves the facade's region topic to the region it now works in. */
export async function moveRegionTopic(
  app: KorvaMobileApp,
  region: Pick<Region, 'duzey' | 'id'>,
): Promise<void> {
  const topic = regionTopicOf(region);
  if (app.currentRegionTopic === topic) return;
  if (app.currentRegionTopic) await unsubscribeTopic(app, app.currentRegionTopic);
  await subscribeTopic(app, topic);
  app.currentRegionTopic = topic;
}
