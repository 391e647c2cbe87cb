/**
 * The copy of the queue in a web-style local storage, where the runtime has one (the web build;
 * the phone has none). The stored rows stay the authority: this copy only fills in records that
 * the queue lacks, so an older copy can never replace newer work.
 */
import { writeIfHeld } from '../../platform/appInstance';
import { OFFLINE_QUEUE_KEY, type OfflineQueue } from './offlineQueueTypes';
import { logger } from '../../utils/logger';

const log = logger('QUEUE');

const ENCRYPTED_PREFIX = 'enc:';

type Absorb = (stored: OfflineQueue) => void;

let cipherKey: CryptoKey | null = null;
let writeChain: Promise<void> = Promise.resolve();
/**
 * The queue's size, in records, at which the copy last did not fit; null when it fits, undefined
 * until read. It is kept beside the copy, so that a restart does not build the whole queue's
 * text only to find again that it does not fit.
 */
let tooLargeAt: number | null | undefined;
const TOO_LARGE_KEY = `${OFFLINE_QUEUE_KEY}:tooLargeAt`;

function tooLargeSize(): number | null {
  if (tooLargeAt === undefined) {
    let stored = Number.NaN;
    try {
      stored = Number(webStorage()?.getItem(TOO_LARGE_KEY) ?? Number.NaN);
    } catch {
      // unreadable: the next copy finds out again
    }
    tooLargeAt = Number.isSafeInteger(stored) && stored > 0 ? stored : null;
  }
  return tooLargeAt;
}

function noteTooLarge(storage: Storage, records: number | null): void {
  if (tooLargeAt === records) return;
  tooLargeAt = records;
  try {
    if (records === null) storage.removeItem(TOO_LARGE_KEY);
    else storage.setItem(TOO_LARGE_KEY, String(records));
  } catch {
    // a full storage keeps the size in memory only
  }
}

export function webStorage(): Storage | null {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    return storage && typeof storage.getItem === 'function' ? storage : null;
  } catch {
    return null;
  }
}

function isRecordWithId(entry: unknown): boolean {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as { id?: unknown }).id === 'string'
  );
}

/**
 * The stored queue, or null when the text is no queue. Entries that are not records with an id
 * cannot be sent or shown; they are left out so that one broken entry never stops the rest of
 * the queue from loading (and so every later change from being stored).
 */
export function parseStoredQueue(text: string): OfflineQueue | null {
  try {
    const value = JSON.parse(text) as Partial<OfflineQueue> | null;
    if (!value || !Array.isArray(value.forms) || !Array.isArray(value.media)) return null;
    const forms = value.forms.filter(isRecordWithId);
    const media = value.media.filter(isRecordWithId);
    const dropped = value.forms.length - forms.length + value.media.length - media.length;
    if (dropped > 0) log.warn('Stored entries without an id left out', { dropped });
    return { forms, media };
  } catch {
    return null;
  }
}

function subtle(): SubtleCrypto | null {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  return crypto?.subtle && typeof crypto.getRandomValues === 'function' ? crypto.subtle : null;
}

/** Bytes to text a block at a time: one character at a time, megabytes make a long task. */
const BASE64_BLOCK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  const blocks: string[] = [];
  for (let at = 0; at < bytes.length; at += BASE64_BLOCK) {
    blocks.push(String.fromCharCode(...bytes.subarray(at, at + BASE64_BLOCK)));
  }
  return btoa(blocks.join(''));
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function encrypt(key: CryptoKey, text: string): Promise<string> {
  const crypto = (globalThis as { crypto: Crypto }).crypto;
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
  );
  const joined = new Uint8Array(iv.length + sealed.length);
  joined.set(iv);
  joined.set(sealed, iv.length);
  return ENCRYPTED_PREFIX + toBase64(joined);
}

async function decrypt(key: CryptoKey, stored: string): Promise<string> {
  const bytes = fromBase64(stored.slice(ENCRYPTED_PREFIX.length));
  const plain = await (subtle() as SubtleCrypto).decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, 12) },
    key,
    bytes.slice(12),
  );
  return new TextDecoder().decode(plain);
}

/**
 * Whether a copy of a queue of `records` records is worth making: once one did not fit, none is
 * made at that size or above (each would cost the whole queue's text and fail again).
 */
export function webCopyMayFit(records: number): boolean {
  const tooLarge = tooLargeSize();
  return tooLarge === null || records < tooLarge;
}

/** What a copy holds: the queue's text and its size in records. */
export interface WebCopy {
  text: string;
  records: number;
}

let copyWaiting = false;

/**
 * Writes a copy made by `copyOf` (null: none to write) in a task of its own once the copies
 * before it are written, so it holds the queue as it is then; copies asked for meanwhile share
 * it. A copy that cannot be written is removed, so that no older one is read in its place.
 */
export function writeWebCopy(copyOf: () => WebCopy | null): void {
  const storage = webStorage();
  if (!storage || copyWaiting) return;
  copyWaiting = true;
  writeChain = writeChain
    .then(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      copyWaiting = false;
      const key = cipherKey;
      // An encrypted copy that has not been read yet is not written over with plain text.
      if (!key && storage.getItem(OFFLINE_QUEUE_KEY)?.startsWith(ENCRYPTED_PREFIX)) return;
      const copy = copyOf();
      if (!copy) return;
      const { text, records } = copy;
      let value = text;
      if (key) {
        try {
          value = await encrypt(key, text);
        } catch {
          value = text;
        }
      }
      await writeIfHeld(async () => {
        try {
          storage.setItem(OFFLINE_QUEUE_KEY, value);
          noteTooLarge(storage, null);
        } catch (error) {
          noteTooLarge(storage, records);
          try {
            storage.removeItem(OFFLINE_QUEUE_KEY);
          } catch {
            // a storage that refuses removals too keeps the old copy; the rows stay the authority
          }
          log.warn('Web copy not written; removed, the stored rows hold the queue', {
            records,
            error: String(error),
          });
        }
      });
    })
    .catch((error: unknown) => log.warn('Web copy not written', { error: String(error) }));
}

/** Completes when every copy handed over so far has been written. */
export function webCopyWritten(): Promise<void> {
  return writeChain;
}

/** The plain copy at start-up; an encrypted one waits for the secret. */
export function readPlainWebCopy(): OfflineQueue | null {
  const raw = webStorage()?.getItem(OFFLINE_QUEUE_KEY);
  if (!raw || raw.startsWith(ENCRYPTED_PREFIX)) return null;
  return parseStoredQueue(raw);
}

/** From now on the copy is encrypted; a stored encrypted copy is read and handed to `absorb`. */
export async function setWebCopySecret(secret: string, absorb: Absorb): Promise<void> {
  const crypto = subtle();
  if (!crypto) return;
  try {
    const digest = await crypto.digest('SHA-256', new TextEncoder().encode(secret));
    cipherKey = await crypto.importKey('raw', digest, 'AES-GCM', false, ['encrypt', 'decrypt']);
  } catch {
    cipherKey = null;
    return;
  }
  const raw = webStorage()?.getItem(OFFLINE_QUEUE_KEY);
  if (!raw?.startsWith(ENCRYPTED_PREFIX)) return;
  try {
    const stored = parseStoredQueue(await decrypt(cipherKey, raw));
    if (stored) absorb(stored);
  } catch {
    log.warn('Encrypted web copy could not be read');
  }
}

export function resetWebCopyForTests(): void {
  cipherKey = null;
  copyWaiting = false;
  tooLargeAt = undefined;
  writeChain = Promise.resolve();
}
