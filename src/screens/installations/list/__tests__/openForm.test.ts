/*
 * Runs the opening of a job's form against a dev backend, with the offline index and the bundle
 * cache prepared for each case. The first group follows a tap from the stored entry to a dialog,
 * to the host or to no form at all. The last test continues from the two dialogs and checks who
 * begins the form session. Each test logs in and selects the region first, and process memory is
 * reset afterwards.
 */
import { keyValueStore } from '../../../../platform/keyValueStore';
import { resetProcessMemory, withDevBackend } from '../../../../test/devBackend';
import { login } from '../../../../v2/features/auth';
import { getCurrentForm } from '../../../../v2/features/forms/service';
import { SOFT_STATE_KEY, ensureSoftIndexLoaded } from '../../../../v2/features/offline/service';
import { getState, setSelectedRegion } from '../../../../v2/state/store';
import { cacheBundle } from '../../../../v2/features/installations/__tests__/loaderKit';
import type { InstallationListItem } from '../../../../v2/features/installations';
import type { OpenFormRequest } from '../../InstallationsListScreen';
import { openFormForInstallation, openGuardedDraft, openGuardedOutbox } from '../openForm';

const server = withDevBackend();
/**
 * Must name the same level and id as the region selected in `beforeEach`, because the bundle is
 * cached under this key and the selected region's cache is read too.
 */
const REGION = 'COUNTY:12';

const job = {
  id: 41,
  adres: 'Lindenweg 3',
  musteri_adi: 'Ada Lind',
  randevu_tarihi: '2027-01-04T08:00:00Z',
  kurulum_tipi: 'GEWERBE',
  durum: 'Offen',
  atanan_kisi: 'Tom',
} as InstallationListItem;

/**
 * The job's id, status and assignee are missing on purpose: only the snapshot's six fields travel
 * with a form.
 */
const SNAPSHOT = {
  adres: 'Lindenweg 3',
  musteri_adi: 'Ada Lind',
  randevu_tarihi: '2027-01-04T08:00:00Z',
  kurulum_tipi: 'GEWERBE',
  musteri: { ad: 'Ada Lind' },
  randevu: { tarih: '2027-01-04T08:00:00Z' },
};

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
  setSelectedRegion({ duzey: 'COUNTY', id: 12, ad: 'Region Hannover' });
});
afterEach(() => {
  // The session's autosave ends with the test's process memory.
  resetProcessMemory();
  jest.restoreAllMocks();
});

/** The index as a restart finds it, then the region's bundle when one is bound. */
async function given(entryStatusByKey: Record<string, string>, bound: boolean) {
  // Index keys join installation id and form version, as in `41::fv-old`. The entry must be stored
  // before the index is loaded, or the load would not find it.
  await keyValueStore.setItem(SOFT_STATE_KEY, JSON.stringify({ entryStatusByKey }));
  await ensureSoftIndexLoaded();
  if (bound)
    await cacheBundle(REGION, [{ installationType: 'GEWERBE', formVersionId: 'fv-bound' }]);
}

describe('openFormForInstallation', () => {
  // Each row gives the index entries, whether a bundle is bound, the expected outcome and the
  // expected version. A `done` entry is no guard, so that job takes its version from the binding,
  // just like a job without an entry.
  it.each([
    [
      'a draft of another version opens the draft dialog with its own',
      { '41::fv-old': 'draft' },
      true,
      'draft',
      'fv-old',
    ],
    [
      'an outbox entry opens the outbox dialog',
      { '41::fv-sent': 'outbox' },
      true,
      'outbox',
      'fv-sent',
    ],
    [
      'a delivered form goes to the host with the bound version',
      { '41::fv-bound': 'done' },
      true,
      'opened',
      'fv-bound',
    ],
    ['no entry goes to the host with the bound version', {}, true, 'opened', 'fv-bound'],
    [
      'a draft opens its dialog even without any form version',
      { '41::fv-old': 'draft' },
      false,
      'draft',
      'fv-old',
    ],
    ['nothing opens without any form version', {}, false, 'noFormVersion', undefined],
  ])('%s', async (_, entries, bound, kind, version) => {
    // Cases that find no version log warnings, which would clutter the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await given(entries, bound);
    const opened: OpenFormRequest[] = [];
    const outcome = await openFormForInstallation(job, {
      regionKey: REGION,
      onOpenForm: (request) => opened.push(request),
    });
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'draft' || outcome.kind === 'outbox') {
      expect(outcome.request).toMatchObject({
        kurulumId: '41',
        formVersionId: version,
        kurulumSnapshot: SNAPSHOT,
      });
    }
    // The host gets exactly one request for an opened form and none for the other outcomes, where
    // a dialog still waits or no version was found.
    expect(opened).toEqual(
      kind === 'opened'
        ? [
            {
              kurulumId: '41',
              formVersionId: version,
              address: 'Lindenweg 3',
              kurulumSnapshot: SNAPSHOT,
            },
          ]
        : [],
    );
    // The last installation is remembered only when the form really opens; a waiting dialog leaves
    // it null until the user confirms.
    expect(getState().lastInstallationContext).toEqual(kind === 'opened' ? SNAPSHOT : null);
  });

  it('the draft dialog begins the session of the draft; the outbox dialog asks the host for a read-only form', async () => {
    const opened: OpenFormRequest[] = [];
    const inputs = {
      regionKey: REGION,
      onOpenForm: (request: OpenFormRequest) => opened.push(request),
    };
    const request = {
      installation: job,
      kurulumId: '41',
      formVersionId: 'fv-old',
      kurulumSnapshot: SNAPSHOT,
    };
    // This call both begins the session and tells the host, which accounts for the first entry in
    // `opened`.
    openGuardedDraft(request, inputs);
    expect(getCurrentForm()).toMatchObject({
      kurulumId: '41',
      formVersionId: 'fv-old',
      regionKey: REGION,
    });
    openGuardedOutbox({ ...request, formVersionId: 'fv-sent' }, inputs);
    expect(opened.map((entry) => [entry.formVersionId, entry.readOnly])).toEqual([
      ['fv-old', undefined],
      ['fv-sent', true],
    ]);
    // The outbox call only informed the host, so the session begun for the draft is still current.
    expect(getCurrentForm()?.formVersionId).toBe('fv-old');
  });
});
