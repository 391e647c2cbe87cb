/*
 * Renders the photos screen against the dev backend and checks its two faces: a finished
 * installation, whose photos come from the server, and an open one, whose slots come from a form
 * session, a draft or the outbox. Before each test the first fixture user signs in, a template
 * bundle holding two forms is cached under the region key, and that region is selected. A test
 * then prepares the server listing or the form data, renders, waits for the asynchronous load and
 * presses buttons. Results are read from the screen, the mocked context, the recorded host alerts,
 * the current session and the stored draft. What a test prepares must be in place before the
 * render, because the load starts from there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  demoFinishedJob,
  listInstallationMedia,
  MEDIA_BY_INSTALLATION_ROUTE,
} from '../../../../devserver/routes/mediaByInstallation';
import { saveRegionBundleToCache } from '../../../app/templateStore';
import { writePhoto } from '../../../features/builder-runtime/__tests__/syncKit';
import { hostAlerts, resetHostAlerts } from '../../../platform/alert';
import { actUntil } from '../../../test/actUntil';
import { resetProcessMemory, withDevBackend } from '../../../test/devBackend';
import { flatPayload } from '../../../test/templateFixtures';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { login } from '../../../v2/features/auth';
import {
  beginFormSession,
  getCurrentForm,
  updateFormValue,
} from '../../../v2/features/forms/service';
import {
  getDraftDataSnapshotAsync,
  moveDraftToOutboxV2,
  saveOrUpdateDraftV2,
} from '../../../v2/features/offline/service';
import { setSelectedRegion } from '../../../v2/state/store';
import type { ActionModalContext } from '../../installations/quickActions';
import { PhotosView } from '../PhotosView';
import type { PhotosViewInstallation } from '../photosViewTypes';

// The first renders load the view and its preview's module trees: 1.8 s on a fresh checkout.
jest.setTimeout(20000);

const server = withDevBackend();
/**
 * The bundle is cached under this key and the view gets the same key as a prop; it also matches
 * the level and id passed to setSelectedRegion. Change one and the view looks for its forms
 * elsewhere.
 */
const REGION_KEY = 'STATE:7';
const ONE_FIELD = 'fv-photos-one';
const TWO_FIELDS = 'fv-photos-two';
/**
 * The first form sets no limits and comes out as five slots. The second mixes a single photo, a
 * text field that gets no slot, and a list showing 3 slots of at most 4. Its progress reads 0/5
 * although four slots are on screen: the total is 1 + 4, counting the list's maximum and not what
 * is visible.
 */
const forms = [
  { id: ONE_FIELD, schema: { fields: [{ id: 'fotos', type: 'repeatingPhoto', label: 'Fotos' }] } },
  {
    id: TWO_FIELDS,
    schema: {
      fields: [
        { id: 'zaehler', type: 'photo', label: 'Zähler' },
        { id: 'note', type: 'text', label: 'Notiz' },
        {
          id: 'anlage',
          type: 'repeatingPhoto',
          label: 'Anlage',
          props: { maxPhotos: 4, initialVisibleCount: 3 },
        },
      ],
    },
  },
];

beforeEach(async () => {
  resetHostAlerts();
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
  await saveRegionBundleToCache(REGION_KEY, 'E', { ...flatPayload('tpl-photos'), forms });
  setSelectedRegion({ duzey: 'state', id: 7, ad: 'Nord' } as never);
});
afterEach(() => resetProcessMemory());

/**
 * The return type narrows pop and closeAll to jest.Mock so that tests can read their recorded
 * calls without a cast.
 */
function ctxOf(): ActionModalContext & { pop: jest.Mock; closeAll: jest.Mock } {
  return {
    view: 'photos',
    push: jest.fn(),
    pop: jest.fn(),
    closeAll: jest.fn(),
    drafts: {},
    setDraft: jest.fn(),
  };
}

/**
 * Returns right after the first render, while the load is still running. The caller has to wait,
 * with loaded() or its own actUntil, before it looks for slots or groups.
 */
