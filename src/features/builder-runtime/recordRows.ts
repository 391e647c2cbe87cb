/**
 * One list of queue records kept as rows, one row per record. A write looks at the records a
 * change touched (all of them when the change does not say which) and at those that entered or
 * left the list, and stores of each only the parts whose fields changed since the last commit.
 * Records' fields are replaced, never changed inside (the upload engine's claims rely on this
 * too), so a field compared with its last stored value tells every change.
 */
import {
  clearTable,
  deleteRow,
  putRow,
  readableRow,
  updateRow,
  type RawRow,
  type RowTable,
} from '../../core/storage/offlineDatabase';
import type { SqlStatement } from '../../platform/sqlDatabase';
import { isRecord } from '../../utils/jsonReaders';
import {
  storableTextOf,
  UnstorableValueError,
  type UnstorableReason,
} from '../../utils/storableText';

interface QueueRecord {
  id: string;
}

/** A record's fields as last committed, and its place in list order. */
interface StoredCopy {
  fields: Record<string, unknown>;
  position: number;
}

/** Rows read in list order, with what they will count as once they are taken in as stored. */
export interface ListRead<R> {
  records: R[];
  copies: Map<string, StoredCopy>;
  nextPosition: number;
}

export function emptyListRead<R>(): ListRead<R> {
  return { records: [], copies: new Map(), nextPosition: 0 };
}

/** A record whose values cannot be stored: its row stays as it was. */
export interface LeftOutRecord {
  id: string;
  reason: UnstorableReason;
}

export interface RecordRowsTake {
  statements: SqlStatement[];
  leftOut: LeftOutRecord[];
  stored(): void;
  failed(): void;
}

/** What the list gained and lost since it was last stored; a plain append is found at once. */
function listChanges<R>(before: readonly R[], after: readonly R[]): { added: R[]; removed: R[] } {
  if (after.length >= before.length) {
    let same = 0;
    while (same < before.length && before[same] === after[same]) same += 1;
    if (same === before.length) return { added: after.slice(same), removed: [] };
  }
  const had = new Set(before);
  const has = new Set(after);
  return {
    added: after.filter((record) => !had.has(record)),
    removed: before.filter((record) => !has.has(record)),
  };
}

export class RecordRows<P extends string, R extends QueueRecord> {
  private copies = new Map<string, StoredCopy>();
  private storedList: readonly R[] = [];
  private touched = new Set<R>();
  private everything = false;
  private nextPosition = 0;

  /** `partOf` names the part a field is stored in; every part is the JSON of its fields. */
  constructor(
    readonly table: RowTable<P>,
    private readonly partOf: (field: string) => P,
  ) {}

  touch(records: readonly R[]): void {
    for (const record of records) this.touched.add(record);
  }

  touchAll(): void {
    this.everything = true;
  }

  /**
   * The JSON texts of the record's `parts`: a change of its status leaves its snapshots unread.
   * Throws an UnstorableValueError when one of them cannot be stored.
   */
  private partsOf<Q extends P>(
    record: R,
    parts: Iterable<Q>,
    textOf: (fields: Record<string, unknown>) => string = storableTextOf,
  ): Record<Q, string> {
    const grouped = new Map<P, Record<string, unknown>>();
    for (const part of parts) grouped.set(part, {});
    for (const [field, value] of Object.entries(record)) {
      const group = grouped.get(this.partOf(field));
      if (group) group[field] = value;
    }
    const texts = {} as Record<Q, string>;
    for (const [part, fields] of grouped) texts[part as Q] = textOf(fields);
    return texts;
  }

  /**
   * Throws an UnstorableValueError when the record could not be stored; of a record changed
   * from `before`, only the parts the change touched are looked at.
   */
  assertStorable(record: R, before?: R): void {
    const parts = before
      ? this.changedParts(record, before as unknown as Record<string, unknown>)
      : this.table.parts;
    this.partsOf(record, parts);
  }

  /** Whether the record's last commit holds every field it has now. */
  isStored(record: R): boolean {
    const copy = this.copies.get(record.id);
    return copy !== undefined && this.changedParts(record, copy.fields).size === 0;
  }

  /** The parts whose fields differ from the given ones. */
  private changedParts(record: R, than: Record<string, unknown>): Set<P> {
    const changed = new Set<P>();
    const fields = record as unknown as Record<string, unknown>;
    for (const field in fields) {
      if (fields[field] !== than[field]) changed.add(this.partOf(field));
    }
    for (const field in than) if (!(field in fields)) changed.add(this.partOf(field));
    return changed;
  }

