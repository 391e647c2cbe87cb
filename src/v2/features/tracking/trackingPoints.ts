/**
 * The buffered positions: each point belongs to the account that was tracked, keeps its place
 * (oldest first) and, once it is part of a batch on its way to the server, the batch's key, so
 * that a batch whose answer never came is sent again exactly as it was.
 */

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
    typeof point.location?.kayitZamani === 'string'
  );
}

/** The stored list, without entries that are not points of an account. */
export function parseStoredPoints(raw: string | null): StoredPoint[] {
  if (!raw) return [];
  const parsed: unknown = JSON.parse(raw);
  return Array.isArray(parsed) ? parsed.filter(isStoredPoint) : [];
}

export class PointBuffer {
  private points: StoredPoint[] = [];
  private droppedAtCapacity = 0;

  get size(): number {
    return this.points.length;
  }

  /** How many points gave way to newer ones since the process started. */
  get dropped(): number {
    return this.droppedAtCapacity;
  }

  countOf(owner: PointOwner | null): number {
    return this.points.filter((point) => sameOwner(point.owner, owner)).length;
  }

  add(owner: PointOwner, location: TrackingLocation): void {
    this.points.push({ id: newId('p'), owner, location });
    this.trim();
  }

  /** Points known to both lists count once; the result is oldest first. */
  merge(others: readonly StoredPoint[]): void {
    const known = new Map(this.points.map((point) => [point.id, point]));
    for (const point of others) if (!known.has(point.id)) known.set(point.id, point);
    this.points = [...known.values()].sort((a, b) =>
      a.location.kayitZamani < b.location.kayitZamani
        ? -1
        : a.location.kayitZamani > b.location.kayitZamani
          ? 1
          : 0,
    );
    this.trim();
  }

  /**
   * The owner's batch still waiting for its answer, else a new one of the owner's oldest points.
   */
  nextBatch(owner: PointOwner): Batch | null {
    const mine = this.points.filter((point) => sameOwner(point.owner, owner));
    const open = mine.find((point) => point.batch)?.batch;
    if (open) return { key: open, points: mine.filter((point) => point.batch === open) };
    if (mine.length === 0) return null;
    const key = newId('trk-');
    const points = mine.slice(0, MAX_BATCH_POINTS);
    for (const point of points) point.batch = key;
    return { key, points };
  }

  /** The server took the batch. */
  settle(key: string): void {
    this.points = this.points.filter((point) => point.batch !== key);
  }

  /** The server refused the batch, so its points may go in any later one. */
  release(key: string): void {
    for (const point of this.points) if (point.batch === key) delete point.batch;
  }

  /** Keeps only the given account's points; returns how many went. */
  keepOnly(owner: PointOwner | null): number {
    const before = this.points.length;
    this.points = this.points.filter((point) => sameOwner(point.owner, owner));
    return before - this.points.length;
  }

  snapshot(): StoredPoint[] {
    return this.points.map((point) => ({ ...point }));
  }

  locations(): TrackingLocation[] {
    return this.points.map((point) => point.location);
  }

  private trim(): void {
    const excess = this.points.length - BUFFER_CAPACITY;
    if (excess <= 0) return;
    this.points.splice(0, excess);
    this.droppedAtCapacity += excess;
  }
}
