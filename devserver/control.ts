import { parseJson, type DevReply } from './http';
import { mutateBody, mutatedEtag, type AppliedMutation } from './mutation';

export interface ReceivedRequest {
  route: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query as it arrived, "?" included (empty without one): order and repeats kept. */
  search?: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/** What the server did with an arrival: a new thing made, a key's first answer again, or neither. */
export type ArrivalOutcome = 'acted' | 'replayed' | 'refused';

type ReplayListener = (key: string, reply: DevReply) => void;

/** The "Idempotency-Key" an arrival carries, if any. */
export function idempotencyKeyOf(
  headers: Record<string, string | string[] | undefined>,
): string | undefined {
  const key = headers['idempotency-key'];
  return Array.isArray(key) ? key[0] : key;
}

type Fault =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'answer'; json: unknown; ms: number }
  | { kind: 'drop' }
  | { kind: 'loseReply' }
  | { kind: 'stall'; status: number; headers: Record<string, string> }
  | { kind: 'delay'; ms: number }
  | { kind: 'slowBody'; ms: number }
  | { kind: 'redirect'; status: number; location: string };

/** The JSON a reply's body holds: a value to be sent as JSON, or text sent as JSON. */
function jsonOf(reply: DevReply): unknown {
  if (reply.body === undefined || Buffer.isBuffer(reply.body)) return undefined;
  if (typeof reply.body !== 'string') return reply.body;
  const type = Object.entries(reply.headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'content-type',
  )?.[1];
  return type?.includes('json') ? parseJson(Buffer.from(reply.body)) : undefined;
}

/** The values one reply had broken. */
export interface MutatedReply {
  route: string;
  /** The how-manieth call of the route since the breaking began, from 0. */
  call: number;
  applied: AppliedMutation[];
}

interface Mutating {
  seed: number;
  except: ReadonlySet<string>;
  calls: Map<string, number>;
}

/**
 * What a test steers and reads: faults armed per route (or per route and query), everything that arrived, and the
 * idempotency ledger.
 */
export class DevControl {
  private faults = new Map<string, Fault[]>();
  private log: ReceivedRequest[] = [];
  private ledger = new Map<string, { reply: DevReply; arrivals: number }>();
  private replayListeners = new Map<string, ReplayListener[]>();
  private keysInProgress = new Set<string>();
  private mutating: Mutating | null = null;
  private mutationLog: MutatedReply[] = [];

  /** The next `count` calls of the route are answered with `status`. */
  failNext(route: string, count: number, status: number, body?: unknown): void {
    this.arm(route, count, { kind: 'status', status, body });
  }

  /**
   * The next `count` calls of the route are answered 200 with exactly this JSON value (null too),
   * each after `ms` when given.
   */
  answerNext(route: string, json: unknown, count = 1, ms = 0): void {
    this.arm(route, count, { kind: 'answer', json, ms });
  }

  /** The next `count` calls of the route lose their connection without a reply. */
  dropNext(route: string, count = 1): void {
    this.arm(route, count, { kind: 'drop' });
  }

  /** The next `count` calls of the route are handled as usual, then lose their connection. */
  loseReplyNext(route: string, count = 1): void {
    this.arm(route, count, { kind: 'loseReply' });
  }

  /** The next `count` calls of the route get status and headers, then a body that never ends. */
  stallNext(route: string, status: number, headers: Record<string, string> = {}, count = 1): void {
    this.arm(route, count, { kind: 'stall', status, headers });
  }

  /** The next `count` calls of the route wait `ms` before they are handled. */
  delayNext(route: string, ms: number, count = 1): void {
    this.arm(route, count, { kind: 'delay', ms });
  }

  /** The next `count` calls of the route are answered as usual, the body `ms` after the headers. */
  slowBodyNext(route: string, ms: number, count = 1): void {
    this.arm(route, count, { kind: 'slowBody', ms });
  }

  /** The next `count` calls of the route are answered with a redirect `status` to `location`. */
  redirectNext(route: string, status: number, location: string, count = 1): void {
    this.arm(route, count, { kind: 'redirect', status, location });
  }

  private arm(route: string, count: number, fault: Fault): void {
    const queue = this.faults.get(route) ?? [];
    for (let i = 0; i < count; i += 1) queue.push(fault);
    this.faults.set(route, queue);
  }

