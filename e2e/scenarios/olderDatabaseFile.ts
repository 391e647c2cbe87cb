/*
 * Turns the browser's current database back into the form an earlier version kept, one whole file
 * in one store, and checks that the app still finds the draft in it. The draft is first made
 * through the app itself. Its stored file and later changes are then read out of IndexedDB, merged
 * in Node with sql.js and written back as a single file in a freshly made database. Reading,
 * merging and replacing take place away from the app's page, and the next start of the app has to
 * cope with the result.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';

import { API_PREFIX } from '../../devserver/server';
import { FORM_OF_ANY_JOB, openFormByLink, signInToJobForm } from '../jobForm';
import { eventually, type ScenarioContext } from '../scenario';

export const name =
  'older database file: a draft stored by a version that kept the database as one whole file in ' +
  'the browser comes back after the start of this version';

const TYPED = 'altbestand@beispiel.de';
const FILE = 'korva-offline.db';

type Statement = { sql: string; params?: (string | number | null)[] };

/** What the browser holds of the database: the file written whole, and the commits since. */
function readStored(page: Page): Promise<{ file: number[] | null; changes: Statement[][] }> {
  // The function runs in the browser and cannot see this module's constants, so the file name is
  // handed in as an argument.
  return page.evaluate(
    (file) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('korva-sql');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // One transaction over both stores gives a matching pair: no commit can fall between
          // reading the file and reading its changes.
          const transaction = db.transaction(['files', 'changes'], 'readonly');
          const whole = transaction.objectStore('files').get(file);
          // Changes are keyed by file name and a number. The bounds take in every number from 0
          // upwards for this file, and getAll returns them in ascending key order, which the
          // replay needs.
          const range = IDBKeyRange.bound([file, 0], [file, Infinity]);
          const changes = transaction.objectStore('changes').getAll(range);
          transaction.oncomplete = () => {
            db.close();
            const bytes = whole.result as Uint8Array | undefined;
            // The bytes travel as a plain array of numbers, matching the declared type; null
            // stands for a file that was never written whole.
            resolve({ file: bytes ? Array.from(bytes) : null, changes: changes.result });
          };
        };
      }),
    FILE,
  );
}

/** The database as the earlier version kept it: one store of whole files, nothing beside. */
function storeAsOlderVersion(page: Page, bytes: number[]): Promise<void> {
  return page.evaluate(
    ({ file, content }) =>
      new Promise<void>((resolve, reject) => {
        // Deleting first matters twice: the old stores disappear, and version 1 can be opened
        // again. IndexedDB refuses to open a database with a lower version than the stored one.
        const removal = indexedDB.deleteDatabase('korva-sql');
        removal.onerror = () => reject(removal.error);
        removal.onsuccess = () => {
          const opening = indexedDB.open('korva-sql', 1);
          // This event comes only when the database is new or its version rises, and a store can
          // be created only during it.
          opening.onupgradeneeded = () => opening.result.createObjectStore('files');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            const transaction = db.transaction('files', 'readwrite');
            transaction.objectStore('files').put(new Uint8Array(content), file);
            // The promise waits for the transaction to complete, not merely for the put, so the
            // file is really stored before the page moves on.
            transaction.oncomplete = () => {
              db.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        };
      }),
    { file: FILE, content: bytes },
  );
}

/** The one whole file of what the browser holds, as the earlier version would have written it. */
async function wholeFileOf(stored: { file: number[] | null; changes: Statement[][] }) {
  // In Node the wasm binary has to be located on disk; it lies in the dist folder of the installed
  // sql.js package.
  const folder = path.dirname(require.resolve('sql.js/dist/sql-wasm.wasm'));
  const sql = await initSqlJs({ locateFile: (file) => path.join(folder, file) });
  // With no whole file yet, the database starts empty and is built from the changes alone.
  const db = new sql.Database(stored.file ? new Uint8Array(stored.file) : undefined);
  // Each change is replayed as one transaction, in stored order, since later statements may depend
  // on tables and rows made by earlier ones.
  for (const change of stored.changes) {
    db.exec('BEGIN');
    for (const { sql: text, params } of change) db.run(text, params);
    db.exec('COMMIT');
  }
  const bytes = Array.from(db.export());
  db.close();
  return bytes;
}

export async function run(context: ScenarioContext) {
  const { page, baseUrl, screenshot, expectConsoleErrors } = context;
  expectConsoleErrors(/status of 404 .*\/forms\/prefill\?.*\)$/);
  expectConsoleErrors(/status of 404 .*\/api\/none\)$/);
  const { job } = await signInToJobForm(context, FORM_OF_ANY_JOB);
  const email = () => page.getByTestId('field-kunde_email-input');
  await email().fill(TYPED);
  // the draft is stored 800 ms after the last change
  await page.waitForTimeout(1500);

  // Off the app's page, so that no connection holds the database while it is replaced.
  await page.goto(`${baseUrl.replace(/\/$/, '')}${API_PREFIX}/none`);
  // The address just opened has the app's origin, so the same IndexedDB is within reach; its 404
  // is among the expected console errors.
  const bytes = await wholeFileOf(await readStored(page));
  await storeAsOlderVersion(page, bytes);

  await page.goto(baseUrl);
  await page.getByTestId('home-page').waitFor();
  await openFormByLink(page, baseUrl, FORM_OF_ANY_JOB.formId, job.id);
  await eventually(
    page,
    async () => (await email().inputValue()) === TYPED,
    'the draft of the older database file did not come back',
  );
  await screenshot('draft-from-older-file');
}
