/**
 * The offline queue as rows of the offline database: a form record is stored in three parts
 * (its values, its snapshots and the rest), so that a pass marking a form sent writes neither
 * values nor snapshots; a media record is one part.
 */
import type { RowChanges, RowsRead } from '../../core/storage/storedRows';
import {
  offlineDatabase,
  readRows,
  QUEUE_FORMS,
  QUEUE_MEDIA,
  type RawRow,
} from '../../core/storage/offlineDatabase';
import type { SqlDatabase, SqlStatement } from '../../platform/sqlDatabase';
import { emptyListRead, RecordRows } from './recordRows';
import type { OfflineFormRecord, OfflineMediaRecord, OfflineQueue } from './offlineQueueTypes';
import { parseStoredQueue } from './webQueueCopy';
import { logger } from '../../utils/logger';
import { forEachInSlices } from '../../utils/mainThread';

const log = logger('QUEUE');

const SNAPSHOT_FIELDS = new Set(['schemaSnapshot', 'uiSnapshot', 'kurulumSnapshot']);

const formRows = new RecordRows<'record' | 'data' | 'snapshots', OfflineFormRecord>(
  QUEUE_FORMS,
  (field) => (field === 'data' ? 'data' : SNAPSHOT_FIELDS.has(field) ? 'snapshots' : 'record'),
);
const mediaRows = new RecordRows<'record', OfflineMediaRecord>(QUEUE_MEDIA, () => 'record');

/** Records changed in place by one change of the queue. */
export interface QueueChange {
  forms?: readonly OfflineFormRecord[];
  media?: readonly OfflineMediaRecord[];
}

/** Records added or removed are found anyway; without a change every record is compared. */
export function noteQueueChange(change?: QueueChange): void {
  if (!change) {
    formRows.touchAll();
    mediaRows.touchAll();
    return;
  }
  formRows.touch(change.forms ?? []);
  mediaRows.touch(change.media ?? []);
}

export function queueChanges(queue: OfflineQueue): RowChanges {
  const forms = formRows.take(queue.forms);
  let media;
  try {
    media = mediaRows.take(queue.media);
  } catch (error) {
    forms.failed();
    throw error;
  }
  const leftOut = [...forms.leftOut, ...media.leftOut];
  if (leftOut.length > 0) {
    log.warn('Records left out of the write: their values cannot be stored', { leftOut });
  }
  return {
    statements: [...forms.statements, ...media.statements],
    stored() {
      forms.stored();
      media.stored();
    },
    failed() {
      forms.failed();
      media.failed();
    },
  };
}

/**
 * Throws an UnstorableValueError when the form record could not be stored; of a record changed
 * from `before`, only what the change touched is looked at.
 */
export function assertStorableForm(record: OfflineFormRecord, before?: OfflineFormRecord): void {
  formRows.assertStorable(record, before);
}

/** Whether the stored rows hold the form record as it is now. */
export function isFormStored(record: OfflineFormRecord): boolean {
  return formRows.isStored(record);
}

/** The rows that hold what a stored text of the whole queue held; null for no queue. */
export function legacyQueueRows(raw: string): SqlStatement[] | null {
  const stored = parseStoredQueue(raw);
  return stored && [...formRows.rowsOf(stored.forms), ...mediaRows.rowsOf(stored.media)];
}

async function readable<P extends string, R extends { id: string }>(
  rows: RecordRows<P, R>,
  raws: RawRow[],
) {
  const read = emptyListRead<R>();
  const unreadable: RowsRead['unreadable'] = [];
  // A large queue parses a while: other work goes on between slices.
  await forEachInSlices(raws, (raw) => {
    if (!rows.readInto(read, raw)) unreadable.push({ table: rows.table, row: raw });
  });
  return { read, unreadable };
}

export interface StoredQueueRows {
  queue: OfflineQueue;
  unreadable: RowsRead['unreadable'];
  /** From now on the rows read count as what is stored. */
  markStored(): void;
}

export async function readQueueRows(db: SqlDatabase): Promise<StoredQueueRows> {
  const forms = await readable(formRows, await readRows(db, QUEUE_FORMS));
  const media = await readable(mediaRows, await readRows(db, QUEUE_MEDIA));
  return {
    queue: { forms: [...forms.read.records], media: [...media.read.records] },
    unreadable: [...forms.unreadable, ...media.unreadable],
    markStored() {
      formRows.takeInStored(forms.read);
      mediaRows.takeInStored(media.read);
    },
  };
}

/** What the rows hold now, as a queue (readable rows only). */
export async function readStoredQueue(): Promise<OfflineQueue> {
  return (await readQueueRows(await offlineDatabase())).queue;
}

export function resetQueueRows(): void {
  formRows.reset();
  mediaRows.reset();
}
