import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hostAlerts, resetHostAlerts } from '../../../platform/alert';
import {
  answerHostDocumentPicker,
  hostDocumentPicks,
  resetHostDocumentPicker,
  type PlatformDocumentAnswer,
} from '../../../platform/documentPicker';
import { actUntil } from '../../../test/actUntil';
import { FileField, type FileFieldProps } from '../FileField';
import { formatFileSize, type FileValue } from '../fileRules';

const MB = 1024 * 1024;
/**
 * Its 2048 bytes are what the card later shows as 2 KB.
 */
const PLAN: FileValue = {
  uri: 'file:///c/plan.pdf',
  name: 'plan.pdf',
  type: 'application/pdf',
  size: 2048,
};

// Picker answers and alerts live outside the component, so they would otherwise carry over from
// one test to the next.
beforeEach(() => {
  resetHostDocumentPicker();
  resetHostAlerts();
});

/**
 * The MIME type stays PDF even for "bau.jpg", so a refusal for type can only come from the name. A
 * null size stands for a picker that does not know it.
 */
const picked = (name: string | null, size: number | null = 100): PlatformDocumentAnswer => ({
  canceled: false,
  assets: [{ uri: `file:///caches/${name ?? 'x'}`, name, mimeType: 'application/pdf', size }],
});

function mount(props: Partial<FileFieldProps> = {}) {
  const onChange = jest.fn();
  render(<FileField label="Lageplan" value={null} onChange={onChange} {...props} />);
  return onChange;
}

/**
 * The answer must be set before the press, because the press opens the picker at once. An `Error`
 * makes the picker fail.
 */
async function pick(answer: PlatformDocumentAnswer | Error) {
  answerHostDocumentPicker(answer);
  fireEvent.press(screen.getByTestId('file-pick'));
  await actUntil(() => !screen.queryByText('Dosya seçiliyor...'));
}

/**
 * The types appear in the message as listed, joined by a comma and a blank.
 */
const refusedType = (types: string) => ({
  title: 'Geçersiz Dosya Tipi',
  message: `Sadece ${types} dosyaları kabul edilir.`,
  buttons: ['OK'],
});

// A name without a dot counts as its own ending: "readme" passes when listed, while "README" fails
// against "pdf". A name ending in a dot, or no name at all, has no ending to check and passes. An
// empty list accepts everything.
test.each([
  ['a photo against the defaults', 'bau.jpg', {}, refusedType('pdf, doc, xls')],
  ['a photo with jpg and png listed', 'bau.jpg', { acceptedTypes: ['jpg', 'png'] }, null],
  ['PDF in capitals against "pdf"', 'PLAN.PDF', { acceptedTypes: ['pdf'] }, null],
  ['PDF in capitals against "PDF"', 'PLAN.PDF', { acceptedTypes: ['PDF'] }, refusedType('PDF')],
  ['a name without a dot', 'README', { acceptedTypes: ['pdf'] }, refusedType('pdf')],
  ['a name without a dot that is listed', 'readme', { acceptedTypes: ['readme'] }, null],
  ['a name ending in a dot', 'plan.', {}, null],
  ['no name', null, {}, null],
  ['any file with an empty list', 'clip.mp4', { acceptedTypes: [] }, null],
])('%s', async (_case, name, props, alert) => {
  const onChange = mount(props);
  await pick(picked(name));
  expect(hostAlerts()).toEqual(alert ? [alert] : []);
  expect(onChange).toHaveBeenCalledTimes(alert ? 0 : 1);
});

// The limit itself is still allowed: 1048576 passes and 1048577 does not. An unknown size cannot
// be checked and passes, and a limit of 0 means none, just like a missing one.
test.each([
  ['one byte above 1 MB', MB, MB + 1, "Dosya boyutu 1 MB'dan küçük olmalıdır."],
  ['exactly 1 MB', MB, MB, null],
  ['an unknown size', MB, null, null],
  ['no limit', undefined, 50 * MB, null],
  ['a limit of 0', 0, 50 * MB, null],
])('%s', async (_case, maxSize, size, message) => {
  const onChange = mount({ maxSize, acceptedTypes: [] });
  await pick(picked('plan.pdf', size));
  expect(hostAlerts().map((alert) => alert.message)).toEqual(message ? [message] : []);
  expect(onChange).toHaveBeenCalledTimes(message ? 0 : 1);
});

