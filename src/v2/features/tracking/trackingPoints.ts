/**
 * The buffered positions: each point belongs to the account that was tracked, keeps its place
 * (oldest first) and, once it is part of a batch on its way to the server, the batch's key, so
 * that a batch whose answer never came is sent again exactly as it was.
 */
import { entriesIn, filledText, isRecord, scalarText } from '../../../utils/jsonReaders';

/** One position as the upload sends it. */
export interface TrackingLocation {
  enlem: number;
  boylam: number;
  dogruluk?: number;
  hiz?: number;
  yukseklik?: number;
  kurulumId?: string;
  kayitZamani: string;
}

/** The account a point was recorded for. */
export interface PointOwner {
  userId: string;
  firmId: string;
}

export interface StoredPoint {
  id: string;
  owner: PointOwner;
  /** Key of the batch it was sent in, until the server has taken that batch. */
  batch?: string;
  location: TrackingLocation;
}

export interface PositionInput {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  speed?: number | null;
  altitude?: number | null;
  /** Milliseconds since the epoch; none: the time of recording. */
  timestamp?: number | null;
}

export interface Batch {
  key: string;
  points: StoredPoint[];
}

/** Points kept while the server cannot be reached: days of the closest tracking mode. */
export const BUFFER_CAPACITY = 20000;
export const MAX_BATCH_POINTS = 1000;

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

let sequence = 0;

