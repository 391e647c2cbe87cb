/*
 * Fills a table with three pages of rows and reads it back through `readRows`, checking the list
 * order and that a timer gets its turn before the read ends.
 */
import { resetHostPlatform } from '../../../platform/testing';
import {
  QUEUE_MEDIA,
  READ_PAGE_ROWS,
  offlineDatabase,
  putRow,
  readRows,
  resetOfflineDatabaseConnection,
} from '../offlineDatabase';

beforeEach(() => {
  resetHostPlatform();
  resetOfflineDatabaseConnection();
});

test('a table of several pages reads whole, in list order, and lets other work run meanwhile', async () => {
  const db = await offlineDatabase();
  // With 250 rows a page this makes 507: two full pages and a last one of 7, which ends the loop.
  // Rows 249 to 251 share position 83, so the first page boundary falls inside one position.
  const count = READ_PAGE_ROWS * 2 + 7;
  // Positions repeat, so that the order within one position must hold across pages too.
  await db.transaction(
    Array.from({ length: count }, (_, i) =>
      putRow(QUEUE_MEDIA, `m${String(i).padStart(4, '0')}`, Math.floor(i / 3), {
        record: JSON.stringify({ i }),
      }),
    ),
  );
  let otherWorkRan = false;
  setTimeout(() => {
    otherWorkRan = true;
  }, 0);
  const read = readRows(db, QUEUE_MEDIA).then((rows) => ({ rows, otherWorkRan }));
  const { rows, otherWorkRan: ranBeforeEnd } = await read;
  expect(rows.map((row) => row.id)).toEqual(
    Array.from({ length: count }, (_, i) => `m${String(i).padStart(4, '0')}`),
  );
  expect(rows[count - 1].parts.record).toBe(JSON.stringify({ i: count - 1 }));
  expect(ranBeforeEnd).toBe(true);
});
