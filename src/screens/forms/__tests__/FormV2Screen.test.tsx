/*
 * Mounts FormV2Screen over a test back end and drives it as a technician would: typing,
 * submitting, jumping to missing fields, changing tabs and leaving. Before each test the shared
 * setup signs in, loads the index and the region's bundle, opens a form session and only then
 * starts the fake clock. From there the tests alternate two kinds of waiting: `settleUntil` lets
 * real input and output finish, while `advance` moves the faked timers. `K` and `customer` are
 * refilled from the fixtures each time and tie the rendered form to its queue record and draft
 * snapshot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import {
  INSPECTION_FORM_ID,
  METER_CHANGE_FORM_ID,
} from '../../../../devserver/fixtures/mainRoadForms';
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { setHostPosition } from '../../../platform/location';
import { setHostPermission } from '../../../platform/permissions';
import { resetProcessMemory } from '../../../test/devBackend';
import { placeFields } from '../../../test/fieldPlaces';
import { startFakeClock } from '../../../test/fakeClock';
import { getApiBase } from '../../../v2/core/apiClient';
import { beginFormSession } from '../../../v2/features/forms/service';
import { withFreshFacade } from '../../../v2/features/offline/__tests__/offlineKit';
import {
  ensureSoftIndexLoaded,
  getOfflineQueue,
  getDraftDataSnapshot,
  saveOrUpdateDraftV2,
} from '../../../v2/features/offline/service';
import { checkAndUpdateRegionBundle } from '../../../v2/features/regions';
import { getState, setSelectedRegion } from '../../../v2/state/store';
import { FormV2Screen } from '../FormV2Screen';

const server = withFreshFacade();
const FV = METER_CHANGE_FORM_ID;
const REGION = { duzey: 'county', id: 12, ad: 'Region Hannover' };
const VERSION_CHECK = 'GET /templates/mobile/check-form-version';

/**
 * Filled in `beforeEach`, so both may be read only inside a test or a callback that runs during
 * one, not while the `it.each` tables are being built.
 */
let K = '';
let customer = '';