  /**
   * The fault armed for an arrival: one armed for the route with a query ("GET /kurulum?page=2")
   * when the arrival's query holds each of its pairs, else one armed for the route alone.
   */
  takeFault(route: string, query?: URLSearchParams): Fault | undefined {
    for (const [armed, queue] of this.faults) {
      const at = armed.indexOf('?');
      if (at < 0 || armed.slice(0, at) !== route || queue.length === 0) continue;
      const wanted = new URLSearchParams(armed.slice(at + 1));
      if ([...wanted].every(([name, value]) => query?.get(name) === value)) return queue.shift();
    }
    return this.faults.get(route)?.shift();
  }

  record(entry: ReceivedRequest): void {
    this.log.push(entry);
  }

  /** Everything that arrived, optionally for one route ("GET /health"). */
  received(route?: string): ReceivedRequest[] {
    return route ? this.log.filter((entry) => entry.route === route) : [...this.log];
  }

  /** The first answer to an idempotency key of a route, if the key was seen. */
  replay(route: string, key: string): DevReply | undefined {
    const entry = this.ledger.get(`${route}|${key}`);
    if (!entry) return undefined;
    entry.arrivals += 1;
    for (const listener of this.replayListeners.get(route) ?? []) listener(key, entry.reply);
    return entry.reply;
  }

  /** Tells `listener` of every arrival at the route that is answered with a key's first answer. */
  onReplay(route: string, listener: ReplayListener): void {
    this.replayListeners.set(route, [...(this.replayListeners.get(route) ?? []), listener]);
  }

  /** Marks a key as being handled; false when it already is. */
  beginKey(route: string, key: string): boolean {
    const id = `${route}|${key}`;
    if (this.keysInProgress.has(id)) return false;
    this.keysInProgress.add(id);
    return true;
  }

  endKey(route: string, key: string): void {
    this.keysInProgress.delete(`${route}|${key}`);
  }

  remember(route: string, key: string, reply: DevReply): void {
    this.ledger.set(`${route}|${key}`, { reply, arrivals: 1 });
  }

  /** How often a key arrived at a route (0 when never). */
  arrivals(route: string, key: string): number {
    return this.ledger.get(`${route}|${key}`)?.arrivals ?? 0;
  }

  /**
   * From now on every read route answers with some values of its JSON body broken, drawn from
   * `seed`: null entries, wrong types, missing fields, huge numbers and texts. The routes named
   * in `except` keep their good replies.
   */
  mutateReplies(seed: number, { except = [] }: { except?: readonly string[] } = {}): void {
    this.mutating = { seed, except: new Set(except), calls: new Map() };
  }

  /** Replies are good again. */
  stopMutating(): void {
    this.mutating = null;
  }

  /** Whether replies are broken now. */
  get mutatingReplies(): boolean {
    return this.mutating !== null;
  }

  /** Whether a read route's replies are broken now. */
  mutates(route: string): boolean {
    return this.mutating !== null && !this.mutating.except.has(route);
  }

  /**
   * The reply with its body broken; a new ETag, as a changed body gets, so no client takes it for
   * its good copy.
   */
  mutateReply(route: string, reply: DevReply): DevReply {
    const mutating = this.mutating;
    if (!mutating || mutating.except.has(route)) return reply;
    const json = jsonOf(reply);
    if (json === undefined) return reply;
    const call = mutating.calls.get(route) ?? 0;
    mutating.calls.set(route, call + 1);
    const { body, applied } = mutateBody(json, mutating.seed, route, call);
    this.mutationLog.push({ route, call, applied });
    const headers = { ...(reply.headers ?? {}) };
    if (headers.ETag) headers.ETag = mutatedEtag(body, mutating.seed);
    // Sent as JSON again, whether it came as a value or as text.
    return {
      ...reply,
      headers,
      body: typeof reply.body === 'string' ? JSON.stringify(body) : body,
    };
  }

  /** What was broken in each reply so far, optionally of one route. */
  mutations(route?: string): MutatedReply[] {
    return route
      ? this.mutationLog.filter((entry) => entry.route === route)
      : [...this.mutationLog];
  }

  clearFaults(): void {
    this.faults.clear();
  }
}
