/*
 * Sends one form holding a picked document and a photo through a sync pass against the development
 * server and checks what arrived. Each case starts with the queue loaded, an account signed in and
 * the fake clock running. The document's name and type are then followed from the presign request
 * to the content type of the upload and the stored bytes.
 */
import { mediaLedgerOf } from '../../../../devserver/routes/media';
import { withDevBackend } from '../../../test/devBackend';
import { startFakeClock } from '../../../test/fakeClock';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { getAuthHeaders } from '../../../v2/core/apiClient';
import { loadOfflineStateAsync } from '../offlineQueue';
import { syncOfflineData } from '../uploadEngine';
import { drive, photoValue, signIn, submitForm, writePhoto } from './syncKit';

const server = withDevBackend();
const PRESIGN = 'POST /media/presign';
const PUT_LOCAL = 'PUT /media/upload/:storageKey';

beforeEach(async () => {
  await loadOfflineStateAsync();
  await signIn(server());
  startFakeClock();
});
afterEach(() => jest.useRealTimers());

async function writeDocument(name: string, text: string): Promise<string> {
  const folder = `${FileSystemAdapter.CachesDirectoryPath}/DocumentPicker`;
  await FileSystemAdapter.mkdir(folder);
  const path = `${folder}/${name}`;
  await FileSystemAdapter.writeFile(path, Buffer.from(text).toString('base64'), 'base64');
  return `file://${path}`;
}

test.each([
  ['a PDF', 'Lageplan.PDF', 'application/pdf', 'pdf', 'application/pdf'],
  ['a name without an extension', 'README', 'text/plain', 'bin', 'text/plain'],
  ['a type of no MIME shape', 'plan.pdf', 'pdf; x=\r\n', 'pdf', 'application/octet-stream'],
])('%s goes up as what it is, beside a photo as a JPEG', async (_case, name, type, ext, mime) => {
  const document = await writeDocument(name, '%PDF-1.4 plan');
  const photo = await writePhoto('a.jpg');
  await submitForm('4711', {
    plan: { uri: document, name, type, size: 13 },
    before: photoValue(photo),
  });

  await expect(drive(syncOfflineData(server().baseUrl, getAuthHeaders()))).resolves.toMatchObject({
    success: true,
    synced: 1,
  });

  const presigned = server()
    .control.received(PRESIGN)
    .map((request) => request.body as { fileName: string; contentType: string });
  // The pattern is greedy and cuts up to the last dot, leaving the extension alone.
  expect(presigned.map((body) => [body.fileName.replace(/^.*\./, ''), body.contentType])).toEqual([
    [ext, mime],
    ['jpg', 'image/jpeg'],
  ]);
  const uploaded = server()
    .control.received(PUT_LOCAL)
    .map((request) => request.headers['content-type']);
  expect(uploaded).toEqual([mime, 'image/jpeg']);
  const stored = [...mediaLedgerOf(server().control).uploads.values()];
  expect(stored.map((upload) => upload.bytes?.toString())).toEqual([
    '%PDF-1.4 plan',
    expect.any(String),
  ]);
});
