/**
 * The queue of new installations as rows of the offline database, one per entry under its
 * `clientGenerationId`. A write stores the entries whose text differs from the one last
 * committed and removes the rows of entries memory no longer holds.
 */
import {
  deleteRow,
  PENDING_CREATES,
  putRow,
  readableRow,
  readRows,
} from '../../../core/storage/offlineDatabase';
import type { RowChanges, RowsFound } from '../../../core/storage/storedRows';
import type { SqlDatabase, SqlStatement } from '../../../platform/sqlDatabase';
import { finiteOr, isRecord, parsedRecord } from '../../../utils/jsonReaders';
import type { RecordOwner } from '../../../features/builder-runtime';
import { storedWaitOf } from '../../../utils/storedWait';
import {
  MAX_RETRY_WAIT_MS,
  type NewInstallationRequest,
  type PendingCreate,
} from './creationTypes';

interface StoredCopy {
  text: string;
  position: number;
}

let copies = new Map<string, StoredCopy>();
let nextPosition = 0;

function ownerOf(value: unknown): RecordOwner | undefined {
  if (!isRecord(value) || typeof value.userId !== 'string' || typeof value.firmId !== 'string') {
    return undefined;
  }
  const owner: RecordOwner = { userId: value.userId, firmId: value.firmId };
  if (typeof value.email === 'string') owner.email = value.email;
  return owner;
}

/** A stored entry as memory holds it; null when it names no id or has no request. */
export function entryOf(value: unknown, now: number): PendingCreate | null {
  if (!isRecord(value) || value.clientGenerationId == null || !isRecord(value.payload)) return null;
  const stored = typeof value.status === 'string' ? value.status : 'pending';
  // A send cut off by the app's end is not under way any more.
  const status = (stored === 'syncing' ? 'pending' : stored) as PendingCreate['status'];
  const entry: PendingCreate = {
    clientGenerationId: String(value.clientGenerationId),
    payload: value.payload as unknown as NewInstallationRequest,
    status,
    createdAt: finiteOr(value.createdAt, 0) || now,
    updatedAt: finiteOr(value.updatedAt, 0) || now,
    attempts: typeof value.attempts === 'number' ? value.attempts : 0,
  };
  if (value.resolvedKurulumId != null) entry.resolvedKurulumId = value.resolvedKurulumId as string;
  if (typeof value.error === 'string') entry.error = value.error;
  if (isRecord(value.duplicateInfo)) entry.duplicateInfo = value.duplicateInfo;
  // Earlier versions stored the end of the wait alone.
  const retryWait = storedWaitOf(value.retryWait, MAX_RETRY_WAIT_MS, value.nextAttemptAt);
  if (retryWait) entry.retryWait = retryWait;
  if (value.final === true) entry.final = true;
  const owner = ownerOf(value.owner);
  if (owner) entry.owner = owner;
  return entry;
}

/** The stored text of an entry: optional fields only when set. */
function textOf(entry: PendingCreate): string {
  return JSON.stringify(
    Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined)),
  );
}

/** The statements that bring the rows to the entries held now. */
export function creationChanges(entries: ReadonlyMap<string, PendingCreate>): RowChanges {
  const statements: SqlStatement[] = [];
  const commits: (() => void)[] = [];
  for (const id of copies.keys()) {
    if (entries.has(id)) continue;
    statements.push(deleteRow(PENDING_CREATES, id));
    commits.push(() => copies.delete(id));
  }
  let position = nextPosition;
  for (const [id, entry] of entries) {
    const text = textOf(entry);
    const copy = copies.get(id);
    if (copy?.text === text) continue;
    const at = copy ? copy.position : position++;
    statements.push(putRow(PENDING_CREATES, id, at, { entry: text }));
    commits.push(() => copies.set(id, { text, position: at }));
  }
  const reached = position;
  return {
    statements,
    stored() {
      for (const commit of commits) commit();
      nextPosition = Math.max(nextPosition, reached);
    },
    // What is stored is compared anew at the next write: nothing to keep.
    failed: () => undefined,
  };
}

/**
 * The rows that hold what the one stored text of earlier versions held, one per member, also
 * members that cannot be read (the load keeps those aside); null for a text that is no queue.
 */
export function legacyCreationRows(raw: string): SqlStatement[] | null {
  const parsed = parsedRecord(raw);
  if (!parsed) return null;
  return Object.entries(parsed).map(([name, value], position) => {
    const id =
      isRecord(value) && value.clientGenerationId != null ? value.clientGenerationId : name;
    return putRow(PENDING_CREATES, String(id), position, { entry: JSON.stringify(value) });
  });
}

export interface StoredCreationRows extends RowsFound {
  entries: PendingCreate[];
}

export async function readCreationRows(db: SqlDatabase): Promise<StoredCreationRows> {
  const now = Date.now();
  const read: { entry: PendingCreate; text: string; position: number }[] = [];
  const unreadable: StoredCreationRows['unreadable'] = [];
  for (const raw of await readRows(db, PENDING_CREATES)) {
    const row = readableRow(PENDING_CREATES, raw);
    const entry = row && entryOf(parsedRecord(row.parts.entry), now);
    if (row && entry && entry.clientGenerationId === row.id) {
      read.push({ entry, text: row.parts.entry, position: row.position });
    } else {
      unreadable.push({ table: PENDING_CREATES, row: raw });
    }
  }
  return {
    entries: read.map(({ entry }) => entry),
    unreadable,
    markStored() {
      copies = new Map(
        read.map(({ entry, text, position }) => [entry.clientGenerationId, { text, position }]),
      );
      nextPosition = read.reduce((max, { position }) => Math.max(max, position + 1), 0);
    },
  };
}

export function resetCreationRows(): void {
  copies = new Map();
  nextPosition = 0;
}
