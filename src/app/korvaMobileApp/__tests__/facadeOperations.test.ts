/*
 * Runs the app facade against a local development server and checks its requests, the forced
 * region refresh, the geo index and the handing over of a form. Most tests sign in, wait until the
 * facade is ready, act, and then compare its state with the requests the server recorded. Failures
 * and delays are ordered from the server for the next request to a route, so they must be set up
 * before the call they are meant for.
 */
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { getOfflineQueue } from '../../../features/builder-runtime';
import { withFreshTemplateState } from '../../../test/templateFixtures';
import { until, withFreshFacade } from '../../../v2/features/offline/__tests__/offlineKit';
import { ensureSoftIndexLoaded, syncNow } from '../../../v2/features/offline/service';
import { getAuthHeaders } from '../../../v2/core/apiClient';
import { KorvaMobileApp } from '..';
import { buildGeoTreeIndex } from '../geoIndex';
import { resetKorvaMobileAppForTests } from '../testing';

const server = withFreshFacade();

/**
 * Routes are written as method and path, the form in which the server's controls record, delay and
 * fail requests.
 */
const BUNDLE = 'GET /templates/mobile/region/bundle';
const TREE = 'GET /geo/firma/tree';
const VISIBLE = 'GET /geo/visible/flat';

withFreshTemplateState();

// `getInstance` shares one facade, so its state has to be reset before the next test.
afterEach(() => resetKorvaMobileAppForTests());

/**
 * Creating the facade does not make it ready at once; acting before `isReady` would race with its
 * start.
 */
async function facade(): Promise<KorvaMobileApp> {
  const app = KorvaMobileApp.getInstance();
  await until(() => app.isReady);
  return app;
}

describe('the facade’s own requests', () => {
  // A second server has another origin but the same routes, so the two requests below differ only
  // in where they go.
  let elsewhere: DevServer;
  beforeEach(async () => {
    elsewhere = await startDevServer();
  });
  afterEach(() => elsewhere.stop());

  it('send auth headers to the back end’s origin only', async () => {
    await signIn(server());
    const app = await facade();

    await app.apiFetch('/geo/visible/flat');
    await app.apiFetch(`${elsewhere.baseUrl}/geo/visible/flat`);

    const [own] = server().control.received(VISIBLE);
    const [foreign] = elsewhere.control.received(VISIBLE);
    expect(own.headers.authorization).toBe(getAuthHeaders().Authorization);
    expect(own.headers['x-firm-id']).toBe('7');
    // The request itself must still arrive at the other origin, only without the session's token
    // and firm id.
    expect(foreign.headers.authorization).toBeUndefined();
    expect(foreign.headers['x-firm-id']).toBeUndefined();
  });

  it('end waiting at their time limit', async () => {
    const app = await facade();
    // The reply is held back 400 ms against a limit of 50 ms, so the limit has to end the wait.
    server().control.delayNext(VISIBLE, 400);
    await expect(app.apiFetch('/geo/visible/flat', { timeout: 50 })).rejects.toThrow(
      'Request timeout after 50ms',
    );
  });
});

describe('the facade’s forced refresh', () => {
  it('downloads with the session’s headers and records the pointer under the region key', async () => {
    await signIn(server());
    const app = await facade();
    // Lower case and a text id are deliberate input: the pointer must be found under the
    // normalized key "COUNTY:12".
    expect(await app.forceRefreshRegion({ duzey: 'county', id: '12' })).toBe(true);

    const [request] = server().control.received(BUNDLE);
    expect(request.headers.authorization).toBe(getAuthHeaders().Authorization);
    expect(request.headers['cache-control']).toBe('no-cache');
    expect(app.getAppliedTemplateVersion('COUNTY:12')).toEqual({
      templateId: 'tpl-nord-v3',
      version: 3,
    });
    expect(app.currentScreenId).toBe('home');
    // The progress state has to be back at rest once the refresh is over, not left at its last
    // value.
    expect({ isUpdating: app.isUpdating, updateProgress: app.updateProgress }).toEqual({
      isUpdating: false,
      updateProgress: 0,
    });
  });

  it('answers false and leaves bundle and pointer alone when the download fails', async () => {
    await signIn(server());
    const app = await facade();
    // Only the next bundle request fails, with status 503.
    server().control.failNext(BUNDLE, 1, 503);

    expect(await app.forceRefreshRegion({ duzey: 'STATE', id: 7 })).toBe(false);
    // Neither half may change alone: a recorded pointer without its bundle would claim a version
    // that is not there.
    expect(app.bundle).toBeNull();
    expect(app.getAppliedTemplateVersion('STATE:7')).toBeUndefined();
    expect(app.isUpdating).toBe(false);
  });
});