function show(installation: PhotosViewInstallation) {
  const ctx = ctxOf();
  const onRequestEditor = jest.fn();
  render(
    <PhotosView
      ctx={ctx}
      installation={installation}
      regionKey={REGION_KEY}
      onRequestEditor={onRequestEditor}
    />,
  );
  return { ctx, onRequestEditor };
}

/**
 * Reads the raw children prop, so it suits an element that holds its text directly. Where the text
 * may sit in nested elements, the tests use toHaveTextContent.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * The pattern is anchored at both ends, so photos-slot-anlage-0 counts while
 * photos-slot-anlage-0-thumb or -camera inside it does not. The ids come back in screen order.
 */
const slotIds = (fieldId: string) =>
  screen
    .queryAllByTestId(new RegExp(`^photos-slot-${fieldId}-\\d+$`))
    .map((slot) => slot.props.testID);
/**
 * A slot counts as filled when it has a thumbnail; an empty slot has none.
 */
const filledSlots = (fieldId: string) =>
  screen.queryAllByTestId(new RegExp(`^photos-slot-${fieldId}-\\d+-thumb$`)).length;
/**
 * The progress text marks the end of loading for an open installation. The tests of finished ones
 * wait for a group, the retry button or the empty sign instead.
 */
const loaded = () => actUntil(() => screen.queryByTestId('photos-progress') !== null);
const photo = (uri: string) => ({ uri, fieldType: 'repeatingPhoto' });

describe('a finished installation', () => {
  const job = () =>
    demoFinishedJob(server().fixtures.installations.rows, server().fixtures.users[0].firmaId)!;

  // The three spellings differ in language, letter case and surrounding blanks, and each has to
  // lead to the server's photos and not to editable slots.
  it.each(['Tamamlandı', ' completed ', 'ABGESCHLOSSEN'])(
    'status %p shows the server photos grouped by label, unlabelled ones under the title',
    async (durum) => {
      show({ id: job().id, durum });
      // Waits for the second group, the last one checked. The total of 3 is the two photos under
      // Hausanschlussraum plus the single unlabelled one, whose group shows a tick.
      await actUntil(() => screen.queryByTestId('photos-group-1') !== null);
      expect(screen.getByTestId('photos-group-0')).toHaveTextContent(/Hausanschlussraum.*2/);
      expect(screen.getByTestId('photos-group-1')).toHaveTextContent(/Fotos.*✓/);
      expect(screen.getByTestId('photos-total')).toHaveTextContent('3 Fotos');
    },
  );

  it('pages through a group in the preview', async () => {
    show({ id: job().id, durum: 'Abgeschlossen' });
    await actUntil(() => screen.queryByTestId('photos-group-0-thumb-1') !== null);
    fireEvent.press(screen.getByTestId('photos-group-0-thumb-1'));
    // Thumbnail ids count from 0 and the preview counter from 1, so thumb-1 opens as 2/2.
    expect(screen.getByTestId('photo-preview-counter')).toHaveTextContent('2/2');
    fireEvent.press(screen.getByTestId('photo-preview-close'));
    expect(screen.queryByTestId('photo-preview-sheet')).toBeNull();
  });

  it('leaves out ids that are no media ids, and shows an empty answer as such', async () => {
    // The listing must be set before the render. Its single entry has an unusable id, so dropping
    // it leaves nothing: the view shows its empty sign, and neither the label nor a total may
    // appear.
    listInstallationMedia(server().control, job().id, [{ id: '../../etc', fieldLabel: 'Böse' }]);
    show({ id: job().id, durum: 'Abgeschlossen' });
    await actUntil(() => screen.queryByText('📭') !== null);
    expect(screen.queryByText('Böse')).toBeNull();
    expect(screen.queryByTestId('photos-total')).toBeNull();
  });

  it('loads again, busy meanwhile, when the installation changes while open', async () => {
    const first = job();
    const other = server().fixtures.installations.rows.find(
      (row) => row.firmaId === first.firmaId && row.id !== first.id,
    )!;
    // An empty listing for the second installation gives its load an end state that the first
    // one's groups cannot be mistaken for.
    listInstallationMedia(server().control, other.id, []);
    const ctx = ctxOf();
    const view = (id: number) => (
      <PhotosView
        ctx={ctx}
        installation={{ id, durum: 'Abgeschlossen' }}
        regionKey={REGION_KEY}
        onRequestEditor={jest.fn()}
      />
    );
    const { rerender } = render(view(first.id));
    await actUntil(() => screen.queryByTestId('photos-group-0') !== null);
    // The same component stays mounted and gets a new id. The two checks below follow without
    // waiting: the old groups must be gone at once, or photos of the first installation would
    // stand under the second while it loads.
    rerender(view(other.id));
    expect(screen.getByText('Wird geladen...')).toBeTruthy();
    expect(screen.queryByTestId('photos-group-0')).toBeNull();
    await actUntil(() => screen.queryByText('📭') !== null);
  });

  it('shows a refused load with a retry that then shows the cards', async () => {
    // Just one request is refused, so the load on opening fails and the one started by the retry
    // button gets through.
    server().control.failNext(MEDIA_BY_INSTALLATION_ROUTE, 1, 500);
    show({ id: job().id, durum: 'Abgeschlossen' });
    await actUntil(() => screen.queryByTestId('photos-retry') !== null);
    expect(screen.queryByTestId('photos-group-0')).toBeNull();
    fireEvent.press(screen.getByTestId('photos-retry'));
    await actUntil(() => screen.queryByTestId('photos-group-0') !== null);
  });

  it('shows an id of no known shape as a failed load without asking the server', async () => {
    show({ id: `${job().id}/../1`, durum: 'Abgeschlossen' });
    await actUntil(() => screen.queryByTestId('photos-retry') !== null);
    // The retry button alone would also appear after a refusal by the server. The empty request
    // list proves that the id was turned down before anything was sent.
    expect(server().control.received(MEDIA_BY_INSTALLATION_ROUTE)).toEqual([]);
  });
});

