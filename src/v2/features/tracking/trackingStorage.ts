/**
 * What the tracking service stores: its settings and the time of the last upload in the
 * key-value store, and the buffered points as rows of the offline database, one per point, so
 * that taking in a point writes that point alone. At start-up a buffer an earlier version kept
 * as one text moves into rows.
 */
import {
  TRACKING_POINTS,
  deleteRow,
  putRow,
  readRows,
  readableRow,
  updateRow,
  type RawRow,
} from '../../../core/storage/offlineDatabase';
import {
  createStoredRows,
  readRowsInto,
  type LegacyRows,
  type RowChanges,
  type RowsRead,
  type StoredRows,
} from '../../../core/storage/storedRows';
import { keyValueStore } from '../../../platform/keyValueStore';
import type { SqlDatabase, SqlStatement } from '../../../platform/sqlDatabase';
import { logger } from '../../../utils/logger';
import { loadStoredAuth } from './trackingAuth';
import {
  parseStoredBuffer,
  toStoredPoint,
  type PointBuffer,
  type StoredBufferEntry,
  type StoredPoint,
  type TrackingLocation,
} from './trackingPoints';
import {
  TRACKING_SETTINGS_KEY,
  toTrackingSettings,
  type TrackingSettings,
} from './trackingSettings';

const log = logger('TRACKING');

/** Where earlier versions kept the whole buffer as one text. */
export const TRACKING_BUFFER_KEY = 'korva.tracking.buffer';
export const TRACKING_LAST_SYNC_KEY = 'korva.tracking.lastSync';

/** Stored fields win over the given ones; none stored: none. Fails when the store does. */
export async function readStoredSettings(): Promise<Partial<TrackingSettings> | null> {
  const raw = await keyValueStore.getItem(TRACKING_SETTINGS_KEY);
  if (!raw) return null;
  const parsed: unknown = JSON.parse(raw);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const complete = toTrackingSettings(parsed);
  const stored: Partial<TrackingSettings> = {};
  for (const key of Object.keys(complete) as (keyof TrackingSettings)[]) {
    if (key in parsed) (stored as Record<string, unknown>)[key] = complete[key];
  }
  return stored;
}

export function writeSettings(settings: TrackingSettings): Promise<void> {
  return keyValueStore.setItem(TRACKING_SETTINGS_KEY, JSON.stringify(settings));
}

export function writeLastSync(now: number): Promise<void> {
  return keyValueStore.setItem(TRACKING_LAST_SYNC_KEY, new Date(now).toISOString());
}

function rowPartsOf(point: StoredPoint) {
  return {
    owner: JSON.stringify(point.owner),
    location: JSON.stringify(point.location),
    batch: point.batch ?? '',
  };
}

function pointOfRow(raw: RawRow): StoredPoint | null {
  const row = readableRow(TRACKING_POINTS, raw);
  if (!row) return null;
  try {
    const { owner, location, batch } = row.parts;
    return toStoredPoint({
      id: row.id,
      owner: JSON.parse(owner) as unknown,
      location: JSON.parse(location) as unknown,
      ...(batch ? { batch } : {}),
    });
  } catch {
    return null;
  }
}

/** The same id each time one text is moved, so a move cut short and done again adds nothing. */
function plainPointId(location: TrackingLocation, position: number): string {
  return `plain-${position}-${location.kayitZamani}`;
}

const isOwned = (entry: StoredBufferEntry): entry is { point: StoredPoint } => 'point' in entry;

/**
 * The entries as points: plain ones, stored before points had accounts, become the stored
 * tracking account's. None while some are plain and no account is stored.
 */
async function pointsOf(entries: StoredBufferEntry[]): Promise<StoredPoint[] | null> {
  if (entries.every(isOwned)) return entries.map(({ point }) => point);
  const owner = (await loadStoredAuth())?.owner;
  if (!owner) return null;
  return entries.map((entry, position) =>
    isOwned(entry)
      ? entry.point
      : { id: plainPointId(entry.plain, position), owner, location: entry.plain },
  );
}

/** Rows of a buffer an earlier version stored as one text; plain points wait for an account. */
async function legacyPointRows(raw: string): Promise<LegacyRows> {
  const entries = parseStoredBuffer(raw, (leftOut) =>
    log.warn('Stored buffer entries that are no points left out', { count: leftOut }),
  );
  if (!entries) return null;
  const points = await pointsOf(entries);
  if (!points) {
    log.info('Stored buffer waits for a stored account to own its points');
    return 'later';
  }
  return points.map((point, position) =>
    putRow(TRACKING_POINTS, point.id, position, rowPartsOf(point)),
  );
}

interface StoredIds {
  ids: Set<string>;
  nextPosition: number;
}

interface PointRowsFound {
  points: StoredPoint[];
  unreadable: RowsRead['unreadable'];
  markStored(): void;
}

/**
 * The buffer's rows: read once, before anything is written over them, and then changed one
 * transaction at a time with the points added, changed or gone since the last one. Failed
 * writes are tried again until they land.
 */
export function createPointStore(buffer: PointBuffer): StoredRows {
  let stored: StoredIds = { ids: new Set(), nextPosition: 0 };

  async function readPointRows(db: SqlDatabase): Promise<PointRowsFound> {
    const found: StoredIds = { ids: new Set(), nextPosition: 0 };
    const points: StoredPoint[] = [];
    const unreadable: RowsRead['unreadable'] = [];
    for (const raw of await readRows(db, TRACKING_POINTS)) {
      const point = pointOfRow(raw);
      if (!point) {
        unreadable.push({ table: TRACKING_POINTS, row: raw });
        continue;
      }
      points.push(point);
      found.ids.add(point.id);
      found.nextPosition = Math.max(found.nextPosition, Number(raw.position) + 1);
    }
    return {
      points,
      unreadable,
      markStored() {
        stored = found;
      },
    };
  }

  function changes(): RowChanges {
    const taken = buffer.takeUnsaved();
    const statements: SqlStatement[] = [];
    const added: string[] = [];
    const gone: string[] = [];
    let next = stored.nextPosition;
    for (const id of taken) {
      const point = buffer.get(id);
      if (!point) {
        if (!stored.ids.has(id)) continue;
        statements.push(deleteRow(TRACKING_POINTS, id));
        gone.push(id);
      } else if (stored.ids.has(id)) {
        statements.push(updateRow(TRACKING_POINTS, id, { batch: point.batch ?? '' }));
      } else {
        statements.push(putRow(TRACKING_POINTS, id, next, rowPartsOf(point)));
        next += 1;
        added.push(id);
      }
    }
    return {
      statements,
      stored() {
        for (const id of added) stored.ids.add(id);
        for (const id of gone) stored.ids.delete(id);
        stored.nextPosition = Math.max(stored.nextPosition, next);
      },
      failed: () => buffer.returnUnsaved(taken),
    };
  }

  return createStoredRows({
    legacyKey: TRACKING_BUFFER_KEY,
    legacyRows: legacyPointRows,
    writeRetryFirstMs: 1000,
    writeRetryMaxMs: 60000,
    read: readRowsInto(readPointRows, (found) => {
      buffer.merge(found.points);
      return buffer.hasUnsaved();
    }),
    changes,
    log,
    texts: {
      readFailed: 'Stored buffer could not be read; not writing over it',
      keptAside: 'Stored buffer unreadable; kept aside',
      notKeptAside: 'Stored buffer unreadable and not kept aside; not writing over it',
      writeFailed: 'Buffer save error:',
      moved: 'Stored buffer moved into rows',
    },
  });
}
