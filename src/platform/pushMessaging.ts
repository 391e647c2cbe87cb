/**
 * Messages of the push service: the device's token, topics, and the messages that arrive.
 * Host implementation: a steerable stand-in for tests; in a page served by the test back end
 * it also follows that back end's push channel, so a browser scenario can send messages to the
 * page's token or to a topic it subscribed.
 */
import { followHostPushChannel, type HostPushChannel } from './pushChannelHost';

export type PushMessageData = Readonly<Record<string, unknown>>;

export interface PushMessage {
  data?: PushMessageData;
  notification?: { title?: string; body?: string; data?: PushMessageData };
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;
export type PushMessageHandler = (message: PushMessage) => void;

/** The client of the push service, as the device's push library offers it. */
export interface PushClient {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  requestPermission(): Promise<void>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Each listener returns the function that removes it. */
  onMessage(handler: PushMessageHandler): () => void;
  onNotificationOpenedApp(handler: PushMessageHandler): () => void;
  /** The message whose notification launched the app from a quit state. */
  getInitialNotification(): Promise<PushMessage | null>;
  onTokenRefresh(handler: (token: string) => void): () => void;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

export interface PushMessaging {
  /** The client, looked up afresh; fails when the push service is unavailable on this device. */
  client(): PushClient;
  /** The one handler for messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

export type HostTopicCall = { type: 'subscribe' | 'unsubscribe'; topic: string };

interface HostPushState {
  available: boolean;
  /** What the next token requests answer, in order; the last one stays. */
  tokens: (string | null)[];
  failingTopicCalls: Map<string, number>;
  topics: Set<string>;
  topicCalls: HostTopicCall[];
  initial: PushMessage | null;
  autoInit: boolean;
  permissionRequests: number;
  tokenRequests: number;
}

const foreground = new Set<PushMessageHandler>();
const opened = new Set<PushMessageHandler>();
const tokenRefresh = new Set<(token: string) => void>();
let backgroundHandler: BackgroundMessageHandler | null = null;
let channel: HostPushChannel | null = null;

function freshState(): HostPushState {
  return {
    available: true,
    tokens: ['host-push-token'],
    failingTopicCalls: new Map(),
    topics: new Set(),
    topicCalls: [],
    initial: null,
    autoInit: false,
    permissionRequests: 0,
    tokenRequests: 0,
  };
}

let state = freshState();

function listen<T>(set: Set<T>, handler: T): () => void {
  set.add(handler);
  channel ??= followHostPushChannel(deliver);
  return () => {
    set.delete(handler);
  };
}

function deliver(kind: 'foreground' | 'opened', message: PushMessage): void {
  for (const handler of [...(kind === 'foreground' ? foreground : opened)]) handler(message);
}

function currentToken(): string | null {
  return channel?.token ?? state.tokens[0] ?? null;
}

async function topicCall(type: HostTopicCall['type'], topic: string): Promise<void> {
  state.topicCalls.push({ type, topic });
  const failures = state.failingTopicCalls.get(topic) ?? state.failingTopicCalls.get('*') ?? 0;
  if (failures > 0) {
    state.failingTopicCalls.set(state.failingTopicCalls.has(topic) ? topic : '*', failures - 1);
    throw new Error(`Host push service refused to ${type} ${topic}`);
  }
  channel ??= followHostPushChannel(deliver);
  await channel?.topic(type, topic);
  if (type === 'subscribe') state.topics.add(topic);
  else state.topics.delete(topic);
}

const hostClient: PushClient = {
  async setAutoInitEnabled(enabled) {
    state.autoInit = enabled;
  },
  async requestPermission() {
    state.permissionRequests += 1;
  },
  async getToken() {
    state.tokenRequests += 1;
    channel ??= followHostPushChannel(deliver);
    const token = currentToken();
    if (state.tokens.length > 1) state.tokens.shift();
    if (token === null) throw new Error('Host push service has no token');
    return token;
  },
  subscribeToTopic: (topic) => topicCall('subscribe', topic),
  unsubscribeFromTopic: (topic) => topicCall('unsubscribe', topic),
  onMessage: (handler) => listen(foreground, handler),
  onNotificationOpenedApp: (handler) => listen(opened, handler),
  async getInitialNotification() {
    const message = state.initial;
    state.initial = null;
    return message;
  },
  onTokenRefresh: (handler) => listen(tokenRefresh, handler),
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
};

export const pushMessaging: PushMessaging = {
  client() {
    if (!state.available) throw new Error('No push service on this device');
    return hostClient;
  },
  setBackgroundMessageHandler(handler) {
    pushMessaging.client().setBackgroundMessageHandler(handler);
  },
};

/** Host only: whether the push service can be reached at all. */
export function setHostPushAvailable(available: boolean): void {
  state.available = available;
}

/**
 * Host only: what the next token requests answer, one entry each (null: that request fails);
 * the last entry answers every later request.
 */
export function setHostPushTokens(...tokens: (string | null)[]): void {
  state.tokens = tokens.length > 0 ? tokens : [null];
}

/** Host only: the next `count` calls for the topic ("*": any topic) fail. */
export function failHostTopicCalls(topic: string, count = 1): void {
  state.failingTopicCalls.set(topic, count);
}

/** Host only: the topics the device is subscribed to now. */
export function hostSubscribedTopics(): string[] {
  return [...state.topics];
}

/** Host only: every topic call, oldest first, failed ones included. */
export function hostTopicCalls(): readonly HostTopicCall[] {
  return [...state.topicCalls];
}

/** Host only: how often the token and the permission were asked for, and automatic start-up. */
export function hostPushRequests(): { token: number; permission: number; autoInit: boolean } {
  return {
    token: state.tokenRequests,
    permission: state.permissionRequests,
    autoInit: state.autoInit,
  };
}

/** Host only: the message that the next launch reports as having opened the app. */
export function setHostInitialMessage(message: PushMessage | null): void {
  state.initial = message;
}

/** Host only: a message arriving while the app is in front. */
export function deliverHostForegroundMessage(message: PushMessage): void {
  deliver('foreground', message);
}

/** Host only: the user taps a message's notification while the app is in the background. */
export function deliverHostOpenedMessage(message: PushMessage): void {
  deliver('opened', message);
}

/** Host only: the push service issues a new token. */
export function refreshHostPushToken(token: string): void {
  state.tokens = [token];
  for (const handler of [...tokenRefresh]) handler(token);
}

/** Host only: hands a message to the background handler as the push service would. */
export async function deliverHostBackgroundMessage(message: PushMessage): Promise<void> {
  if (!backgroundHandler) throw new Error('No background message handler is installed');
  await backgroundHandler(message);
}

export function hostHasBackgroundMessageHandler(): boolean {
  return backgroundHandler !== null;
}

export function resetHostPushMessaging(): void {
  backgroundHandler = null;
  foreground.clear();
  opened.clear();
  tokenRefresh.clear();
  channel?.close();
  channel = null;
  state = freshState();
}
