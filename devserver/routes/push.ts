/*
 * Queues messages per device token and hands them out by long polling. Sending by token or topic
 * appends numbered deliveries to inboxes and wakes the polls waiting on those tokens; a poll
 * filters its inbox by the last number the client has seen. Deliveries stay in the inbox after
 * being read, so progress is kept by the caller's `after`, not here. Everything lives in memory,
 * in a registry tied to the control object.
 */
import type { DevContext } from '../context';
import type { DevControl } from '../control';
import { fail, ok, type DevRequest } from '../http';

/** How long a poll waits for a message before it answers with none. */
const POLL_WAIT_MS = 20000;

export type PushKind = 'foreground' | 'opened';

interface Delivery {
  seq: number;
  kind: PushKind;
  message: { data?: Record<string, unknown>; notification?: Record<string, unknown> };
}

/**
 * The push service's stand-in: the topics each device token subscribed, and the messages sent
 * to a token or a topic, which a page fetches by long polling.
 */
export class PushRegistry {
  private topics = new Map<string, Set<string>>();
  private inboxes = new Map<string, Delivery[]>();
  private waiters = new Map<string, Set<() => void>>();
  /**
   * One counter for all tokens, so numbers rise within an inbox but may have gaps: a topic send to
   * A and B can give A 1 and B 2.
   */
  private seq = 0;

  subscribe(token: string, topic: string): void {
    const set = this.topics.get(token) ?? new Set<string>();
    set.add(topic);
    this.topics.set(token, set);
  }

  unsubscribe(token: string, topic: string): void {
    // The emptied set stays in the map, so the token still counts as known after its last topic.
    this.topics.get(token)?.delete(topic);
  }

  topicsOf(token: string): string[] {
    return [...(this.topics.get(token) ?? [])];
  }

  /** Tokens whose device polled or subscribed here. */
  knownTokens(): string[] {
    return [...new Set([...this.topics.keys(), ...this.inboxes.keys()])];
  }

  /** Sends to one token, or to every token subscribed to the topic; answers how many got it. */
  send(to: { token: string } | { topic: string }, kind: PushKind, message: Delivery['message']) {
    const tokens =
      'token' in to
        ? [to.token]
        : [...this.topics].filter(([, set]) => set.has(to.topic)).map(([token]) => token);
    for (const token of tokens) {
      this.seq += 1;
      this.inboxes.set(token, [
        ...(this.inboxes.get(token) ?? []),
        { seq: this.seq, kind, message },
      ]);
      // Each wake removes itself from the set being walked, which Set iteration allows; the woken
      // poll then reads the inbox afresh.
      for (const wake of this.waiters.get(token) ?? []) wake();
    }
    return tokens.length;
  }

  async poll(token: string, after: number): Promise<Delivery[]> {
    // Even an empty inbox makes the token known, before it has any message or topic.
    if (!this.inboxes.has(token)) this.inboxes.set(token, []);
    const pending = () => (this.inboxes.get(token) ?? []).filter((entry) => entry.seq > after);
    if (pending().length === 0) {
      // No await lies between the empty check and adding the waiter, so a send cannot slip in
      // between and be missed.
      await new Promise<void>((resolve) => {
        const set = this.waiters.get(token) ?? new Set<() => void>();
        const wake = () => {
          clearTimeout(timer);
          set.delete(wake);
          resolve();
        };
        // The timeout runs the same wake as a send, so either way the waiter is removed and the
        // poll looks at the inbox once more.
        const timer = setTimeout(wake, POLL_WAIT_MS);
        set.add(wake);
        this.waiters.set(token, set);
      });
    }
    return pending();
  }
}

const registries = new WeakMap<DevControl, PushRegistry>();

export function pushRegistryOf(control: DevControl): PushRegistry {
  const registry = registries.get(control);
  if (!registry) throw new Error('No push routes on this server');
  return registry;
}

function topicCall(request: DevRequest): { token: string; topic: string } | null {
  const { token, topic } = (request.json ?? {}) as { token?: unknown; topic?: unknown };
  return typeof token === 'string' && token && typeof topic === 'string' && topic
    ? { token, topic }
    : null;
}

/** The push service is not the back end: its routes take no session. */
export function registerPushRoutes({ router, control }: DevContext): void {
  const registry = new PushRegistry();
  registries.set(control, registry);
  router.add(
    'POST /push/topics',
    (request) => {
      const call = topicCall(request);
      if (!call) return fail(400, 'VALIDATION', 'token and topic are required');
      registry.subscribe(call.token, call.topic);
      return ok({ subscribed: true });
    },
    { public: true },
  );
  router.add(
    'DELETE /push/topics',
    (request) => {
      const call = topicCall(request);
      if (!call) return fail(400, 'VALIDATION', 'token and topic are required');
      registry.unsubscribe(call.token, call.topic);
      return ok({ unsubscribed: true });
    },
    { public: true },
  );
  router.add(
    'GET /push/poll',
    async (request) => {
      const token = request.query.get('token') ?? '';
      if (!token) return fail(400, 'VALIDATION', 'token is required');
      // A missing or non-numeric `after` becomes 0, below the first number 1, so the whole inbox
      // is returned.
      const after = Number(request.query.get('after') ?? 0) || 0;
      return ok({ messages: await registry.poll(token, after) });
    },
    { public: true },
  );
}
