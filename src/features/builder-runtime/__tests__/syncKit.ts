/** Shared steps of the queue and upload tests. */
import type { DevServer } from '../../../../devserver/server';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { setLogin } from '../../../v2/state/store';
import { moveDraftToOutbox, saveOrUpdateDraft } from '../draftOperations';
import type { FormValues } from '../offlineQueueTypes';

export const TECHNICIAN = 'techniker@korva.test';
export const OTHER_FIRM_TECHNICIAN = 'zweite@korva.test';

export async function signIn(server: DevServer, email = TECHNICIAN): Promise<void> {
  const user = server.fixtures.users.find((candidate) => candidate.email === email)!;
  const reply = await fetch(`${server.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: user.password }),
  });
  const { data } = await reply.json();
  setLogin(data.user, data.accessToken);
}

/** Writes a photo file into the app's photo folder; gives its "file://" address. */
export async function writePhoto(name: string, bytes = 2048): Promise<string> {
  const folder = `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin/R/T/k`;
  await FileSystemAdapter.mkdir(folder);
  const path = `${folder}/${name}`;
  const content = Buffer.alloc(bytes, name).toString('base64');
  await FileSystemAdapter.writeFile(path, content, 'base64');
  return path;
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

async function spin(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Runs a promise to its end under fake timers: the clock moves in small steps, with real time
 * in between for the test back end to answer.
 */
export async function drive<T>(work: Promise<T>, stepMs = 100, maxSteps = 20000): Promise<T> {
  let settled = false;
  let value: T | undefined;
  let failure: unknown;
  let failed = false;
  work.then(
    (result) => {
      settled = true;
      value = result;
    },
    (error) => {
      settled = true;
      failed = true;
      failure = error;
    },
  );
  for (let step = 0; step < maxSteps && !settled; step += 1) {
    await spin();
    if (!settled) await jest.advanceTimersByTimeAsync(stepMs);
  }
  if (!settled) throw new Error('The work did not end');
  if (failed) throw failure;
  return value as T;
}

export function startFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
