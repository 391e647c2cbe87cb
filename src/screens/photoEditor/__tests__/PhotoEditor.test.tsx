/*
 * Drives the photo dialog through its buttons and touch area: a photo is taken, logos are placed,
 * moved and scaled, and the result is saved. The picker's answer is prepared in advance and the
 * alerts are read back from the host platform, which is reset before each test. `mount`,
 * `takePhoto` and `drag` are the common steps and have to run in that order, since logos can be
 * added only to a photo. The expected messages are in German, as no locale is set here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hostAlerts } from '../../../platform/alert';
import { answerHostPicker, hostPickRequests } from '../../../platform/imagePicker';
import { resetHostPlatform } from '../../../platform/testing';
import { PhotoEditor, type LegacyOverlay, type LegacySaveResult } from '../PhotoEditor';

/**
 * The single slot's colour is the one expected on the saved logo.
 */
const STAR: LegacyOverlay = {
  id: 'star',
  name: 'Stern',
  svgPath: 'M50 0 L61 35 L98 35 L68 57 L79 91 L50 70 L21 91 L32 57 L2 35 L39 35 Z',
  isMonochrome: true,
  defaultScale: 1,
  slots: [{ color: '#ff0000' }],
};

beforeEach(() => resetHostPlatform());

/**
 * The extra props come last and replace the defaults. The returned mock is the `onSave` in use, as
 * long as the props bring none of their own.
 */
async function mount(props: Partial<Parameters<typeof PhotoEditor>[0]> = {}) {
  const onSave = jest.fn<void | Promise<void>, [LegacySaveResult]>();
  render(<PhotoEditor visible onClose={jest.fn()} onSave={onSave} overlays={[STAR]} {...props} />);
  return onSave;
}

async function takePhoto() {
  // The answer has to be in place before the press, because the press starts the request. The
  // async `act` then waits until the photo has arrived.
  answerHostPicker({
    canceled: false,
    assets: [{ uri: 'file:///photo.jpg', width: 40, height: 30, mimeType: 'image/jpeg' }],
  });
  await act(async () => fireEvent.press(screen.getByTestId('legacy-editor-camera')));
}

/**
 * Sends a grant and then the moves, in page coordinates and without a release. Each call therefore
 * begins a new gesture at `from`.
 */
function drag(from: { x: number; y: number }, steps: { x: number; y: number }[]) {
  const area = screen.getByTestId('legacy-editor-area');
  const touch = (p: { x: number; y: number }) => ({
    nativeEvent: { pageX: p.x, pageY: p.y, touches: [] },
  });
  act(() => {
    fireEvent(area, 'responderGrant', touch(from));
    for (const step of steps) fireEvent(area, 'responderMove', touch(step));
  });
}

test('saving before a photo was taken shows the alert and passes nothing on', async () => {
  const onSave = await mount();
  await act(async () => fireEvent.press(screen.getByTestId('legacy-editor-save')));
  expect(hostAlerts()).toEqual([
    expect.objectContaining({ title: 'Fehler', message: 'Kein Foto ausgewählt' }),
  ]);
  expect(onSave).not.toHaveBeenCalled();
});

test('the camera is asked for one photo as the dialog wants it', async () => {
  await mount();
  await takePhoto();
  expect(hostPickRequests()).toEqual([
    expect.objectContaining({ source: 'camera', media: 'images', quality: 0.8, base64: false }),
  ]);
  expect(screen.getByTestId('legacy-editor-add-logo')).toBeTruthy();
});