describe('the facade’s geo index', () => {
  it('indexes the firm’s tree and keeps it when a forced reload fails', async () => {
    await signIn(server());
    const app = await facade();
    await app.fetchGeoTreeIndex();
    // The entry carries the whole chain of parents: locality 1201 lies in municipality 120, that
    // in county 12, and that in state 7.
    expect(app.geoIndex['LOCALITY:1201']).toEqual({
      eyaletId: 7,
      kreisId: 12,
      belediyeId: 120,
      yerelBirimId: 1201,
    });

    server().control.failNext(TREE, 1, 500);
    // `true` forces a new request although an index is held; the two recorded requests prove that
    // the failed one was really sent.
    await app.fetchGeoTreeIndex(true);
    expect(app.geoIndex['LOCALITY:1201']).toBeDefined();
    expect(server().control.received(TREE)).toHaveLength(2);
  });

  it('leaves out parents the tree does not link', () => {
    // County 2 names no state, so nothing below it gets an `eyaletId`. Locality 101 finds
    // `kreisId` 2 through municipality 10, while 100 points to the unlisted municipality 99 and
    // keeps only that id. The county with id "x" and the `states` value that is no list yield no
    // entries.
    expect(
      buildGeoTreeIndex({
        states: 'none',
        counties: [{ id: 1, eyaletId: null }, { id: 2 }, { id: 'x', eyaletId: 3 }],
        municipalities: [{ id: 10, kreisId: 2 }],
        localities: [
          { id: 100, belediyeId: 99 },
          { id: 101, belediyeId: 10 },
        ],
      }),
    ).toEqual({
      'COUNTY:1': { eyaletId: 0, kreisId: 1 },
      'COUNTY:2': { kreisId: 2 },
      'MUNICIPALITY:10': { kreisId: 2, belediyeId: 10 },
      'LOCALITY:100': { belediyeId: 99, yerelBirimId: 100 },
      'LOCALITY:101': { kreisId: 2, belediyeId: 10, yerelBirimId: 101 },
    });
  });
});

describe('the facade’s form hand-off', () => {
  it('answers true only once the form waits in the outbox, and is delivered from there', async () => {
    await signIn(server());
    await ensureSoftIndexLoaded();
    const app = await facade();
    // Two visited screens give the facade somewhere to return to: after the submit it has to leave
    // "liste" and show "home".
    app.navigateToScreen('home');
    app.navigateToScreen('liste');
    app.beginFormSession({
      kurulumId: 41,
      formVersionId: 'fv-hausanschluss-3',
      prefill: { etage: 1 },
    });
    app.updateFormValue('zaehlernummer', 'Z-77');

    expect(await app.submitFormBackground()).toBe(true);

    // The record joins the prefilled value with the typed one, and the numeric id 41 is stored as
    // the text "41".
    const [record] = getOfflineQueue().forms;
    expect(record).toMatchObject({
      kurulumId: '41',
      status: 'pending',
      data: { etage: 1, zaehlernummer: 'Z-77' },
    });
    expect({ form: app.currentForm, screen: app.currentScreenId }).toEqual({
      form: null,
      screen: 'home',
    });
    // Delivers the waiting form, which sets up the refusal below.
    await syncNow(server().baseUrl, getAuthHeaders());

    // A second form for the same installation and form version is not accepted after delivery. The
    // answer is false and the form stays open, so a refused submit does not discard it.
    app.beginFormSession({ kurulumId: 41, formVersionId: 'fv-hausanschluss-3' });
    expect(await app.submitFormBackground()).toBe(false);
    expect(app.currentForm).not.toBeNull();
  });
});
