import { templateBackend } from '../../../../../devserver/routes/templates';
import { checkAndUpdateRegionBundle } from '../../../../app/updater';
import { getOfflineQueue } from '../../../../features/builder-runtime';
import { signIn } from '../../../../features/builder-runtime/__tests__/syncKit';
import { resetProcessMemory, withDevBackend } from '../../../../test/devBackend';
import { driveClock, spin, startFakeClock } from '../../../../test/fakeClock';
import { registerToastHost, type ToastRequest } from '../../../../ui/feedback/toastChannel';
import { getAuthHeaders } from '../../../core/apiClient';
import { setSelectedRegion } from '../../../state/store';
import { ensureSoftIndexLoaded, listEntries } from '../../offline/service';
import { beginFormSession, runFormUpdate, saveDraft, updateFormValue } from '../service';

const server = withDevBackend();
const BUNDLE = 'GET /templates/mobile/region/bundle';
const REGION = { duzey: 'county', id: 12, ad: 'Region Hannover' };

/**
 * `updating` is back to false when a run ends, so `busySeen` remembers that it was true in
 * between. The functions write to the same state object the test reads afterwards.
 */
function prompt() {
  const state = { updating: false, busySeen: false, hidden: 0, closed: 0 };
  return {
    state,
    run: () =>
      runFormUpdate({
        isUpdating: () => state.updating,
        setUpdating: (updating) => {
          state.updating = updating;
          if (updating) state.busySeen = true;
        },
        hidePrompt: () => {
          state.hidden += 1;
        },
        close: () => {
          state.closed += 1;
        },
      }),
  };
}

const toasts: ToastRequest[] = [];
let removeHost = () => {};
beforeEach(async () => {
  await signIn(server());
  // Emptied in place because the toast host registered below pushes into this same array.
  toasts.length = 0;
  removeHost = registerToastHost((toast) => toasts.push(toast));
});
afterEach(() => {
  removeHost();
  resetProcessMemory();
  jest.useRealTimers();
});

// Each row gives the set-up, the one expected toast and how often the form is hidden and closed.
// Just the new bundle closes it; in the other cases the prompt stays so that the user can try
// again.
it.each<[string, () => void, ToastRequest, number]>([
  [
    'a new bundle closes the form',
    () => setSelectedRegion(REGION),
    { text: 'Update abgeschlossen\nVorlage erfolgreich aktualisiert.', kind: 'success' },
    1,
  ],
  [
    'no region keeps the prompt',
    () => undefined,
    { text: 'Bölge bulunamadı\nLütfen bir bölge seçin', kind: 'error' },
    0,
  ],
  [
    'an unchanged bundle keeps the prompt',
    () => {
      setSelectedRegion(REGION);
      // A 304 means the server has nothing newer, which this action reports as a failed update,
      // with a different toast from the 500 below.
      server().control.failNext(BUNDLE, 1, 304);
    },
    { text: 'Güncelleme Başarısız\nLütfen tekrar deneyin', kind: 'error' },
    0,
  ],
  [
    'a failing download keeps the prompt',
    () => {
      setSelectedRegion(REGION);
      server().control.failNext(BUNDLE, 1, 500);
    },
    { text: 'Güncelleme Hatası\nBir hata oluştu', kind: 'error' },
    0,
  ],
])('%s', async (_case, arrange, toast, closed) => {
  arrange();
  const { state, run } = prompt();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await run();
  errors.mockRestore();
  expect(toasts).toEqual([toast]);
  expect({ hidden: state.hidden, closed: state.closed }).toEqual({ hidden: closed, closed });
  // Holds for every row, even without a region: the busy mark is set before the region is looked
  // up and is taken back on failure too.
  expect(state).toMatchObject({ updating: false, busySeen: true });
});

it('ignores a press while an update runs', async () => {
  setSelectedRegion(REGION);
  const { state, run } = prompt();
  // Stands for a run already in progress. The second press must return without a toast and without
  // setting the mark again.
  state.updating = true;
  await run();
  expect(toasts).toEqual([]);
  expect(state.busySeen).toBe(false);
});

describe('a form open while the update moves its draft', () => {
  const JOB = '4711';
  const OLD_FORM = 'fv-hausanschluss-3';
  const NEW_FORM = 'fv-hausanschluss-4';

  /** The region's next template carries the house connection form as a new form version. */
  function publishNewFormVersion(): void {
    // The key matches REGION, a county with id 12. Replacing the version id in the serialised text
    // catches each place it occurs, and Object.assign then changes the body in place, as the
    // callback returns nothing.
    templateBackend(server().control).publishRegionVersion('COUNTY:12', (body) => {
      const text = JSON.stringify(body).split(OLD_FORM).join(NEW_FORM);
      Object.assign(body, JSON.parse(text));
    });
  }

  // Reads the soft index and the offline queue side by side, because a draft moved in one but not
  // in the other would be lost or doubled.
  const draftsOfJob = () => ({
    index: listEntries()
      .filter((entry) => entry.kurulumId === JOB)
      .map((entry) => `${entry.formVersionId}:${entry.status}`),
    queue: getOfflineQueue()
      .forms.filter((form) => form.kurulumId === JOB)
      .map((form) => ({ version: form.formVersionId, status: form.status, data: form.data })),
  });

  it('leaves one draft, on the new version, with all that was typed, past an autosave period', async () => {
    setSelectedRegion(REGION);
    // Installs the current bundle before the new version is published, so the run below finds an
    // actual change of form version.
    await checkAndUpdateRegionBundle(server().baseUrl, getAuthHeaders(), REGION);
    await ensureSoftIndexLoaded();
    publishNewFormVersion();
    // The fake clock starts after the download and the index load, so those run on real timers.
    startFakeClock();
    beginFormSession({
      kurulumId: JOB,
      formVersionId: OLD_FORM,
      templateVersionId: 'v2',
      regionKey: 'COUNTY:12',
    });
    updateFormValue('zaehlernummer', 'Z-1');
    await driveClock(saveDraft(), 100);
    // Typed within the pause before the next draft save.
    updateFormValue('anmerkungen', 'Schrank links');

    const { state, run } = prompt();
    // The second value has not been saved at this point, so the update has to take it along from
    // the open session, not just from the stored draft.
    await driveClock(run(), 100);
    expect(state.closed).toBe(1);
    // Lets a pending autosave fire. If the closed form still saved under the old version, a second
    // draft would turn up in the lists checked below.
    await jest.advanceTimersByTimeAsync(30_000);
    await spin();

    const typed = { zaehlernummer: 'Z-1', anmerkungen: 'Schrank links' };
    expect(draftsOfJob()).toEqual({
      index: [`${NEW_FORM}:draft`],
      queue: [{ version: NEW_FORM, status: 'draft', data: typed }],
    });
  }, 30_000);
});