export function newId(prefix: string): string {
  sequence += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${prefix}${Date.now().toString(36)}-${sequence.toString(36)}-${random}`;
}

export function sameOwner(a: PointOwner | null, b: PointOwner | null): boolean {
  return !!a && !!b && a.userId === b.userId && a.firmId === b.firmId;
}

export function toTrackingLocation(
  position: PositionInput,
  kurulumId: string | null,
  now: number,
): TrackingLocation {
  const location: TrackingLocation = {
    enlem: position.latitude,
    boylam: position.longitude,
    kayitZamani: new Date(finite(position.timestamp) ? position.timestamp : now).toISOString(),
  };
  if (finite(position.accuracy)) location.dogruluk = position.accuracy;
  if (finite(position.speed)) location.hiz = position.speed;
  if (finite(position.altitude)) location.yukseklik = position.altitude;
  if (kurulumId) location.kurulumId = kurulumId;
  return location;
}

function isOwner(value: unknown): value is PointOwner {
  const owner = value as PointOwner | null;
  return typeof owner?.userId === 'string' && typeof owner.firmId === 'string';
}

function isStoredPoint(value: unknown): value is StoredPoint {
  const point = value as StoredPoint | null;
  return (
    typeof point?.id === 'string' &&
    isOwner(point.owner) &&
    finite(point.location?.enlem) &&
    finite(point.location?.boylam) &&
    typeof point.location?.kayitZamani === 'string' &&
    (point.batch === undefined || typeof point.batch === 'string')
  );
}

/** The value as a point of an account; null when it is none. */
export function toStoredPoint(value: unknown): StoredPoint | null {
  return isStoredPoint(value) ? value : null;
}

/** A point as earlier versions stored it, with the uploaded fields alone; null when it is none. */
function toPlainLocation(value: unknown): TrackingLocation | null {
  if (!isRecord(value)) return null;
  const { enlem, boylam, kayitZamani } = value;
  if (!finite(enlem) || !finite(boylam) || typeof kayitZamani !== 'string') return null;
  const location: TrackingLocation = { enlem, boylam, kayitZamani };
  if (finite(value.dogruluk)) location.dogruluk = value.dogruluk;
  if (finite(value.hiz)) location.hiz = value.hiz;
  if (finite(value.yukseklik)) location.yukseklik = value.yukseklik;
  const kurulumId = filledText(scalarText(value.kurulumId));
  if (kurulumId) location.kurulumId = kurulumId;
  return location;
}

/** An entry of a buffer stored as one text: a point of an account, or a plain one of none. */
export type StoredBufferEntry = { point: StoredPoint } | { plain: TrackingLocation };

function toStoredBufferEntry(value: unknown): StoredBufferEntry | null {
  const point = toStoredPoint(value);
  if (point) return { point };
  const plain = toPlainLocation(value);
  return plain && { plain };
}

/**
 * A buffer stored as one text, oldest first, without the entries that are no points; null when
 * the text is no list. `onLeftOut` hears how many were left out, when any were.
 */
export function parseStoredBuffer(
  raw: string,
  onLeftOut: (leftOut: number) => void,
): StoredBufferEntry[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  return entriesIn(parsed, toStoredBufferEntry, onLeftOut);
}

const ownerKey = ({ userId, firmId }: PointOwner) => JSON.stringify([userId, firmId]);

const byTime = (a: StoredPoint, b: StoredPoint) =>
  a.location.kayitZamani < b.location.kayitZamani
    ? -1
    : a.location.kayitZamani > b.location.kayitZamani
      ? 1
      : 0;

/**
 * The points in memory, oldest first, and which of them changed since they were last taken for
 * storage. Taking in a point costs the same however many are buffered: the capacity drops the
 * first in order, the counts per account are kept, and only changed points are written.
 */
export class PointBuffer {
  private points = new Map<string, StoredPoint>();
  private perOwner = new Map<string, number>();
  private unsaved = new Set<string>();
  private droppedAtCapacity = 0;

  get size(): number {
    return this.points.size;
  }

  /** How many points gave way to newer ones since the process started. */
  get dropped(): number {
    return this.droppedAtCapacity;
  }

  countOf(owner: PointOwner | null): number {
    return owner ? (this.perOwner.get(ownerKey(owner)) ?? 0) : 0;
  }

  get(id: string): StoredPoint | undefined {
    return this.points.get(id);
  }

  add(owner: PointOwner, location: TrackingLocation): void {
    const point: StoredPoint = { id: newId('p'), owner, location };
    this.put(point);
    this.unsaved.add(point.id);
    this.trim();
  }

  /** Points known to both lists count once; the result is oldest first. */
  merge(others: readonly StoredPoint[]): void {
    const all = [...this.points.values()];
    for (const point of others) if (!this.points.has(point.id)) all.push(point);
    this.points = new Map();
    this.perOwner = new Map();
    for (const point of all.sort(byTime)) this.put(point);
    this.trim();
  }

  /**
   * The owner's batch still waiting for its answer, else a new one of the owner's oldest points.
   */
  nextBatch(owner: PointOwner): Batch | null {
    const mine = [...this.points.values()].filter((point) => sameOwner(point.owner, owner));
    const open = mine.find((point) => point.batch)?.batch;
    if (open) return { key: open, points: mine.filter((point) => point.batch === open) };
    if (mine.length === 0) return null;
    const key = newId('trk-');
    const points = mine.slice(0, MAX_BATCH_POINTS);
    for (const point of points) {
      point.batch = key;
      this.unsaved.add(point.id);
    }
    return { key, points };
  }

  /** The server took the batch. */
  settle(key: string): void {
    for (const point of [...this.points.values()]) if (point.batch === key) this.remove(point);
  }

  /** The server refused the batch, so its points may go in any later one. */
  release(key: string): void {
    for (const point of this.points.values()) {
      if (point.batch !== key) continue;
      delete point.batch;
      this.unsaved.add(point.id);
    }
  }

  /** Keeps only the given account's points; returns how many went. */
  keepOnly(owner: PointOwner | null): number {
    const before = this.points.size;
    for (const point of [...this.points.values()]) {
      if (!sameOwner(point.owner, owner)) this.remove(point);
    }
    return before - this.points.size;
  }

  hasUnsaved(): boolean {
    return this.unsaved.size > 0;
  }

  /** The ids of points added, changed or gone since the last call; they count as saved now. */
  takeUnsaved(): string[] {
    const ids = [...this.unsaved];
    this.unsaved.clear();
    return ids;
  }

  /** Ids taken whose write failed: they are written with the next one. */
  returnUnsaved(ids: readonly string[]): void {
    for (const id of ids) this.unsaved.add(id);
  }

  private put(point: StoredPoint): void {
    this.points.set(point.id, point);
    const key = ownerKey(point.owner);
    this.perOwner.set(key, (this.perOwner.get(key) ?? 0) + 1);
  }

  private remove(point: StoredPoint): void {
    this.points.delete(point.id);
    this.unsaved.add(point.id);
    const key = ownerKey(point.owner);
    const left = (this.perOwner.get(key) ?? 1) - 1;
    if (left > 0) this.perOwner.set(key, left);
    else this.perOwner.delete(key);
  }

  private trim(): void {
    while (this.points.size > BUFFER_CAPACITY) {
      const oldest = this.points.values().next().value as StoredPoint;
      this.remove(oldest);
      this.droppedAtCapacity += 1;
    }
  }
}