// Both rules are broken, as 1000 exceeds 10 and "jpg" is not a default type, yet the type check
// comes first and ends the pick.
test('a file refused for type and size shows only the type alert', async () => {
  mount({ maxSize: 10 });
  await pick(picked('bau.jpg', 1000));
  expect(hostAlerts().map((alert) => alert.title)).toEqual(['Geçersiz Dosya Tipi']);
});

test('an accepted file is written whole, with defaults for what the picker leaves out', async () => {
  // Starts with a file already present, to show that nothing of it is mixed into the new one.
  const onChange = mount({ value: PLAN, acceptedTypes: [] });
  await pick({ canceled: false, assets: [{ uri: 'file:///caches/doc' }] });
  expect(onChange).toHaveBeenCalledWith({
    uri: 'file:///caches/doc',
    name: 'Dosya',
    type: 'application/octet-stream',
    size: 0,
  });
});

// The button text at the end matters as much as the alert: a busy state left behind would lock the
// field.
test('a failed picker ends the busy state with its alert and writes nothing', async () => {
  const onChange = mount();
  await pick(new Error('picker gone'));
  expect(hostAlerts()).toEqual([
    { title: 'Hata', message: 'Dosya seçilirken bir hata oluştu.', buttons: ['OK'] },
  ]);
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByText('📁 Dosya Seç')).toBeTruthy();
});

test('a cancelled pick ends silently', async () => {
  const onChange = mount();
  await pick({ canceled: true, assets: [] });
  expect(hostAlerts()).toEqual([]);
  expect(onChange).not.toHaveBeenCalled();
});

test('the pick button is busy while the picker is open', async () => {
  mount();
  let answer!: (value: PlatformDocumentAnswer) => void;
  // The promise stays open until `answer` is called, which holds the field in its busy state. The
  // executor runs at once, so `answer` is set before it is used.
  answerHostDocumentPicker(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId('file-pick'));
  expect(screen.getByText('Dosya seçiliyor...')).toBeTruthy();
  expect(screen.getByTestId('file-pick').props.accessibilityState.disabled).toBe(true);
  // The asynchronous `act` lets the field finish its work after the promise resolves, before the
  // next check.
  await act(async () => answer({ canceled: true, assets: [] }));
  expect(screen.getByText('📁 Dosya Seç')).toBeTruthy();
});

test('the card shows the file and removes it at once', () => {
  const onChange = mount({ value: PLAN, maxSize: 5 * MB });
  expect(screen.getByText('plan.pdf')).toBeTruthy();
  expect(screen.getByText('2 KB • application/pdf')).toBeTruthy();
  expect(
    screen.getByText('Kabul edilen dosya tipleri: pdf, doc, xls • Maksimum boyut: 5 MB'),
  ).toBeTruthy();
  // Removal asks nothing: the press writes null directly.
  fireEvent.press(screen.getByTestId('file-remove'));
  expect(onChange).toHaveBeenCalledWith(null);
});

test('a read-only field shows the card without removal, the hint, and picks nothing', () => {
  mount({ value: PLAN, readOnly: true });
  expect(screen.getByTestId('file-pick').props.accessibilityState.disabled).toBe(true);
  expect(screen.queryByTestId('file-remove')).toBeNull();
  expect(screen.getByTestId('file-hint')).toBeTruthy();
  fireEvent.press(screen.getByTestId('file-pick'));
  // Counts how often the picker was opened, so the press on the disabled button is shown to do
  // nothing.
  expect(hostDocumentPicks()).toBe(0);
});

// The limit appears only as part of the types hint, so without types it is not shown either.
test('an empty list of types shows no hint, even with a limit', () => {
  mount({ acceptedTypes: [], maxSize: MB });
  expect(screen.queryByTestId('file-hint')).toBeNull();
});

// The unit is chosen before rounding: one byte less than a megabyte is 1023.999 KB and rounds to
// "1024 KB", not "1 MB". At most two decimals are kept, so 1.125 becomes 1.13, and the step is
// 1024, so 1000 is still in bytes.
test.each([
  [0, '0 Bytes'],
  [10, '10 Bytes'],
  [1000, '1000 Bytes'],
  [1.125 * 1024, '1.13 KB'],
  [1.5 * 1024, '1.5 KB'],
  [MB - 1, '1024 KB'],
  [MB, '1 MB'],
  [2.5 * MB, '2.5 MB'],
  [3 * 1024 * MB, '3 GB'],
])('formatFileSize(%p) is %p', (bytes, text) => {
  expect(formatFileSize(bytes)).toBe(text);
});
