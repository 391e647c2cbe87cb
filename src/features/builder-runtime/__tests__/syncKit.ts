/** Shared steps of the queue and upload tests. */
import type { DevServer } from '../../../../devserver/server';
import { driveClock } from '../../../test/fakeClock';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { keyValueStore } from '../../../platform/keyValueStore';
import { LAST_EMAIL_KEY, LAST_FIRMA_ID_KEY } from '../../../v2/state/lastOnlineAccount';
import { setLogin } from '../../../v2/state/store';
import { moveDraftToOutbox, saveOrUpdateDraft } from '../draftOperations';
import type { FormValues } from '../offlineQueueTypes';

export const TECHNICIAN = 'techniker@korva.test';
export const OTHER_FIRM_TECHNICIAN = 'zweite@korva.test';

/** An online sign-in: the session, and the device's record of its last online account. */
export async function signIn(server: DevServer, email = TECHNICIAN): Promise<void> {
  const user = server.fixtures.users.find((candidate) => candidate.email === email)!;
  const reply = await fetch(`${server.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: user.password }),
  });
  const { data } = await reply.json();
  await keyValueStore.setItem(LAST_EMAIL_KEY, email);
  await keyValueStore.setItem(LAST_FIRMA_ID_KEY, String(user.firmaId));
  setLogin(data.user, data.accessToken);
}

/** The bytes of the photo file `writePhoto` makes under that name. */
export function photoBytes(name: string, bytes = 2048): Buffer {
  return Buffer.alloc(bytes, name);
}

/** Writes a photo file into the app's photo folder; gives its "file://" address. */
export async function writePhoto(name: string, bytes = 2048): Promise<string> {
  const folder = `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin/R/T/k`;
  await FileSystemAdapter.mkdir(folder);
  const path = `${folder}/${name}`;
  await FileSystemAdapter.writeFile(path, photoBytes(name, bytes).toString('base64'), 'base64');
  return path;
}

/** The values without the server ids a pass writes into its photos. */
export function withoutServerIds(values: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value && typeof value === 'object' && 'mediaId' in value) {
      const { mediaId: _id, ...rest } = value as Record<string, unknown>;
      copy[key] = rest;
    } else copy[key] = value;
  }
  return copy;
}

export function photoValue(uri: string, extra: Record<string, unknown> = {}) {
  return { uri, fieldType: 'photo', fieldLabel: 'Zähler', exif: {}, overlays: [], ...extra };
}

/** Saves the values as a draft and moves it to the outbox; gives the record id. */
export async function submitForm(
  kurulumId: string,
  data: FormValues,
  formVersionId = 'fv1',
): Promise<string> {
  await saveOrUpdateDraft({ kurulumId, formVersionId, regionKey: 'PLZ:1', data });
  return (await moveDraftToOutbox(kurulumId, formVersionId))!;
}

/**
 * Runs a promise to its end under fake timers: the clock moves in small steps, with real time
 * in between for the test back end to answer.
 */
export async function drive<T>(work: Promise<T>, stepMs = 100, maxSteps = 20000): Promise<T> {
  const outcome = await driveClock(work, stepMs, () => false, maxSteps);
  if (!outcome.settled) throw new Error('The work did not end');
  return outcome.value;
}
