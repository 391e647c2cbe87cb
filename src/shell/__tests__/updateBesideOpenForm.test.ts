/*
 * Checks that a region update run beside a live form session leaves a single draft, under the new
 * form version and with the latest values. The order matters: the region's bundle is loaded with
 * the old form, the server publishes one with the new form, the session saves one value and holds
 * a second unsaved, and only then does the update run. The resets after each test clear state kept
 * in modules.
 */
import { templateBackend } from '../../../devserver/routes/templates';
import { resetKorvaMobileAppForTests } from '../../app/korvaMobileApp/testing';
import { checkAndUpdateRegionBundle } from '../../app/updater';
import { getOfflineQueue } from '../../features/builder-runtime';
import { signIn, TECHNICIAN } from '../../features/builder-runtime/__tests__/syncKit';
import { driveClock, spin, startFakeClock } from '../../test/fakeClock';
import { withFreshTemplateState } from '../../test/templateFixtures';
import { getAuthHeaders } from '../../v2/core/apiClient';
import { resetServerHealthForTests } from '../../v2/core/serverHealth';
import { beginFormSession, saveDraft, updateFormValue } from '../../v2/features/forms/service';
import { withFreshFacade } from '../../v2/features/offline/__tests__/offlineKit';
import { setLanguage, setSelectedRegion } from '../../v2/state/store';
import type { Region } from '../../v2/state/types';
import { handleUpdateNow } from '../regionUpdateFlow';
import { shellHarness } from './shellKit';

const server = withFreshFacade();
withFreshTemplateState();

const COUNTY: Region = { duzey: 'COUNTY', id: 12, ad: 'Region Hannover' };
const KEY = 'COUNTY:12';
const OLD_FORM = 'fv-hausanschluss-3';
const NEW_FORM = 'fv-hausanschluss-4';

beforeEach(async () => {
  setLanguage('de');
  await signIn(server());
});
afterEach(() => {
  jest.useRealTimers();
  resetKorvaMobileAppForTests();
  resetServerHealthForTests();
});

it("moves a left form's draft once: its session, still saving, follows it to the new version", async () => {
  await checkAndUpdateRegionBundle(server().baseUrl, getAuthHeaders(), COUNTY, { force: true });
  // Replacing the id throughout the serialized body keeps references to the form in step with the
  // form itself. The result is assigned back because the callback edits the body in place.
  templateBackend(server().control).publishRegionVersion(KEY, (body) => {
    Object.assign(body, JSON.parse(JSON.stringify(body).split(OLD_FORM).join(NEW_FORM)));
  });
  startFakeClock();
  setSelectedRegion(COUNTY);
  // The form screen has closed; its session and autosave live on.
  beginFormSession({ kurulumId: '9', formVersionId: OLD_FORM, templateVersionId: 'v2' });
  updateFormValue('zaehlernummer', 'Z-1');
  await driveClock(saveDraft(), 100);
  // Not saved yet: this value lives only in the session when the update starts.
  updateFormValue('anmerkungen', 'Schrank links');

  const { shell } = shellHarness({ email: TECHNICIAN, selectedRegion: COUNTY });
  const offered = {
    regionKey: KEY,
    regionDuzey: COUNTY.duzey,
    regionId: COUNTY.id,
    regionName: COUNTY.ad,
    templateId: 'tpl-nord-v4',
    version: 4,
    bundleSize: 0,
    receivedAt: 0,
    force: false,
    bundleMissing: false,
  };
  await driveClock(handleUpdateNow(shell, offered), 500);
  // Gives the autosave time to run after the move. If the session still held the old version, it
  // would write a second draft here.
  await jest.advanceTimersByTimeAsync(30_000);
  await spin();

  // The whole queue is compared, so a leftover draft of the old version fails the test.
  const stored = getOfflineQueue().forms.map((form) => [form.formVersionId, form.data]);
  expect(stored).toEqual([[NEW_FORM, { zaehlernummer: 'Z-1', anmerkungen: 'Schrank links' }]]);
}, 60_000);
