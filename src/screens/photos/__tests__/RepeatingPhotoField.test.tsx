/*
 * Checks how a repeating photo field lays out its slots, first as plain list functions and then as
 * a rendered component. The list tests write slots as short patterns, P for a photo and _ for an
 * empty slot, and compare patterns before and after a save or deletion. The component tests render
 * through a host that feeds each reported list back as the value and records it in a shared array,
 * emptied before each test. Deletions and downloads finish asynchronously, so those tests wait
 * until a report arrives and then look at the list, the screen and the disk.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { publishMedia } from '../../../../devserver/routes/mediaDownload';
import { setLocale } from '../../../app/i18n';
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { withDevBackend } from '../../../test/devBackend';
import { startDrawingEngineFirst } from '../../../test/pictures';
import { holdFirstStorageCall } from '../../../test/storageGate';
import { setHostStorageGate } from '../../../platform/hostStorageGate';
import { hostChromeRequests } from '../../../platform/systemChrome';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { type StoredPhoto } from '../../../v2/features/photos';
import {
  normaliseSlots,
  PhotoPickerField,
  RepeatingPhotoField,
  withPhotoDeleted,
  withPhotoSaved,
  type RepeatingPhotoFieldProps,
  type Slot,
} from '..';

startDrawingEngineFirst();
// The first render loads the field's module tree: 1.3 s alone on a fresh checkout.
jest.setTimeout(20000);

const server = withDevBackend();
const folder = () => `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin/R/T/k`;
/**
 * Numbers start at 1. No test here writes these files, so deleting such a photo also covers a file
 * that is already missing.
 */
const photo = (n: number): StoredPhoto => ({ uri: `file:///p/${n}.jpg`, filePath: `/p/${n}.jpg` });
const photos = (count: number) => Array.from({ length: count }, (_, i) => photo(i + 1));
const shape = (slots: readonly Slot<StoredPhoto>[]) =>
  slots.map((slot) => (slot ? 'P' : '_')).join('');

let reported: Slot<StoredPhoto>[][] = [];

beforeEach(() => {
  setLocale('de');
  reported = [];
});

// A gate left in place by a failing test would hold up storage calls in the next one.
afterEach(() => setHostStorageGate(null));

/** A host that hands each reported list back as the value, as the renderer does. */
function Host({
  initial = [],
  ...props
}: { initial?: Slot<StoredPhoto>[] } & Partial<RepeatingPhotoFieldProps>) {
  const [value, setValue] = useState(initial);
  // Skips the first run, when the value is still the initial list itself. The comparison is by
  // identity, so a test that reads the reports passes its own initial list.
  useEffect(() => {
    if (value !== initial) reported.push(value);
  }, [value, initial]);
  return (
    <RepeatingPhotoField
      label="Zählerfotos"
      fieldId="R"
      value={value}
      onValueChange={setValue}
      {...props}
    />
  );
}

/**
 * A title's children are an array of pieces, joined here into the text as seen. The pattern takes
 * the German and the English word.
 */
const titles = () =>
  screen.queryAllByText(/^(Foto|Photo) \d+/).map((node) => node.props.children.join(''));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Lets the event loop turn inside act until the condition holds, so that finished promises and the
 * state they set reach the screen. At least one turn passes before the first check. Without a
 * condition it would run to the limit and throw.
 */
async function settle(condition: () => boolean = () => false, limitMs = 3000) {
  const deadline = Date.now() + limitMs;
  do {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    if (condition()) return;
  } while (Date.now() < deadline);
  throw new Error('The awaited state did not come');
}

/**
 * Slot numbers start at 1. The first press merely asks; the second confirms. It returns before the
 * deletion is done, so callers settle on a report afterwards.
 */
async function deleteSlot(n: number) {
  press(`repeating-photo-R-photo-${n}-delete`);
  press(`repeating-photo-R-photo-${n}-confirm-delete-yes`);
}

