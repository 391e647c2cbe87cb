import { FileSystemAdapter as FS } from '../../utils/fileSystemAdapter';

/**
 * Writing image files so that an unfinished or failed write never stands under the final name:
 * an existing file counts as a finished image and is never fetched again.
 */

let stagedCount = 0;

function stagedPathFor(path: string): string {
  stagedCount += 1;
  return `${path}.${Date.now().toString(36)}${stagedCount}.part`;
}

export function isNetworkAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address as it may appear in a log line: without its query, which may carry a signature. */
export function loggable(address: string): string {
  return String(address).split(/[?#]/)[0];
}

async function discard(path: string): Promise<void> {
  try {
    await FS.unlink(path);
  } catch {
    // A staged file left over is overwritten by no one and removed with its folder.
  }
}

async function moveIntoPlace(staged: string, path: string): Promise<void> {
  try {
    await FS.moveFile(staged, path);
  } catch (error) {
    await discard(staged);
    // Another localisation may have put the same image in place meanwhile.
    if (!(await FS.exists(path))) throw error;
  }
}

export interface DownloadOutcome {
  ok: boolean;
  status: number;
}

/**
 * Downloads an http(s) address without app headers to `path`; only a 2xx reply is moved into
 * place. Fails when no reply arrives (or the address is not http(s)).
 */
export async function downloadInto(address: string, path: string): Promise<DownloadOutcome> {
  if (!isNetworkAddress(address)) throw new Error('Only http and https addresses are downloaded');
  const staged = stagedPathFor(path);
  let status: number;
  try {
    ({ statusCode: status } = await FS.downloadFile({ fromUrl: address, toFile: staged }).promise);
  } catch (error) {
    await discard(staged);
    throw error;
  }
  if (status < 200 || status > 299) {
    await discard(staged);
    return { ok: false, status };
  }
  await moveIntoPlace(staged, path);
  return { ok: true, status };
}

/** Writes base64 data to `path` by way of a staged file. */
export async function writeBase64Into(path: string, base64: string): Promise<void> {
  const staged = stagedPathFor(path);
  try {
    await FS.writeFile(staged, base64, 'base64');
  } catch (error) {
    await discard(staged);
    throw error;
  }
  await moveIntoPlace(staged, path);
}

export async function ensureFolder(path: string): Promise<void> {
  try {
    await FS.mkdir(path);
  } catch {
    // A folder that cannot be made shows in the writes that follow.
  }
}