test('a placed logo follows the finger, scales within 0.1..3 and is saved with the photo', async () => {
  const onSave = await mount();
  await takePhoto();
  // Opening the list and pressing an entry places the logo; without the first press the entry
  // cannot be found.
  fireEvent.press(screen.getByTestId('legacy-editor-add-logo'));
  fireEvent.press(screen.getByTestId('legacy-editor-entry-star'));
  // The window of the test renderer is 750 × 1334: the logo starts at its centre.
  drag({ x: 380, y: 670 }, [
    { x: 390, y: 680 },
    { x: 420, y: 700 },
  ]);
  // From here the same drags change the size and leave the position alone, as the saved 415, 697
  // shows: the centre 375, 667 plus the first drag's 40, 30.
  fireEvent.press(screen.getByTestId('legacy-editor-mode-scale'));
  const scale = () =>
    (StyleSheet.flatten(screen.getByTestId(/^legacy-logo-/).props.style).transform as object[])[0];
  // Dragging up enlarges. The distance of more than 5000 goes far past the limit, so the result
  // must be exactly 3; the long way down then ends at 0.1.
  drag({ x: 415, y: 697 }, [{ x: 415, y: -5000 }]);
  expect(scale()).toEqual({ scale: 3 });
  drag({ x: 415, y: 697 }, [{ x: 415, y: 697 + 10000 }]);
  expect(scale()).toEqual({ scale: 0.1 });
  await act(async () => fireEvent.press(screen.getByTestId('legacy-editor-save')));
  expect(onSave.mock.calls[0][0]).toMatchObject({
    uri: 'file:///photo.jpg',
    overlays: [{ overlayId: 'star', x: 415, y: 697, scale: 0.1, rotation: 0, color: '#ff0000' }],
  });
});

// One flow with two endings: a rejected save has to leave everything in place for another try, a
// successful one has to empty the dialog.
test.each([
  ['a failing save keeps the photo and the logos', true],
  ['a save resets the dialog', false],
])('%s', async (_name, fails) => {
  const onSave = await mount();
  onSave.mockImplementation(async () => {
    if (fails) throw new Error('full');
  });
  await takePhoto();
  fireEvent.press(screen.getByTestId('legacy-editor-add-logo'));
  fireEvent.press(screen.getByTestId('legacy-editor-entry-star'));
  await act(async () => fireEvent.press(screen.getByTestId('legacy-editor-save')));
  expect(hostAlerts().map((alert) => alert.message)).toEqual(
    fails ? ['Das Foto konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.'] : [],
  );
  // The camera button is present only without a photo, so its absence shows that the photo was
  // kept.
  expect(screen.queryByTestId('legacy-editor-camera') === null).toBe(fails);
});

test('a logo whose entry left the catalogue is not drawn but stays in the saved list', async () => {
  const onSave = await mount();
  await takePhoto();
  fireEvent.press(screen.getByTestId('legacy-editor-add-logo'));
  fireEvent.press(screen.getByTestId('legacy-editor-entry-star'));
  // A rerender replaces all props, so the same `onSave` is passed again; otherwise the later save
  // would not reach the mock.
  screen.rerender(<PhotoEditor visible onClose={jest.fn()} onSave={onSave} overlays={[]} />);
  expect(screen.queryByTestId(/^legacy-logo-/)).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('legacy-editor-save')));
  // The placed logo keeps the id of its entry, so it can be saved after the catalogue has lost
  // that entry.
  expect(onSave.mock.calls[0][0].overlays).toEqual([
    expect.objectContaining({ overlayId: 'star' }),
  ]);
});

test('only the footer lines that are set show, and none without a footer', async () => {
  await mount({ footerBrand: { line1: 'Korva GmbH', line2: '', line3: 'Berlin' } });
  await takePhoto();
  // The pattern matches any text, so the list holds each line drawn in the footer. An empty row
  // for `line2` would show up as an extra element.
  const lines = within(screen.getByTestId('legacy-editor-footer'))
    .getAllByText(/.*/)
    .map((line) => line.props.children);
  expect(lines).toEqual(['Korva GmbH', 'Berlin']);
  screen.rerender(<PhotoEditor visible onClose={jest.fn()} onSave={jest.fn()} />);
  expect(screen.queryByTestId('legacy-editor-footer')).toBeNull();
});