describe('the slot list', () => {
  // The rules shown: an empty field gets its visible count, or five when that is missing or 0,
  // capped by the maximum. A list without an empty slot gets one more while it is below the
  // maximum. Stored photos are never cut, even five under a maximum of 3, and gaps stay where they
  // are.
  it.each([
    ['an empty field with 3 slots', [], { initialVisibleCount: 3 }, '___'],
    ['an empty field with 0 slots', [], { initialVisibleCount: 0 }, '_____'],
    ['an empty field under a lower maximum', [], { maxPhotos: 3 }, '___'],
    ['two photos of five slots', photos(2), {}, 'PP___'],
    ['five photos, no maximum', photos(5), {}, 'PPPPP_'],
    ['a full stored list below the maximum', photos(5), { maxPhotos: 6 }, 'PPPPP_'],
    ['a stored list above the maximum', photos(5), { maxPhotos: 3 }, 'PPPPP'],
    ['a gap kept in place', [photo(1), null, photo(3), null, null], {}, 'P_P__'],
  ])('%s', (_case, value, limits, expected) => {
    expect(shape(normaliseSlots<StoredPhoto>(value, limits))).toBe(expected);
  });

  // Filling the last slot adds a new empty one even if a gap remains: P_P__ with a save at index 4
  // gives P_P_P_. At the maximum nothing is added, so PPPPP_ under 6 ends as PPPPPP.
  it.each([
    ['into the last slot, below the maximum', 'P_P__', 4, {}, 'P_P_P_'],
    ['into the sixth of six, no maximum', 'PPPPP_', 5, {}, 'PPPPPP_'],
    ['up to the maximum of 6', 'PPPPP_', 5, { maxPhotos: 6 }, 'PPPPPP'],
    ['up to the maximum of 3 of 3 shown', 'PP_', 2, { maxPhotos: 3 }, 'PPP'],
  ])('a save %s', (_case, before, index, limits, after) => {
    const slots = [...before].map((c, i) => (c === 'P' ? photo(i + 1) : null));
    expect(shape(withPhotoSaved(slots, index, photo(99), limits))).toBe(after);
  });

  // A deletion empties the slot without moving the others. The sixth of six is the exception: its
  // trailing empty slot leaves the list, which shrinks to five entries.
  it.each([
    ['in the middle', 'PPPPP_', 2, 'PP_PP_'],
    ['of the sixth of a full six', 'PPPPPP', 5, 'PPPPP'],
    ['of the only photo', '_P___', 1, '_____'],
  ])('a deletion %s', (_case, before, index, after) => {
    const slots = [...before].map((c, i) => (c === 'P' ? photo(i + 1) : null));
    expect(shape(withPhotoDeleted(slots, index, { maxPhotos: 6 }))).toBe(after);
  });
});

