/*
 * Exercises the host's file system through the interface the app uses: text and base64,
 * directories, moving, deleting and downloading. The host state is reset before each test, so
 * paths under the document directory can be reused. The download test runs its own development
 * server and stops it afterwards.
 */
import { platformFileSystem as fs, FileSystemError } from '../fileSystem';
import { startDevServer } from '../../../devserver/server';
import { resetHostPlatform } from '../testing';

/**
 * Names are appended without a separator, so the value has to end in a slash.
 */
const docs = fs.documentDirectory as string;

beforeEach(resetHostPlatform);

describe('host file system', () => {
  it('writes text and reads it back as text and as base64', async () => {
    await fs.writeAsString(`${docs}a.txt`, 'Grüße', 'utf8');
    expect(await fs.readAsString(`${docs}a.txt`, 'utf8')).toBe('Grüße');
    expect(await fs.readAsString(`${docs}a.txt`, 'base64')).toBe(
      Buffer.from('Grüße').toString('base64'),
    );
  });

  it('refuses to write into a missing directory and creates parents on request', async () => {
    await expect(fs.writeAsString(`${docs}x/y/z.txt`, '1', 'utf8')).rejects.toBeInstanceOf(
      FileSystemError,
    );
    await fs.makeDirectory(`${docs}x/y`);
    // Repeated on purpose: making a directory that exists must not fail.
    await fs.makeDirectory(`${docs}x/y`);
    await fs.writeAsString(`${docs}x/y/z.txt`, '1', 'utf8');
    // Lists the direct children by name, so z.txt further down does not appear.
    expect(await fs.readDirectory(`${docs}x`)).toEqual(['y']);
  });

  it('moves and deletes whole directories; deleting a missing path is no error', async () => {
    await fs.makeDirectory(`${docs}src/inner`);
    // Four base64 characters without padding hold three bytes, which is the size expected after
    // the move.
    await fs.writeAsString(`${docs}src/inner/f.bin`, 'AAEC', 'base64');
    await fs.move(`${docs}src`, `${docs}dst`);
    expect((await fs.getInfo(`${docs}src`)).exists).toBe(false);
    expect(await fs.getInfo(`${docs}dst/inner/f.bin`)).toMatchObject({ exists: true, size: 3 });
    await fs.delete(`${docs}dst`);
    await fs.delete(`${docs}dst`);
    expect((await fs.getInfo(`${docs}dst/inner/f.bin`)).exists).toBe(false);
  });

  it('rejects addresses that are not file URIs', async () => {
    await expect(fs.getInfo('/plain/path')).rejects.toThrow('Not a file address');
  });

  it('downloads a reply into a file and never follows a redirect', async () => {
    const server = await startDevServer();
    try {
      const target = `${docs}health.json`;
      expect(await fs.download(`${server.baseUrl}/health`, target)).toEqual({ status: 200 });
      expect(await fs.readAsString(target, 'utf8')).toContain('ok');

      // The redirect points back to the same route, so following it would show up as a third
      // request to /health instead of two.
      server.control.redirectNext('GET /health', 302, `${server.baseUrl}/health`);
      // the 3xx is the answer: its caller sees a failed status, not the other address's file
      expect(await fs.download(`${server.baseUrl}/health`, target)).toEqual({ status: 302 });
      expect(server.control.received('GET /health')).toHaveLength(2);
    } finally {
      // Runs after a failed expectation too, so the server does not outlive the test.
      await server.stop();
    }
  });
});