describe('an open installation', () => {
  // The status is not one of the finished ones, so the view offers slots. Each test uses its own
  // id, apart from k1, which two of them share.
  const open = (id: string, formVersionId = ONE_FIELD) => ({
    id,
    formVersionId,
    durum: 'In Arbeit',
  });

  it('shows five empty slots and 0/5; cancel closes without a draft', async () => {
    const { ctx } = show(open('k1'));
    await loaded();
    expect(slotIds('fotos')).toHaveLength(5);
    expect(text('photos-progress')).toMatch(/^0\/5 /);
    expect(screen.getByTestId('photos-done')).toHaveTextContent('Abbrechen');
    fireEvent.press(screen.getByTestId('photos-done'));
    await actUntil(() => ctx.closeAll.mock.calls.length === 1);
    // Reading the draft of a pair that has none gives an empty object, so this shows that
    // cancelling stored nothing.
    expect(await getDraftDataSnapshotAsync('k1', ONE_FIELD)).toEqual({});
  });

  it('joins the current session of the pair with its unsaved values', async () => {
    // updateFormValue writes into the current session, so the session has to begin first. Both ids
    // match the installation shown, which is what lets the view join it.
    beginFormSession({ kurulumId: 'k1', formVersionId: ONE_FIELD, templateVersionId: 'v2' });
    // The leading null is a gap that must survive: the photo belongs in slot 1, and slot 0 stays
    // empty.
    updateFormValue('fotos', [null, photo('https://cdn.test/b.jpg')]);
    // This value is in no draft and no schema field, so it can only survive if the view takes over
    // the running session instead of starting one from stored data.
    updateFormValue('typed', 'kept');
    show(open('k1'));
    await loaded();
    expect(screen.queryByTestId('photos-slot-fotos-0-thumb')).toBeNull();
    expect(screen.getByTestId('photos-slot-fotos-1-thumb')).toBeTruthy();
    expect(getCurrentForm()?.data.typed).toBe('kept');
  });

  it("begins the pair's session with its draft when another pair was current", async () => {
    await saveOrUpdateDraftV2({
      kurulumId: 'k2',
      formVersionId: ONE_FIELD,
      data: { fotos: [photo('https://cdn.test/a.jpg')], note: null },
    });
    // The current session has the same form version and differs in kurulumId alone, so comparing
    // form versions would wrongly join it.
    beginFormSession({ kurulumId: 'other', formVersionId: ONE_FIELD, templateVersionId: 'v2' });
    show(open('k2'));
    await loaded();
    expect(getCurrentForm()).toMatchObject({ kurulumId: 'k2', formVersionId: ONE_FIELD });
    // The draft stored note as null; the session begun from it leaves such a member out
    // altogether.
    expect(getCurrentForm()?.data).not.toHaveProperty('note');
    expect(filledSlots('fotos')).toBe(1);
    expect(text('photos-progress')).toMatch(/^1\/5 /);
  });

  it('hands a list slot and a single field to the host, each saying what the field holds', async () => {
    const { onRequestEditor } = show(open('k3', TWO_FIELDS));
    await loaded();
    expect([slotIds('zaehler'), slotIds('anlage')]).toEqual([
      ['photos-slot-zaehler-0'],
      ['photos-slot-anlage-0', 'photos-slot-anlage-1', 'photos-slot-anlage-2'],
    ]);
    expect(text('photos-progress')).toMatch(/^0\/5 /);
    fireEvent.press(screen.getByTestId('photos-slot-anlage-2-camera'));
    fireEvent.press(screen.getByTestId('photos-slot-zaehler-0-gallery'));
    // The arguments are the source, the field id, the slot index counted from 0, the label and
    // whether the field holds a list. The last one tells the host which shape to write back.
    expect(onRequestEditor.mock.calls).toEqual([
      ['camera', 'anlage', 2, 'Anlage', true],
      ['gallery', 'zaehler', 0, 'Zähler', false],
    ]);
  });

  it('deletes a slot with its file, a single field keeping its shape', async () => {
    const listed = await writePhoto('a.jpg');
    const single = await writePhoto('z.jpg');
    beginFormSession({ kurulumId: 'k4', formVersionId: TWO_FIELDS, templateVersionId: 'v2' });
    updateFormValue('anlage', [photo(`file://${listed}`)]);
    // The spread comes first so that the single field's own type replaces the repeatingPhoto set
    // by the helper.
    updateFormValue('zaehler', { ...photo(`file://${single}`), fieldType: 'photo' });
    show(open('k4', TWO_FIELDS));
    await loaded();
    fireEvent.press(screen.getByTestId('photos-slot-anlage-0-delete'));
    fireEvent.press(screen.getByTestId('photos-slot-zaehler-0-delete'));
    // The single photo's deletion was pressed last, so its file is the one waited for; the listed
    // file must be gone by then too.
    await actUntil(async () => !(await FileSystemAdapter.exists(single)));
    expect(await FileSystemAdapter.exists(listed)).toBe(false);
    // A list keeps the emptied position as null, while a single field becomes null itself and not
    // a list. toMatchObject compares array lengths, so [] would fail here.
    expect(getCurrentForm()?.data).toMatchObject({ anlage: [null], zaehler: null });
    expect(filledSlots('anlage') + filledSlots('zaehler')).toBe(0);
  });

  it('saves the draft, tells so and closes', async () => {
    beginFormSession({ kurulumId: 'k5', formVersionId: ONE_FIELD, templateVersionId: 'v2' });
    updateFormValue('fotos', [photo('https://cdn.test/a.jpg')]);
    const { ctx } = show(open('k5'));
    await loaded();
    // The same button reads Abbrechen when the form holds no photo, as for k1 above; with one
    // photo present it offers to save.
    expect(screen.getByTestId('photos-done')).toHaveTextContent('In Entwürfen speichern');
    fireEvent.press(screen.getByTestId('photos-done'));
    await actUntil(() => ctx.closeAll.mock.calls.length === 1);
    expect(hostAlerts().map((alert) => alert.title)).toEqual(['In Entwürfen gespeichert']);
    expect(await getDraftDataSnapshotAsync('k5', ONE_FIELD)).toMatchObject({
      fotos: [photo('https://cdn.test/a.jpg')],
    });
  });

  it('says so and stays open when the draft is refused', async () => {
    beginFormSession({ kurulumId: 'k8', formVersionId: ONE_FIELD, templateVersionId: 'v2' });
    updateFormValue('fotos', [photo('https://cdn.test/a.jpg')]);
    const { ctx } = show(open('k8'));
    await loaded();
    // Sent from elsewhere meanwhile: the pair takes no draft any more.
    await saveOrUpdateDraftV2({ kurulumId: 'k8', formVersionId: ONE_FIELD, data: {} });
    // The move needs a stored draft, hence the save before it. Both come after loaded(), so the
    // view still offers saving and learns of the refusal only when the button is pressed.
    await moveDraftToOutboxV2('k8', ONE_FIELD);
    fireEvent.press(screen.getByTestId('photos-done'));
    await actUntil(() => hostAlerts().length === 1);
    expect(hostAlerts()[0]).toMatchObject({
      title: 'Fehler',
      message: 'Entwurf konnte nicht gespeichert werden',
    });
    expect(ctx.closeAll).not.toHaveBeenCalled();
  });

  // The data is stored under the one-field form while the installation now names the two-field
  // form. The stored form has to win, or the photo would have no slot to appear in.
  it.each([
    ['waiting in the outbox', true],
    ['kept as a draft', false],
  ])("shows the job's form %s, not the one its binding gives now", async (_, submitted) => {
    await saveOrUpdateDraftV2({
      kurulumId: 'k7',
      formVersionId: ONE_FIELD,
      data: { fotos: [photo('https://cdn.test/a.jpg')] },
    });
    if (submitted) await moveDraftToOutboxV2('k7', ONE_FIELD);
    show(open('k7', TWO_FIELDS));
    await loaded();
    expect(filledSlots('fotos')).toBe(1);
    expect(screen.queryByTestId('photos-field-zaehler')).toBeNull();
    // A pair in the outbox can only be looked at, so no gallery button may exist; a draft stays
    // editable.
    expect(screen.queryAllByTestId(/-gallery$/).length > 0).toBe(!submitted);
  });

  it('only shows the photos of a pair waiting in the outbox: no session, no buttons, nothing saved', async () => {
    await saveOrUpdateDraftV2({
      kurulumId: 'k6',
      formVersionId: ONE_FIELD,
      data: { fotos: [photo('https://cdn.test/a.jpg')] },
    });
    await moveDraftToOutboxV2('k6', ONE_FIELD);
    beginFormSession({ kurulumId: 'other', formVersionId: ONE_FIELD, templateVersionId: 'v2' });
    const { ctx } = show(open('k6'));
    await loaded();
    expect(filledSlots('fotos')).toBe(1);
    // queryByTestId throws when several elements match, so one button or many fail the test alike.
    expect(screen.queryByTestId(/-(camera|gallery|delete)$/)).toBeNull();
    // The unrelated session is still current, which shows that viewing a submitted pair began none
    // of its own.
    expect(getCurrentForm()?.kurulumId).toBe('other');
    fireEvent.press(screen.getByTestId('photos-done'));
    await actUntil(() => ctx.closeAll.mock.calls.length === 1);
    // A successful save and a refused one both raise an alert, so an empty list shows that closing
    // tried neither.
    expect(hostAlerts()).toEqual([]);
  });
});
