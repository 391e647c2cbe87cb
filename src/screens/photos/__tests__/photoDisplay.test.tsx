import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { hostAlerts, pressHostAlertButton, resetHostAlerts } from '../../../platform/alert';
import { pressHostBack } from '../../../platform/backKey';
import { resetProcessMemory, withDevBackend } from '../../../test/devBackend';
import { getApiBase } from '../../../v2/core/apiBase';
import { getAuthHeaders } from '../../../v2/core/apiClient';
import { login } from '../../../v2/features/auth';
import { PhotoFieldCard } from '../PhotoFieldCard';
import { PhotoPreviewSheet } from '../PhotoPreviewSheet';
import type { PreviewPhoto } from '../previewPhoto';

/**
 * A getter, not the server itself; it is called inside the test that signs in.
 */
const server = withDevBackend();
const ID = '00000000-0000-4000-9000-00000000000a';
const local = (name: string): PreviewPhoto => ({ uri: `https://cdn.test/${name}.jpg` });
const none = { downloadUrl: '' } as PreviewPhoto;
const noop = () => {};

beforeEach(() => resetHostAlerts());
// Signing in starts the session's timers.
afterEach(() => resetProcessMemory());

/**
 * Collects the thumbs by their test ID prefix, in drawing order. flatten merges a style array into
 * one object, so the width can be read however the styles are combined.
 */
const thumbWidths = () =>
  screen
    .queryAllByTestId(/^photo-field-card-thumb-/)
    .map((thumb) => StyleSheet.flatten(thumb.props.style).width);

describe('PhotoFieldCard', () => {
  // The count text depends on the kind of field: three photos with a maximum of 10 read 3/10,
  // without a maximum just 3, and a filled single field shows a tick.
  it.each([
    ['read-only, multi, max 10', { mode: 'readonly', multi: true, maxPhotos: 10 }, 3, '3/10', 100],
    ['read-only, multi', { mode: 'readonly', multi: true }, 3, '3', 100],
    ['editable, single', { mode: 'editable', multi: false }, 1, '✓', 72],
  ] as const)('%s', (_case, props, count, countText, width) => {
    const photos = ['a', 'b', 'c'].slice(0, count).map(local);
    render(
      <PhotoFieldCard
        label="Keller"
        photos={photos}
        onTakePhoto={noop}
        onPickGallery={noop}
        {...props}
      />,
    );
    expect(screen.getByTestId('photo-field-card-count')).toHaveTextContent(countText);
    expect(thumbWidths()).toEqual(Array(count).fill(width));
  });

  it('draws nothing read-only without photos; editable it offers the camera and the gallery', () => {
    const onTakePhoto = jest.fn();
    const onPickGallery = jest.fn();
    const { rerender } = render(
      <PhotoFieldCard
        label="Keller"
        multi
        photos={[]}
        mode="readonly"
        onTakePhoto={noop}
        onPickGallery={noop}
      />,
    );
    // A null tree means that the card leaves not even an empty wrapper behind.
    expect(screen.toJSON()).toBeNull();
    rerender(
      <PhotoFieldCard
        label="Keller"
        multi
        photos={[]}
        mode="editable"
        busy={false}
        onTakePhoto={onTakePhoto}
        onPickGallery={onPickGallery}
      />,
    );
    expect(screen.getAllByText('Foto hinzufügen')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('photo-field-card-camera'));
    fireEvent.press(screen.getByTestId('photo-field-card-gallery'));
    expect([onTakePhoto.mock.calls.length, onPickGallery.mock.calls.length]).toEqual([1, 1]);
  });

  // The middle photo is dropped but the third keeps its list position: its thumb is number 2 and
  // it reports 2. Renumbering the drawn thumbs would give 1, and a caller would open the wrong
  // photo.
  it('skips a photo without a source and reports positions as the sheet numbers them', () => {
    const onPreview = jest.fn();
    render(
      <PhotoFieldCard
        label="K"
        multi
        photos={[local('a'), none, local('c')]}
        mode="readonly"
        onTakePhoto={noop}
        onPickGallery={noop}
        onPreview={onPreview}
      />,
    );
    expect(thumbWidths()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('photo-field-card-thumb-2'));
    expect(onPreview).toHaveBeenCalledWith(2);
  });
});