  /**
   * The statements that store the list as it is now. A record whose values cannot be stored is
   * left out; on any other failure nothing is taken.
   */
  take(current: readonly R[]): RecordRowsTake {
    const { added, removed } = listChanges(this.storedList, current);
    const addedIds = new Set(added.map((record) => record.id));
    const removedSet = new Set(removed);
    const candidates = this.everything
      ? current
      : [
          ...added,
          ...[...this.touched].filter(
            (record) => !removedSet.has(record) && !addedIds.has(record.id),
          ),
        ];
    const statements: SqlStatement[] = [];
    const commits: (() => void)[] = [];
    const gone = removed.filter((record) => !addedIds.has(record.id));
    if (current.length === 0 && this.copies.size > 0) {
      statements.push(clearTable(this.table));
      commits.push(() => this.copies.clear());
    } else {
      for (const { id } of gone) {
        if (!this.copies.has(id)) continue;
        statements.push(deleteRow(this.table, id));
        commits.push(() => this.copies.delete(id));
      }
    }
    const leftOut: LeftOutRecord[] = [];
    // A record that cannot be stored keeps its last row and never holds up the others.
    const texts = <Q extends P>(record: R, parts: Iterable<Q>): Record<Q, string> | null => {
      try {
        return this.partsOf(record, parts);
      } catch (error) {
        if (!(error instanceof UnstorableValueError)) throw error;
        leftOut.push({ id: record.id, reason: error.reason });
        return null;
      }
    };
    let nextPosition = this.nextPosition;
    for (const record of candidates) {
      const copy = this.copies.get(record.id);
      const fields = { ...record } as Record<string, unknown>;
      if (!copy) {
        const parts = texts(record, this.table.parts);
        if (!parts) continue;
        const position = nextPosition;
        nextPosition += 1;
        statements.push(putRow(this.table, record.id, position, parts));
        commits.push(() => this.copies.set(record.id, { fields, position }));
        continue;
      }
      const changed = this.changedParts(record, copy.fields);
      if (changed.size === 0) continue;
      const parts = texts(record, changed);
      if (!parts) continue;
      statements.push(updateRow(this.table, record.id, parts));
      commits.push(() => this.copies.set(record.id, { fields, position: copy.position }));
    }
    const list = [...current];
    const touched = this.touched;
    const everything = this.everything;
    this.touched = new Set();
    this.everything = false;
    return {
      statements,
      leftOut,
      stored: () => {
        for (const commit of commits) commit();
        this.storedList = list;
        this.nextPosition = Math.max(this.nextPosition, nextPosition);
      },
      failed: () => {
        for (const record of touched) this.touched.add(record);
        this.everything ||= everything;
      },
    };
  }

  /** The record of a row, or null when a part is no JSON record or names another id. */
  recordOf(raw: RawRow): R | null {
    const row = readableRow(this.table, raw);
    if (!row) return null;
    const record: Record<string, unknown> = {};
    try {
      for (const part of this.table.parts) {
        const fields: unknown = JSON.parse(row.parts[part]);
        if (!isRecord(fields)) return null;
        Object.assign(record, fields);
      }
    } catch {
      return null;
    }
    return record.id === row.id ? (record as unknown as R) : null;
  }

  /** Adds the record of a row read next in list order; false when it cannot be read. */
  readInto(read: ListRead<R>, raw: RawRow): boolean {
    const record = this.recordOf(raw);
    if (!record) return false;
    const position = raw.position as number;
    read.records.push(record);
    read.copies.set(record.id, { fields: { ...record } as Record<string, unknown>, position });
    read.nextPosition = Math.max(read.nextPosition, position + 1);
    return true;
  }

  /** The rows read are what is stored: their records in list order, at their positions. */
  takeInStored(read: ListRead<R>): void {
    this.copies = read.copies;
    this.storedList = read.records;
    this.nextPosition = read.nextPosition;
    // The first write after the load compares every record: the load may have changed some.
    this.everything = true;
  }

  /**
   * The statements that store these records as the whole list, as a first write would. They
   * were stored as one text already, so they go into rows whatever the limits of new writes.
   */
  rowsOf(records: readonly R[]): SqlStatement[] {
    return [
      clearTable(this.table),
      ...records.map((record, position) =>
        putRow(
          this.table,
          record.id,
          position,
          this.partsOf(record, this.table.parts, (fields) => JSON.stringify(fields)),
        ),
      ),
    ];
  }

  reset(): void {
    this.copies.clear();
    this.storedList = [];
    this.touched.clear();
    this.everything = false;
    this.nextPosition = 0;
  }
}
