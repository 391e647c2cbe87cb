import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { platformFileSystem } from '../../platform/fileSystem';
import { resetHostPlatform } from '../../platform/testing';
import { FileSystemAdapter as FS } from '../fileSystemAdapter';

/**
 * Read once while the file loads, so the tests count on the root staying the same across platform
 * resets.
 */
const docs = FS.DocumentDirectoryPath;
// The same folder as a plain absolute path, the other form every operation accepts.
const plainDocs = docs.replace(/^file:\/\//, '');

beforeEach(resetHostPlatform);

describe('directory roots', () => {
  it('carry no trailing slash and put Pictures inside the documents directory', () => {
    expect(docs).toBe(platformFileSystem.documentDirectory?.replace(/\/$/, ''));
    expect(FS.CachesDirectoryPath).toBe(platformFileSystem.cacheDirectory?.replace(/\/$/, ''));
    expect(FS.PicturesDirectoryPath).toBe(`${docs}/Pictures`);
  });
});

describe('ensureFileUri', () => {
  it.each([
    ['/data/a.txt', 'file:///data/a.txt'],
    ['file:///data/a.txt', 'file:///data/a.txt'],
    ['content://media/external/1', 'content://media/external/1'],
    ['', ''],
    ['relative/a.txt', 'relative/a.txt'],
  ])('%j becomes %j', (input, expected) => {
    expect(FS.ensureFileUri(input)).toBe(expected);
  });
});

describe('exists', () => {
  it.each([
    ['an existing file as an address', `${docs}/a.txt`, true],
    ['an existing file as a plain path', `${plainDocs}/a.txt`, true],
    ['a missing file', `${docs}/missing.txt`, false],
    ['a relative path the platform rejects', 'relative/a.txt', false],
    ['a content address the platform rejects', 'content://media/external/1', false],
  ])('answers for %s without failing', async (_label, path, expected) => {
    // Written for every row, so the missing file is asked for in a folder that does hold
    // something.
    await FS.writeFile(`${docs}/a.txt`, 'x');
    // A rejection by the platform has to turn into false here; the caller sees no failed promise.
    await expect(FS.exists(path)).resolves.toBe(expected);
  });
});

describe('readFile and writeFile', () => {
  // Five of the 12 characters take two bytes in UTF-8, so the file holds 17 bytes. Reading it one
  // byte per character would give 17 characters and fail the text rows.
  const text = 'Grüße, Çağrı';
  const base64 = Buffer.from(text).toString('base64');

  // The name "base64" is matched in any of these letter cases. Other names, "latin1" included, and
  // no name at all read the file as UTF-8 text.
  it.each([
    ['base64', base64],
    ['BASE64', base64],
    ['Base64', base64],
    [undefined, text],
    ['utf8', text],
    ['latin1', text],
  ])('reads with encoding %j', async (encoding, expected) => {
    await FS.writeFile(`${plainDocs}/t.txt`, text);
    await expect(FS.readFile(`${docs}/t.txt`, encoding)).resolves.toBe(expected);
  });

  it('decodes base64 content and writes its bytes, replacing the old file', async () => {
    await FS.writeFile(`${docs}/b.bin`, 'old content');
    // Eight base64 characters with two padding signs stand for 8 / 4 * 3 - 2 = 4 bytes. Text
    // stored undecoded would have size 8, and the old content alone has 11.
    await FS.writeFile(`${docs}/b.bin`, 'AAEC/w==', 'Base64');
    expect((await FS.stat(`${docs}/b.bin`)).size).toBe(4);
    await expect(FS.readFile(`${docs}/b.bin`, 'base64')).resolves.toBe('AAEC/w==');
  });

  it('fails to write into a missing folder and to read a missing file', async () => {
    // Unlike mkdir, writeFile creates no parent folders, so callers must make the folder first.
    await expect(FS.writeFile(`${docs}/no/such/f.txt`, 'x')).rejects.toThrow();
    await expect(FS.readFile(`${docs}/missing.txt`)).rejects.toThrow();
  });
});

describe('unlink', () => {
  it('completes for a missing path', async () => {
    // A path that is already gone counts as removed.
    await expect(FS.unlink(`${docs}/missing.txt`)).resolves.toBeUndefined();
  });

  it('removes a folder with everything inside it', async () => {
    await FS.mkdir(`${docs}/d/inner`);
    await FS.writeFile(`${docs}/d/inner/f.txt`, 'x');
    // The folder is not empty, so this succeeds only if the removal goes down through inner and
    // its file.
    await FS.unlink(`${plainDocs}/d`);
    expect(await FS.exists(`${docs}/d/inner/f.txt`)).toBe(false);
    expect(await FS.exists(`${docs}/d`)).toBe(false);
  });

  it('passes other platform failures on', async () => {
    // Only absence is forgiven; a path the platform rejects still reaches the caller as a failure.
    await expect(FS.unlink('relative/a.txt')).rejects.toThrow();
  });
});

describe('mkdir', () => {
  it.each([
    ['without options', undefined],
    ['with options', { intermediates: false, NSURLIsExcludedFromBackupKey: true }],
  ])('creates missing parents and accepts an existing folder, %s', async (_label, options) => {
    // Parents a and b are missing here, and they are created even with intermediates set to false.
    await FS.mkdir(`${plainDocs}/a/b/c`, options);
    // The second call meets the folder made by the first, under the other path form, and must not
    // fail.
    await FS.mkdir(`${docs}/a/b/c`, options);
    expect((await FS.stat(`${docs}/a/b`)).isDirectory()).toBe(true);
  });

  it('fails where a file is in the way', async () => {
    // With a file at f, no folder can exist below it, so creating parents cannot help.
    await FS.writeFile(`${docs}/f`, 'x');
    await expect(FS.mkdir(`${docs}/f/sub`)).rejects.toThrow();
  });
});

describe('readDir', () => {
  it('lists entries with "file://" paths under the folder, in listing order', async () => {
    await FS.mkdir(`${docs}/list/sub`);
    await FS.writeFile(`${docs}/list/a.txt`, 'abc');
    const before = Date.now();

    const entries = await FS.readDir(`${plainDocs}/list`);

    // The expected names come from the platform's own listing, so no particular order is assumed;
    // the adapter just must not change it.
    expect(entries.map((e) => e.name)).toEqual(
      await platformFileSystem.readDirectory(`${docs}/list`),
    );
    const file = entries.find((e) => e.name === 'a.txt')!;
    const dir = entries.find((e) => e.name === 'sub')!;
    // The folder was asked for by plain path, yet the entries come back as addresses.
    expect(file.path).toBe(`file://${plainDocs}/list/a.txt`);
    expect(dir.path).toBe(`file://${plainDocs}/list/sub`);
    expect([file.isFile(), file.isDirectory(), file.size]).toEqual([true, false, 3]);
    expect([dir.isFile(), dir.isDirectory()]).toEqual([false, true]);
    expect(file.mtime).toBeInstanceOf(Date);
    // The file was written shortly before the time was taken, so the difference can have either
    // sign; five seconds leave room for coarse file times.
    expect(Math.abs(file.mtime!.getTime() - before)).toBeLessThan(5000);
  });

  it('lists an entry whose details cannot be read as a file of size 0 without mtime', async () => {
    await FS.mkdir(`${docs}/odd`);
    // The address "%25zz" stores a file named "%zz", whose own address is not decodable.
    await FS.writeFile(`${docs}/odd/%25zz`, 'content');
    await FS.writeFile(`${docs}/odd/fine.txt`, 'ok');

    const entries = await FS.readDir(`${docs}/odd`);

    // The entry is found by its stored name. The text written to it has 7 bytes, so size 0 shows
    // that its details were not read.
    const odd = entries.find((e) => e.name === '%zz')!;
    expect(odd).toMatchObject({ path: `${docs}/odd/%zz`, size: 0 });
    // The key itself must be absent; an mtime that is present but undefined would fail this check.
    expect(odd).not.toHaveProperty('mtime');
    expect([odd.isFile(), odd.isDirectory()]).toEqual([true, false]);
    // One unreadable entry must not spoil the details of its neighbours.
    expect(entries.find((e) => e.name === 'fine.txt')?.size).toBe(2);
  });

  it('fails when the folder cannot be listed', async () => {
    // Trouble with a single entry is absorbed, but a listing that fails as a whole rejects.
    await expect(FS.readDir(`${docs}/missing`)).rejects.toThrow();
  });
});

describe('stat', () => {
  it.each([
    ['a plain path', `${plainDocs}/s.txt`],
    ['an address', `${docs}/s.txt`],
  ])('answers %s exactly as given', async (_label, path) => {
    await FS.writeFile(`${docs}/s.txt`, 'hello');
    const info = await FS.stat(path);
    // The path is echoed in the form it was given, whereas readDir turns its paths into addresses.
    expect(info).toMatchObject({ path, size: 5 });
    expect(info.isFile()).toBe(true);
    expect(info).not.toHaveProperty('name');
  });

  it('fails for a missing path instead of describing an empty file', async () => {
    // The code lets callers tell a missing path from other failures.
    await expect(FS.stat(`${docs}/missing.txt`)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('copyFile and moveFile', () => {
  it('copies keeping the source and moves removing it, across both path forms', async () => {
    await FS.writeFile(`${docs}/src.txt`, 'payload');
    await FS.copyFile(`${plainDocs}/src.txt`, `${docs}/copy.txt`);
    // Has to follow the copy, because it takes the source away.
    await FS.moveFile(`${docs}/src.txt`, `${plainDocs}/moved.txt`);

    expect(await FS.readFile(`${docs}/copy.txt`)).toBe('payload');
    expect(await FS.readFile(`${docs}/moved.txt`)).toBe('payload');
    expect(await FS.exists(`${docs}/src.txt`)).toBe(false);
  });

  it('passes platform failures on', async () => {
    await expect(FS.copyFile(`${docs}/missing`, `${docs}/x`)).rejects.toThrow();
    await expect(FS.moveFile(`${docs}/missing`, `${docs}/x`)).rejects.toThrow();
  });
});

describe('deleteUnscoped', () => {
  it.each([
    ['empty text', '', false],
    ['a missing file', `${docs}/missing.jpg`, true],
    ['a file by plain path', `${plainDocs}/cam.jpg`, true],
    ['a file by address', `${docs}/cam.jpg`, true],
    ['a path the platform rejects', 'relative/cam.jpg', false],
  ])('answers for %s without failing', async (_label, path, expected) => {
    // Present for every row, including those whose path does not point to it.
    await FS.writeFile(`${docs}/cam.jpg`, 'x');
    await expect(FS.deleteUnscoped(path)).resolves.toBe(expected);
    // A missing file answers true as well, so true means that nothing is left at the path, not
    // that something was deleted.
    if (expected && path) expect(await FS.exists(path)).toBe(false);
  });

  it('leaves the file system alone for empty text', async () => {
    await FS.writeFile(`${docs}/keep.txt`, 'x');
    await FS.deleteUnscoped('');
    expect(await FS.exists(`${docs}/keep.txt`)).toBe(true);
  });
});

describe('downloadFile', () => {
  let server: Server;
  let baseUrl: string;
  // Filled by the server's handler and read by the tests.
  const received: Record<string, string | undefined>[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      received.push({ url: req.url, authorization: req.headers.authorization });
      if (req.url === '/logo.png') {
        res.writeHead(200, { 'content-type': 'image/png' });
        res.end(Buffer.from([0, 1, 2, 255]));
      } else {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
      }
    });
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so baseUrl is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise((resolve) => server.close(resolve)));

  beforeEach(() => {
    // Emptied in place, since the server's handler keeps adding to this same array.
    received.length = 0;
  });

  it('writes the body to the target and sends the given headers', async () => {
    const job = FS.downloadFile({
      fromUrl: `${baseUrl}/logo.png`,
      toFile: `${docs}/logo.png`,
      headers: { Authorization: 'Bearer t-1' },
    });

    await expect(job.promise).resolves.toEqual({ statusCode: 200 });
    expect(await FS.readFile(`${docs}/logo.png`, 'base64')).toBe('AAEC/w==');
    // Comparing the whole list also shows that exactly one request was sent.
    expect(received).toEqual([{ url: '/logo.png', authorization: 'Bearer t-1' }]);
  });

  it('completes with the reply status 404 rather than failing', async () => {
    const job = FS.downloadFile({ fromUrl: `${baseUrl}/gone.png`, toFile: `${docs}/gone.png` });
    // Only a missing reply fails the promise, so callers must look at statusCode before they use
    // the file.
    await expect(job.promise).resolves.toEqual({ statusCode: 404 });
    expect(received[0].authorization).toBeUndefined();
  });

  it('fails its promise when no reply arrives', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const job = FS.downloadFile({ fromUrl: `http://127.0.0.1:${port}/x`, toFile: `${docs}/x` });
    await expect(job.promise).rejects.toThrow();
  });
});