describe('RepeatingPhotoField', () => {
  it('titles its slots, names a labelled one in the current language only and marks required ones', () => {
    // The label's index is the slot number counted from 1, and it has a German text only. In
    // English the slot falls back to its plain title and does not borrow the German one.
    const photoLabels = [{ index: 2, label: { de: 'Zähler' } }];
    const view = render(
      <Host initialVisibleCount={3} requiredCount={2} photoLabels={photoLabels} />,
    );
    expect(titles()).toEqual(['Foto 1: *', 'Foto 2 (Zähler): *', 'Foto 3:']);
    setLocale('en');
    view.rerender(<Host initialVisibleCount={4} requiredCount={2} photoLabels={photoLabels} />);
    expect(titles()).toEqual(['Photo 1: *', 'Photo 2: *', 'Photo 3:', 'Photo 4:']);
  });

  // The counter shows the true number even above the maximum, as in 5/3, and is absent when no
  // maximum is set.
  it.each([
    [{ maxPhotos: 3 }, photos(5), 'Foto 5/3'],
    [{ maxPhotos: 6 }, photos(6), 'Foto 6/6'],
    [{}, photos(2), null],
  ])('with %j counts its photos', (props, initial, counter) => {
    render(<Host initial={initial} {...props} />);
    const shown = screen.queryByTestId('repeating-photo-R-count');
    expect(shown ? shown.props.children : null).toBe(counter);
  });

  it('numbers its slots from the form-wide map, and past it by their slot number', () => {
    // Maps R_1 to 7 up to R_20 to 26. With 21 photos the field shows 22 slots, so R_22 has no
    // entry and takes its own slot number, 22.
    const map = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`R_${i + 1}`, i + 7]));
    render(<Host initial={photos(21)} globalSequenceMap={map} />);
    // The memoised field's inner component carries the props.
    const inner = (PhotoPickerField as unknown as { type: unknown }).type;
    const fields = screen.UNSAFE_root.findAll((node) => node.type === inner);
    const slots = fields.map(({ props }) => ({
      fieldId: props.fieldId,
      sequenceNumber: props.sequenceNumber,
      slotNumber: props.slotNumber,
      fieldType: props.fieldType,
    }));
    expect([slots[0], slots[19], slots[21]]).toEqual([
      { fieldId: 'R_1', sequenceNumber: 7, slotNumber: 1, fieldType: 'repeatingPhoto' },
      { fieldId: 'R_20', sequenceNumber: 26, slotNumber: 20, fieldType: 'repeatingPhoto' },
      { fieldId: 'R_22', sequenceNumber: 22, slotNumber: 22, fieldType: 'repeatingPhoto' },
    ]);
  });

  it('empties a deleted slot in place and removes its file', async () => {
    const path = `${folder()}/R_2.jpg`;
    await FileSystemAdapter.mkdir(folder());
    await FileSystemAdapter.writeFile(path, 'jpeg');
    // The second photo has a uri and no filePath, so its file has to be found from the uri with
    // the scheme taken off.
    const initial = [photo(1), { uri: `file://${path}` }, photo(3), null, null];
    render(<Host initial={initial} />);
    await deleteSlot(2);
    await settle(() => reported.length > 0);
    expect(shape(reported[0])).toBe('P_P__');
    // Checked right after the first report, without another wait: the emptied list is reported
    // once the file is gone.
    expect(await FileSystemAdapter.exists(path)).toBe(false);
  });

  it('after deleting the sixth of six photos shows five and one empty slot', async () => {
    render(<Host initial={photos(6)} maxPhotos={6} />);
    await deleteSlot(6);
    await settle(() => reported.length > 0);
    // The reported list has five entries while the screen shows six slots, because the empty one
    // is added again for display.
    expect(shape(reported[0])).toBe('PPPPP');
    expect(screen.getAllByTestId(/^repeating-photo-R-slot-/)).toHaveLength(6);
    expect(screen.getByTestId('repeating-photo-R-count').props.children).toBe('Foto 5/6');
  });

  it('keeps a photo saved into another slot while a deletion was still removing files', async () => {
    await signIn(server());
    const mediaId = '0c6f3a1e-2b4d-4c5e-9f60-718293a4b5c6';
    publishMedia(server().control, mediaId, 7, Buffer.from('jpeg'));
    // This photo has a media id but no file on disk, so the field offers to download it. That
    // download is the save that overlaps the deletion.
    const held = { uri: `file://${folder()}/gone.jpg`, filePath: `${folder()}/gone.jpg`, mediaId };
    render(<Host initial={[photo(1), held, null, null, null]} />);
    await settle(() => screen.queryByText(/İndir ve/) !== null);
    // Set up only after the first display has settled, so the call held back belongs to the
    // deletion and not to the field looking for its files.
    const storage = holdFirstStorageCall();
    await deleteSlot(1);
    // Makes sure the deletion is really stuck in storage before the download starts; otherwise the
    // two would not overlap.
    await settle(() => storage.calls() > 0);
    press('repeating-photo-R-photo-2-view');
    await settle(() => reported.length > 0);
    storage.release();
    await settle(() => reported.length > 1);
    // The download reports first and the released deletion second. The second list must empty slot
    // 1 and still hold the photo in slot 2.
    const [, last] = reported;
    expect(shape(last)).toBe('_P___');
    expect(last[1]).toMatchObject({ mediaId, filePath: `${folder()}/gone.jpg` });
    // The viewer it opened has measured its photo.
    await settle(() => hostChromeRequests().length > 0);
  });
});