/** Real input and output (the test back end) between React's turns, until `condition` holds. */
async function settleUntil(condition: () => boolean, turns = 2000): Promise<void> {
  // The limit counts event loop turns, not milliseconds, so it also works while the clock is
  // faked. It relies on `setImmediate` staying real after `startFakeClock`; a faked one would
  // never resolve here. A condition that already holds returns without a turn.
  for (let turn = 0; turn < turns; turn += 1) {
    if (condition()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  throw new Error('The awaited state did not come');
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const inputOf = (fieldId: string) => screen.getByTestId(`field-${fieldId}-input`);
/**
 * A field that is not mounted yet gives undefined, which differs from the customer's name, so this
 * covers both the loading of the form and the prefill that follows it.
 */
const prefilled = () => screen.queryByTestId('field-kunde_name-input')?.props.value === customer;

/**
 * `online` is defaulted with `??`, so an explicit false reaches the screen; the version check test
 * depends on that.
 */
function renderForm(props: { online?: boolean; formVersionId?: string } = {}) {
  const onClose = jest.fn();
  const view = render(
    <FormV2Screen
      formVersionId={props.formVersionId ?? FV}
      address="Lindenweg 1"
      online={props.online ?? true}
      onClose={onClose}
    />,
  );
  return { onClose, ...view };
}

beforeEach(async () => {
  await signIn(server());
  await ensureSoftIndexLoaded();
  setSelectedRegion(REGION);
  // Reads the headers from the store at the moment of the call, so it has to follow the sign-in,
  // and it has to finish before a test renders a form from the bundle.
  await checkAndUpdateRegionBundle(getApiBase(), getState().authHeaders, REGION, { force: true });
  const user = server().fixtures.users.find(
    (candidate) => candidate.email === 'techniker@korva.test',
  )!;
  // Takes the first job of the technician's own firm. The id becomes a string because the tests
  // compare it with `===` against the `kurulumId` of queue records.
  const job = server().fixtures.installations.rows.find((row) => row.firmaId === user.firmaId)!;
  K = String(job.id);
  customer = `${job.musteri.ad} ${job.musteri.soyad}`;
  setHostPermission('location', 'granted');
  setHostPosition({ latitude: 52.37, longitude: 9.73, accuracy: 10 });
  beginFormSession({
    kurulumId: K,
    formVersionId: FV,
    templateVersionId: 'v2',
    regionKey: 'COUNTY:12',
  });
  // Comes last so that the sign-in and the loading above still run on real timers.
  startFakeClock();
});
afterEach(resetProcessMemory);

describe('the header', () => {
  it('counts the required fields and lists the missing ones', async () => {
    renderForm();
    await settleUntil(prefilled);
    // One of five is done because the prefill has already filled the customer's name; the dialog
    // below lists the other four, and the pattern also fixes their order.
    expect(screen.getByTestId('header-progress')).toHaveTextContent('1/5');
    fireEvent.press(screen.getByLabelText('Eksik alanları göster'));
    expect(screen.getByTestId('form-missing-dialog')).toHaveTextContent(
      /1\. Alte Zählernummer.*2\. Neue Zählernummer.*3\. Zählerstand alt.*4\. Einbauort/,
    );
  });
});

describe('the submit button', () => {
  it('refuses a value off its pattern before the confirmation opens, naming it under the field', async () => {
    renderForm();
    await settleUntil(prefilled);
    fireEvent.changeText(inputOf('alter_zaehler'), 'A-1001');
    // The only bad value: the other required fields are filled properly, so a missing field cannot
    // be what stops the submit. The error shows while typing, before the button is pressed.
    fireEvent.changeText(inputOf('neuer_zaehler'), 'neu 1');
    fireEvent.changeText(inputOf('zaehlerstand'), '1234,5');
    fireEvent.press(screen.getByTestId('field-einbauort-cell').findByProps({ children: 'Keller' }));
    const error = () => screen.queryByTestId('field-neuer_zaehler-error');
    expect(error()).toHaveTextContent('Der Wert hat nicht das erwartete Format');
    await advance(2000);
    fireEvent.press(screen.getByTestId('header-submit'));
    // Leaves the confirmation time to open. Checked right after the press, its absence would prove
    // little.
    await advance(2000);
    expect(screen.queryByTestId('submit-confirmation')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('Ungültiger Wert: Neue Zählernummer');
    expect(error()).toHaveTextContent('Der Wert hat nicht das erwartete Format');
  });
});

describe('the jump to a missing field', () => {
  // The mock sits on the prototype and therefore collects the calls of every ScrollView instance,
  // across the cases of the table as well.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

  // The columns are the field's y, the expected scroll target and the delay in ms. The first row
  // implies an offset of 175 (400 - 175 = 225); with y = 90 that would give -85, so the target
  // stops at 0. A field without a layout takes the first 100 ms plus three retries of 300 ms, 1000
  // ms together.
  it.each([
    ['a laid-out field lands below the header', 400, 225, 100],
    ['a field close to the top lands at the top', 90, 0, 100],
    ['a field never laid out ends at the top after three retries', undefined, 0, 100 + 3 * 300],
  ])('%s', async (_case, y, target, wait) => {
    renderForm();
    await settleUntil(prefilled);
    // An empty map leaves the field without a position, which is what sends the jump into its
    // retries.
    const placed = placeFields(y === undefined ? {} : { alter_zaehler: y });
    fireEvent.press(screen.getByLabelText('Eksik alanları göster'));
    // Cleared just before the press, so that only scrolling caused by the jump is counted.
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('form-missing-go'));
    expect(screen.queryByTestId('form-missing-dialog')).toBeNull();
    // Stops one millisecond short to pin the delay exactly: in the retry case nothing may scroll
    // at 999 ms, and the call has to come at 1000 ms.
    await advance(wait - 1);
    expect(scrollTo).not.toHaveBeenCalled();
    await advance(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: target, animated: true });
    placed.mockRestore();
  });
});

describe('leaving', () => {
  it('without saving keeps the baseline in the queue and the index, also 25 s later', async () => {
    const { onClose } = renderForm();
    await settleUntil(prefilled);
    fireEvent.changeText(inputOf('alter_zaehler'), 'Z-1');
    // Waits until the first edit has really reached the draft. Discarding then has to undo a
    // stored change (`Z-1`) as well as drop one typed just before leaving (`Z-2`).
    await settleUntil(() => getDraftDataSnapshot(K, FV).alter_zaehler === 'Z-1');
    fireEvent.changeText(inputOf('neuer_zaehler'), 'Z-2');
    fireEvent.press(screen.getByLabelText('Geri'));
    fireEvent.press(screen.getByTestId('form-exit-discard'));
    await settleUntil(() => onClose.mock.calls.length === 1);
    // Long enough for a timer that survived the closing to write the discarded values back.
    await advance(25_000);
    const record = getOfflineQueue().forms.find(
      (form) => form.kurulumId === K && form.formVersionId === FV,
    );
    expect(record?.data.alter_zaehler).toBeUndefined();
    expect(record?.data.neuer_zaehler).toBeUndefined();
    // Also proves that the record exists: the two checks above would pass with no record at all
    // because of the optional chaining.
    expect(record?.data.kunde_name).toBe(customer);
    expect(getDraftDataSnapshot(K, FV)).toEqual(record?.data);
  });
});

describe('a form only opened', () => {
  // Its radio writes an option's default text at mount.
  const HOUSE_CONNECTION = 'fv-hausanschluss-3';
  // Filters instead of finding the first match, so a duplicate record for the same form would make
  // the list comparisons fail.
  const recordsOf = (formVersionId: string) =>
    getOfflineQueue().forms.filter(
      (form) => form.kurulumId === K && form.formVersionId === formVersionId,
    );

  // Runs after the outer `beforeEach` and replaces its session, so that the session and the
  // rendered screen name the same form version.
  beforeEach(() => {
    beginFormSession({ kurulumId: K, formVersionId: HOUSE_CONNECTION, templateVersionId: 'v2' });
  });

  it.each([
    ['left open past an autosave', () => undefined],
    [
      'left without saving',
      () => {
        fireEvent.press(screen.getByLabelText('Geri'));
        fireEvent.press(screen.getByTestId('form-exit-discard'));
      },
    ],
  ])('makes no draft when %s', async (_case, leave) => {
    renderForm({ formVersionId: HOUSE_CONNECTION });
    await settleUntil(() => screen.queryByTestId('field-anschlussart-cell') !== null);
    // Lets the default written at mount go through any short delay before the technician leaves,
    // so the discard case does not pass merely by being quick.
    await advance(1000);
    leave();
    await advance(25_000);
    expect(recordsOf(HOUSE_CONNECTION)).toEqual([]);
    expect(getDraftDataSnapshot(K, HOUSE_CONNECTION)).toEqual({});
  });

  it('writes no radio default into a restored draft until the technician changes something', async () => {
    const stored = { anschlussart: 'sonstiges', anmerkungen: 'Keller nass' };
    // The technician emptied the option's text box; the radio offers its default again.
    await saveOrUpdateDraftV2({
      kurulumId: K,
      formVersionId: HOUSE_CONNECTION,
      data: { ...stored, anschlussart_conditional_textbox_sonstiges: '' },
    });
    renderForm({ formVersionId: HOUSE_CONNECTION });
    await settleUntil(() => screen.queryByTestId('field-anschlussart-cell') !== null);
    await advance(25_000);
    // Compares the complete data of the complete list: a radio default slipped into the draft, or
    // a second record, would fail here even though the form has been open for 25 s.
    expect(recordsOf(HOUSE_CONNECTION).map((record) => record.data)).toEqual([stored]);

    fireEvent.changeText(inputOf('anmerkungen'), 'Keller trocken');
    await advance(1000);
    // Matches only the edited field, since other values of the form may be stored together with
    // the technician's change.
    expect(recordsOf(HOUSE_CONNECTION)[0].data).toMatchObject({ anmerkungen: 'Keller trocken' });
  });
});

describe('the version check', () => {
  it('waits for the network and then runs once', async () => {
    const view = renderForm({ online: false });
    await settleUntil(() => screen.queryByTestId('field-kunde_name-input') !== null);
    await advance(1000);
    expect(server().control.received(VERSION_CHECK)).toHaveLength(0);
    // Rerenders the mounted screen instead of rendering a new one. A new mount would be entitled
    // to its own check, and "once" would no longer be tested.
    const again = (online: boolean) =>
      view.rerender(
        <FormV2Screen
          formVersionId={FV}
          address="Lindenweg 1"
          online={online}
          onClose={view.onClose}
        />,
      );
    again(true);
    await settleUntil(() => server().control.received(VERSION_CHECK).length === 1);
    again(false);
    again(true);
    // Gives a second request time to arrive after the connection went away and came back; the
    // count has to stay at 1.
    await advance(1000);
    expect(server().control.received(VERSION_CHECK)).toHaveLength(1);
    expect(screen.queryByTestId('form-update-modal')).toBeNull();
  });
});

describe('a version check that tells nothing', () => {
  // The replies are typed as unknown so that malformed bodies can be listed. In the last row `'5'`
  // and `5` have to count as the same version, so the difference in type alone must not prompt an
  // update.
  it.each<[string, unknown]>([
    ['without the fields', { ok: true, data: {} }],
    ['without the existence flag', { ok: true, data: { latestFormVersionId: 'fv-neu' } }],
    [
      'naming the version in use once as a number',
      {
        ok: true,
        data: { formVersionExists: true, currentFormVersionId: '5', latestFormVersionId: 5 },
      },
    ],
  ])('%s opens no prompt and leaves the form open', async (_, reply) => {
    // Queued before rendering, because the screen sends the check by itself once it is mounted
    // online.
    server().control.answerNext(VERSION_CHECK, reply);
    const view = renderForm();
    await settleUntil(() => server().control.received(VERSION_CHECK).length === 1);
    await advance(1000);
    expect(screen.queryByTestId('form-update-modal')).toBeNull();
    expect(inputOf('kunde_name')).toBeTruthy();
    expect(view.onClose).not.toHaveBeenCalled();
  });
});

describe('tabs', () => {
  // Looks for the cell in the tree, so the fields of an inactive tab are expected to be unmounted,
  // not just hidden.
  const shown = (fieldId: string) => screen.queryByTestId(`field-${fieldId}-cell`) !== null;

  it('shows the first tab once the form is loaded and follows the sticky strip', async () => {
    beginFormSession({ kurulumId: K, formVersionId: INSPECTION_FORM_ID, templateVersionId: 'v2' });
    renderForm({ formVersionId: INSPECTION_FORM_ID });
    await settleUntil(() => shown('objekt'));
    expect(shown('pruefer')).toBe(false);
    fireEvent.press(screen.getByTestId('form-tabs-tab-technik'));
    await settleUntil(() => shown('pruefer'));
    expect(shown('objekt')).toBe(false);
  });

  it('jumps to a missing field on another tab', async () => {
    beginFormSession({ kurulumId: K, formVersionId: INSPECTION_FORM_ID, templateVersionId: 'v2' });
    renderForm({ formVersionId: INSPECTION_FORM_ID });
    await settleUntil(() => shown('objekt'));
    // Fills the required field of the visible tab; otherwise the jump could end on this tab and
    // never have to switch.
    fireEvent.changeText(inputOf('objekt'), 'Haus A');
    fireEvent.press(screen.getByLabelText('Eksik alanları göster'));
    fireEvent.press(screen.getByTestId('form-missing-go'));
    await settleUntil(() => shown('mangel'));
    expect(shown('objekt')).toBe(false);
  });
});