describe('PhotoPreviewSheet', () => {
  // Must equal the page width by which the sheet divides the scroll offset. If the sheet's side
  // margins change, the 32 has to change too, or swipeTo lands on other pages.
  const pageWidth = Dimensions.get('window').width - 32;
  const four = ['a', 'b', 'c', 'd'].map(local);

  // The props are spread last so that a test can override any default; the returned mocks record
  // the calls of the default handlers.
  function sheet(props: Partial<Parameters<typeof PhotoPreviewSheet>[0]> = {}) {
    const calls = { close: jest.fn(), delete: jest.fn() };
    render(
      <PhotoPreviewSheet
        visible
        photos={four}
        fieldLabel="Keller"
        mode="editable"
        onClose={calls.close}
        onDelete={calls.delete}
        {...props}
      />,
    );
    return calls;
  }
  // Nothing really scrolls in the test renderer, so a swipe is just its closing event with the
  // offset of the target page.
  const swipeTo = (page: number) =>
    fireEvent(screen.getByTestId('photo-preview-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: page * pageWidth, y: 0 } },
    });

  // Pages count from 0 and the counter from 1: initialIndex 2 reads 3/4, and a swipe to page 3
  // reads 4/4.
  it('counts from its first page and follows a swipe; one photo shows no counter', () => {
    sheet({ initialIndex: 2 });
    expect(screen.getByTestId('photo-preview-counter')).toHaveTextContent('3/4');
    swipeTo(3);
    expect(screen.getByTestId('photo-preview-counter')).toHaveTextContent('4/4');
    screen.unmount();
    sheet({ photos: [local('a')] });
    expect(screen.queryByTestId('photo-preview-counter')).toBeNull();
  });

  // The first alert is cancelled and the second confirmed. A single recorded call with 1 proves
  // that cancelling deletes nothing and that the index follows the swipe.
  it('deletes the shown page only after the confirmation', () => {
    const calls = sheet();
    swipeTo(1);
    fireEvent.press(screen.getByTestId('photo-preview-delete'));
    expect(hostAlerts()[0]).toMatchObject({
      title: 'Foto löschen',
      buttons: ['Abbrechen', 'Löschen'],
    });
    act(() => pressHostAlertButton('Abbrechen'));
    fireEvent.press(screen.getByTestId('photo-preview-delete'));
    act(() => pressHostAlertButton('Löschen'));
    expect(calls.delete.mock.calls).toEqual([[1]]);
  });

  // The parent is a mock that never sets visible to false, so the sheet is still open for the back
  // key after the button. Two calls show that both ways reach onClose.
  it('closes by its button and by the back key; read-only it offers no delete', () => {
    const calls = sheet({ mode: 'readonly' });
    expect(screen.queryByTestId('photo-preview-delete')).toBeNull();
    fireEvent.press(screen.getByTestId('photo-preview-close'));
    act(() => {
      pressHostBack();
    });
    expect(calls.close).toHaveBeenCalledTimes(2);
  });

  it("sends the session's headers to the back end's own download addresses only", async () => {
    const [user] = server().fixtures.users;
    // Signing in comes before the sheet is drawn, since its image headers are compared with those
    // of the live session.
    await login(user.email, user.password);
    // The first two photos share one mediaId, so only the address can decide which of them gets
    // the headers.
    const photos: PreviewPhoto[] = [
      { downloadUrl: `${getApiBase()}/media/download/${ID}`, mediaId: ID },
      { downloadUrl: `https://storage.test/media/${ID}`, mediaId: ID },
      local('a'),
    ];
    sheet({ photos });
    const headers = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.headers);
    expect(headers).toEqual([getAuthHeaders(), undefined, undefined]);
    // Guards the comparison above, which would also hold if both sides lacked the session's
    // header.
    expect(Object.keys(getAuthHeaders())).toContain('Authorization');
  });
});
