/*
 * Takes PhotoPickerField through its guard, camera, gallery, viewing and deletion flows, with a
 * development back end, a simulated host and picture files. Host keeps the value as a parent form
 * would and mirrors it into latest, where the cases read it. No camera screen is rendered: a
 * registered controller records requested openings, and a case answers by calling onPhotoTaken
 * with a file it has written. Because the flows mix timers with asynchronous file and storage
 * work, advance() moves the fake clock while settle() lets that work finish, and some cases return
 * to real timers for their last part.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { publishMedia } from '../../../../devserver/routes/mediaDownload';
import { setLocale } from '../../../app/i18n';
import { getOfflineQueue, saveMediaOffline } from '../../../features/builder-runtime';
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { checkPermission } from '../../../core/permissions';
import { hostAlerts } from '../../../platform/alert';
import { answerHostPicker } from '../../../platform/imagePicker';
import { keyValueStore } from '../../../platform/keyValueStore';
import { setHostPermission } from '../../../platform/permissions';
import { hostChromeRequests, type ChromeRequest } from '../../../platform/systemChrome';
import { withDevBackend } from '../../../test/devBackend';
import { startDrawingEngineFirst, writePicture } from '../../../test/pictures';
import { realNow } from '../../../test/actUntil';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import {
  getLocalizedLabel,
  PHOTO_RESOLUTION_SETTINGS_KEY,
  type StoredPhoto,
} from '../../../v2/features/photos';
import {
  onPhotoTaken,
  PhotoPickerField,
  registerCameraScreenController,
  type PhotoPickerFieldProps,
} from '..';

const server = withDevBackend();
const ID = '7d444840-9dc0-11d1-b245-5ffdce74fad2';
const folder = () => `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin/R/T/k`;
const portraitWindow = { width: 400, height: 800, scale: 1, fontScale: 1 };
const landscapeWindow = { width: 800, height: 400, scale: 1, fontScale: 1 };

let latest: StoredPhoto | null = null;
let cameraOpenings: (string | undefined)[] = [];

startDrawingEngineFirst();
// A case signs in, renders the field and waits up to 10 s of real time for a state: room for
// that wait on a busy machine.
jest.setTimeout(30000);

beforeEach(async () => {
  // settle() waits on setImmediate; if that were faked too, its promise would not resolve until
  // something advanced the clock, and the cases would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  setLocale('en');
  Dimensions.set({ window: portraitWindow, screen: portraitWindow });
  setHostPermission('camera', 'granted');
  setHostPermission('location', 'granted');
  latest = null;
  cameraOpenings = [];
  // Openings are kept with the orientation they asked for; closings are left out, so an empty list
  // means the camera was not opened.
  registerCameraScreenController((visible, orientation) => {
    if (visible) cameraOpenings.push(orientation);
  });
  await signIn(server());
});

afterEach(() => jest.useRealTimers());

function Host({
  initial = null,
  ...props
}: { initial?: StoredPhoto | null } & Partial<PhotoPickerFieldProps>) {
  // The field is controlled: without this state a saved or deleted photo would not come back as
  // its value. Props given by a case are spread last and override the defaults.
  const [value, setValue] = useState<StoredPhoto | null>(initial);
  useEffect(() => {
    latest = value;
  }, [value]);
  return (
    <PhotoPickerField
      label="Meter"
      fieldId="meter"
      fieldLabel="Meter"
      fieldType="photo"
      slotNumber={1}
      value={value}
      onPhotoSaved={setValue}
      onDeletePhoto={() => setValue(null)}
      {...props}
    />
  );
}

/** Turns of real input and output until the condition holds; more than 50 turns must reach it. */
async function settle(condition: () => boolean | Promise<boolean> = () => false, turns = 50) {
  // The limit uses the real clock because the fake one does not move by itself here.
  const deadline = realNow() + 10000;
  // Up to 50 turns the loop is a plain pause: it stops early if the condition holds and returns
  // quietly if not. Above 50, say 500, it makes at least 500 tries and goes on until 10 s of real
  // time have passed, then throws. The default condition is never true, so settle() runs all 50
  // turns.
  for (let turn = 0; turn < turns || (turns > 50 && realNow() < deadline); turn += 1) {
    if (await condition()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  if (turns > 50) throw new Error('The awaited state did not come');
}

/** Lets the clock run in small steps, so that timers set after awaited steps still fire. */
async function advance(ms: number, step = 50) {
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    await act(async () => {
      // The last step is cut to what is left: 120 ms runs as 50, 50 and 20, never past ms. Ten
      // turns after each step let promises set the next timer before the clock moves again.
      jest.advanceTimersByTime(Math.min(step, ms - elapsed));
    });
    await settle(() => false, 10);
  }
}

const storeSettings = (orientation: 'landscape' | 'portrait') =>
  keyValueStore.setItem(
    PHOTO_RESOLUTION_SETTINGS_KEY,
    JSON.stringify({
      config: { width: 64, height: 48, quality: 90, format: 'jpeg', orientation },
      preset: 'custom',
    }),
  );

/** The hidden editor stores a first-run record; these cases are a store without one. */
async function forgetFirstRunSettings() {
  // Removing the key before the editor has written it would let the write bring it back, so the
  // field must be rendered first and the write awaited.
  await settle(async () => (await keyValueStore.getItem(PHOTO_RESOLUTION_SETTINGS_KEY)) !== null);
  await keyValueStore.removeItem(PHOTO_RESOLUTION_SETTINGS_KEY);
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Keeps the orientation locks and drops other chrome requests, so expected lists need not mention
 * them.
 */
const locks = () =>
  hostChromeRequests().filter((request): request is ChromeRequest => request.startsWith('lock'));

async function cameraPicture(width: number, height: number): Promise<string> {
  const path = `${FileSystemAdapter.CachesDirectoryPath}/Camera/shot_${width}x${height}.jpg`;
  await writePicture(path, width, height, { format: 'jpeg' });
  return path;
}

/**
 * The content is plain text, not a picture; it serves cases that look only at whether a file
 * exists.
 */
async function writeFile(path: string) {
  await FileSystemAdapter.mkdir(path.slice(0, path.lastIndexOf('/')));
  await FileSystemAdapter.writeFile(path, 'jpeg');
  return path;
}

describe('the naming-field guard', () => {
  const schemaFields = [
    { id: 'street', required: true, label: { de: 'Straße', tr: 'Sokak' } },
    { id: 'count', required: true, label: 'Count' },
    { id: 'ok', required: true, name: 'Agreed' },
    { id: 'note', required: false, label: 'Note' },
    { name: 'nameless', required: true },
  ];

  // False, 0 and blanks count as missing. The optional note, the unknown id and the field without
  // an id are passed over. The list follows photoNamingFieldIds, not the schema, so Agreed comes
  // first and Sokak last.
  it('lists required blank fields in the order of the ids and opens nothing', async () => {
    render(
      <Host
        schemaFields={schemaFields}
        photoNamingFieldIds={['ok', 'count', 'note', 'unknown', 'nameless', 'street']}
        formValues={{ street: '   ', count: 0, ok: false }}
      />,
    );
    press('photo-field-meter-camera');
    await settle();
    expect(screen.getByTestId('photo-field-meter-missing')).toHaveTextContent(
      /Missing Information.*• Agreed• Count• Sokak/s,
    );
    expect(cameraOpenings).toEqual([]);
    press('photo-field-meter-missing-ok');
    expect(shown('photo-field-meter-missing')).toBe(false);
  });

  // With the locale en, English wins over German, Turkish over German, and German over French;
  // another language is used when it is the one there is. A non-string entry or an empty label
  // gives the fallback, while a bare number becomes text.
  it.each([
    [{ de: 'Zähler', en: 'Meter' }, 'Meter'],
    [{ de: 'Zähler', tr: 'Sayaç' }, 'Sayaç'],
    [{ fr: 'Compteur', de: 'Zähler' }, 'Zähler'],
    [{ fr: 'Compteur' }, 'Compteur'],
    [{ fr: 7 }, 'fallback'],
    [12, '12'],
    ['', 'fallback'],
  ])('localises the label %j as %p', (label, text) => {
    expect(getLocalizedLabel(label, 'fallback')).toBe(text);
  });
});

describe('the camera flow', () => {
  it('stops quietly at a refused camera', async () => {
    setHostPermission('camera', 'blocked');
    await storeSettings('portrait');
    // The window is turned against the stored portrait, so a flow that ignored the refusal would
    // show the hint or, within the 4 s, open the camera.
    Dimensions.set({ window: landscapeWindow, screen: landscapeWindow });
    render(<Host />);
    press('photo-field-meter-camera');
    await advance(4000);
    expect([cameraOpenings, shown('orientation-hint')]).toEqual([[], false]);
    expect(screen.getByTestId('photo-field-meter-camera')).not.toBeDisabled();
  });

  it('without stored settings opens the camera at once and turns to landscape before the editor', async () => {
    render(<Host />);
    await forgetFirstRunSettings();
    press('photo-field-meter-camera');
    await settle(() => cameraOpenings.length > 0, 500);
    expect([cameraOpenings, locks(), shown('orientation-hint')]).toEqual([
      ['landscape'],
      [],
      false,
    ]);
    // The 48 × 64 picture stands upright while the default orientation is landscape; without
    // stored settings this brings up the hint and no mismatch prompt.
    onPhotoTaken({ path: await cameraPicture(48, 64), width: 48, height: 64 });
    await settle();
    expect([shown('orientation-mismatch'), shown('orientation-hint')]).toEqual([false, true]);
    // The lock comes by 1800 ms and the editor only by 2000, so the screen turns first.
    await advance(1800);
    expect(locks()).toEqual(['lockLandscape']);
    expect(shown('photo-editor')).toBe(false);
    await advance(200);
    expect(shown('photo-editor')).toBe(true);
  });

  it('asks to turn to the stored portrait first and opens the camera after the wait and lock', async () => {
    await storeSettings('portrait');
    Dimensions.set({ window: landscapeWindow, screen: landscapeWindow });
    render(<Host />);
    press('photo-field-meter-camera');
    await settle(() => shown('orientation-hint'), 500);
    expect(screen.getByTestId('orientation-hint-message')).toHaveTextContent(/portrait mode/);
    // Nothing has happened at 2900 ms; the lock comes by 3000, a repeat by 3300 because the test
    // window does not turn, and the camera by 3500.
    await advance(2900);
    expect([cameraOpenings, locks()]).toEqual([[], []]);
    await advance(100);
    expect(locks()).toEqual(['lockPortrait']);
    await advance(300);
    // The window still stands the other way: locked once more.
    expect(locks()).toEqual(['lockPortrait', 'lockPortrait']);
    await advance(200);
    await settle(() => cameraOpenings.length > 0, 500);
    expect(cameraOpenings).toEqual(['portrait']);
  });

  it('drops a square photo whose prompt is cancelled and keeps the value', async () => {
    await storeSettings('landscape');
    Dimensions.set({ window: landscapeWindow, screen: landscapeWindow });
    const initial = { uri: '', filePath: `${folder()}/old.jpg` };
    render(<Host initial={initial} />);
    press('photo-field-meter-camera');
    await advance(500);
    await settle(() => cameraOpenings.length > 0, 500);
    // A square is neither landscape nor portrait, so it counts as a mismatch with the stored
    // landscape.
    onPhotoTaken({ path: await cameraPicture(50, 50), width: 50, height: 50 });
    await settle(() => shown('orientation-mismatch'), 500);
    press('orientation-mismatch-cancel');
    await advance(2000);
    expect([shown('photo-editor'), latest]).toEqual([false, initial]);
  });

  it('leaves the value as it was and the screen in portrait when the editor is closed', async () => {
    await storeSettings('landscape');
    Dimensions.set({ window: landscapeWindow, screen: landscapeWindow });
    render(<Host />);
    press('photo-field-meter-camera');
    await advance(500);
    await settle(() => cameraOpenings.length > 0, 500);
    onPhotoTaken({ path: await cameraPicture(64, 48), width: 64, height: 48 });
    await settle(() => shown('photo-editor'), 500);
    press('photo-editor-close');
    expect([shown('photo-editor'), latest, locks().at(-1)]).toEqual([false, null, 'lockPortrait']);
  });

  it('saves the edited photo as the value and removes the photo it replaced', async () => {
    await storeSettings('landscape');
    Dimensions.set({ window: landscapeWindow, screen: landscapeWindow });
    const old = await writeFile(`${folder()}/meter_old.jpg`);
    const oldThumbnail = await writeFile(`${folder()}/thumbnail/meter_old.jpg`);
    // The old photo also has an entry in the offline queue; replacing it must remove this entry
    // along with the two files.
    await saveMediaOffline({ kurulumId: 'k1', type: 'photo', localPath: old, fieldKey: 'meter' });
    render(<Host initial={{ uri: '', filePath: old }} />);
    press('photo-field-meter-camera');
    await advance(500);
    await settle(() => cameraOpenings.length > 0, 500);
    const shot = await cameraPicture(64, 48);
    onPhotoTaken({ path: shot, width: 64, height: 48 });
    await settle(() => shown('photo-editor'), 500);
    // Saving waits for the editor's preview copy.
    for (let step = 0; step < 50 && !shown('photo-editor-base-image'); step += 1)
      await advance(100);
    press('photo-editor-save');
    // From here the save runs on the real clock. An alert ends the wait as well, so a failed save
    // shows up in the next check with its text and not as a timeout.
    jest.useRealTimers();
    await settle(
      () => (typeof latest?.uri === 'string' && latest.uri !== '') || hostAlerts().length > 0,
      5000,
    );
    expect(hostAlerts()).toEqual([]);
    const saved = latest as Record<string, unknown>;
    expect(saved).toMatchObject({
      exif: null,
      overlays: [],
      drawings: [],
      fieldLabel: 'Meter',
      fieldType: 'photo',
      slotNumber: 1,
      metadata: { width: 64, height: 48, format: 'jpg', textCount: 0 },
    });
    const path = String(saved.filePath);
    expect(saved.uri).toBe(`file://${path}`);
    // Removal of the replaced files may still be going on when the new value arrives, so the check
    // has to wait.
    await settle(async () => !(await FileSystemAdapter.exists(old)), 500);
    // Thumbnails lie in a subfolder under the same file name: /a/b.jpg has /a/thumbnail/b.jpg.
    const thumbnail = `${path.slice(0, path.lastIndexOf('/'))}/thumbnail/${path.split('/').pop()}`;
    expect(
      await Promise.all([path, thumbnail, old, oldThumbnail, shot].map(FileSystemAdapter.exists)),
    ).toEqual([true, true, false, false, false]);
    expect(getOfflineQueue().media).toEqual([]);
    expect(locks().at(-1)).toBe('lockPortrait');
  });
});

describe('the gallery flow', () => {
  it('asks for the position after the pick when the footer shows it, and opens the editor', async () => {
    setHostPermission('location', 'undetermined');
    const picture = await cameraPicture(48, 64);
    answerHostPicker({
      canceled: false,
      assets: [{ uri: `file://${picture}`, width: 48, height: 64, mimeType: 'image/jpeg' }],
    });
    render(<Host photoFooter={{ line1: { source: 'gps' } }} />);
    await forgetFirstRunSettings();
    press('photo-field-meter-gallery');
    await settle(() => shown('orientation-hint'), 500);
    // The position was undetermined at the start, so a granted status shows that the flow has
    // asked for it by the time the hint appears.
    expect((await checkPermission('location')).status).toBe('granted');
    await advance(2000);
    expect(shown('photo-editor')).toBe(true);
  });
});

describe('a field with a photo', () => {
  const photo = { uri: 'file:///nowhere/meter.jpg', filePath: '/nowhere/meter.jpg' };

  it.each([
    ['read-only', { readOnly: true }, { view: true, delete: null }],
    ['disabled', { disabled: true }, { view: true, delete: false }],
    ['editable', {}, { view: true, delete: true }],
  ])('%s offers its buttons', (_case, props, expected) => {
    render(<Host initial={photo} {...props} />);
    // Three outcomes: null when the button is absent, false when it is there but disabled, true
    // when it can be pressed.
    const enabled = (id: string) =>
      shown(id) ? !screen.getByTestId(id).props.accessibilityState?.disabled : null;
    expect({
      view: enabled('photo-field-meter-view'),
      delete: enabled('photo-field-meter-delete'),
    }).toEqual(expected);
    expect(shown('photo-field-meter-camera')).toBe(false);
  });

  it('deletes only after the confirmation', async () => {
    render(<Host initial={photo} />);
    press('photo-field-meter-delete');
    press('photo-field-meter-confirm-delete-no');
    expect(latest).toEqual(photo);
    press('photo-field-meter-delete');
    press('photo-field-meter-confirm-delete-yes');
    await settle();
    expect(latest).toBeNull();
  });

  it('opens the viewer at the canvas size of its value, turned to its orientation', async () => {
    // The canvas size, not the photo's 4000 × 3000, sets the box; its width exceeds its height, so
    // the lock is landscape.
    const metadata = { width: 4000, height: 3000, canvasSize: { width: 320, height: 240 } };
    render(<Host initial={{ ...photo, metadata }} />);
    press('photo-field-meter-view');
    await settle();
    expect(screen.getByTestId('photo-viewer-box')).toHaveStyle({ width: 320, height: 240 });
    expect(locks()).toEqual(['lockLandscape']);
    press('photo-viewer-close');
    expect([shown('photo-viewer'), locks().at(-1)]).toEqual([false, 'lockPortrait']);
  });

  it('without a canvas size and a file to measure shows the window-sized box in portrait', async () => {
    render(<Host initial={photo} />);
    press('photo-field-meter-view');
    jest.useRealTimers();
    await settle(() => locks().length > 0, 2000);
    expect(screen.getByTestId('photo-viewer-box')).toHaveStyle({ width: 400, height: 800 });
    expect(locks()).toEqual(['lockPortrait']);
  });

  describe('that only the back end holds', () => {
    // The path is well formed but nothing is written there; the media id is what lets the field
    // fetch the photo.
    const missing = () => `${folder()}/meter_1.jpg`;
    const held = () => ({ uri: `file://${missing()}`, filePath: missing(), mediaId: ID });

    it.each([
      ['a refused download keeps the viewer closed', false, {}],
      ['a read-only field still downloads', true, { readOnly: true }],
    ])('%s', async (_case, published, props) => {
      // Publishing puts the bytes on the server under the id; without it the download is refused.
      if (published) publishMedia(server().control, ID, 7, Buffer.from('jpeg'));
      render(<Host initial={held()} {...props} />);
      await settle(() => screen.queryByText(/İndir ve/) !== null, 500);
      expect(screen.getByTestId('photo-field-meter-view')).toHaveTextContent(
        '⬇️ İndir ve Görüntüle',
      );
      press('photo-field-meter-view');
      jest.useRealTimers();
      // Either outcome ends the wait: the viewer on success, an alert on refusal.
      await settle(() => shown('photo-viewer') || hostAlerts().length > 0, 2000);
      expect(shown('photo-viewer')).toBe(published);
      // The download fills the path the value already names, so the value itself stays the same in
      // both cases.
      expect(latest).toEqual(held());
      expect(await FileSystemAdapter.exists(missing())).toBe(published);
      expect(hostAlerts().map((alert) => alert.title)).toEqual(published ? [] : ['İndirilemedi']);
    });
  });
});
