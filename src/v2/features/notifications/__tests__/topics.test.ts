/*
 * Runs the notification functions against a simulated push host and a development backend, then
 * compares four traces: the answer a call returns, the topics the host holds, the topics recorded
 * in the key-value store, and the telemetry that reached the backend. A test first shapes the host
 * (permission, tokens, refusals, availability) and then makes its calls. The code under test does
 * not wait for most of its telemetry, so assertions on it poll with `until` first. The topic cases
 * presume that neither host nor store holds topics at their start.
 */
import { keyValueStore } from '../../../../platform/keyValueStore';
import {
  deliverHostForegroundMessage,
  deliverHostOpenedMessage,
  failHostTopicCalls,
  hostPushRequests,
  hostSubscribedTopics,
  setHostInitialMessage,
  setHostPushAvailable,
  setHostPushTokens,
  type PushMessage,
} from '../../../../platform/pushMessaging';
import { setHostPermission } from '../../../../platform/permissions';
import { setPermissionPromptHandler } from '../../../../core/permissions';
import { withDevBackend } from '../../../../test/devBackend';
import { driveClock, startFakeClock } from '../../../../test/fakeClock';
import { until } from '../../../../test/until';
import {
  ensureUserTopicSubscriptions,
  getInitialNotification,
  initNotifications,
  onForegroundMessage,
  onOpenedApp,
  subscribeRegionTopic,
  subscribeTopicSafe,
  unsubscribeAllTopics,
} from '..';

const server = withDevBackend();

/**
 * A missing key reads as null and a saved empty set as [], so the tests can tell "never recorded
 * or removed" from "recorded as nothing".
 */
const stored = async () =>
  JSON.parse((await keyValueStore.getItem('v2.fcm.topics')) ?? 'null') as string[] | null;
/**
 * Asks the server again on each call, so a polling caller sees events that arrived since the last
 * look.
 */
const events = () =>
  server()
    .control.received('POST /telemetry/track')
    .map((arrival) => arrival.body as { name: string; meta?: Record<string, unknown> });
const LOCALITY_7 = { duzey: 'LOCALITY', id: 7 };
const COUNTY_3 = { duzey: 'COUNTY', id: 3 };

describe('the topics of firm 42', () => {
  it('follow the assigned regions, recording only what the push service confirmed', async () => {
    // Exact array order holds because the wanted set is filled with the firm first and then the
    // regions in the order given.
    expect(await ensureUserTopicSubscriptions('42', [LOCALITY_7, COUNTY_3])).toEqual({
      subscribed: ['firm-42', 'region-locality-7', 'region-county-3'],
      unsubscribed: [],
      kept: ['firm-42', 'region-locality-7', 'region-county-3'],
    });
    expect(await ensureUserTopicSubscriptions('42', [LOCALITY_7])).toEqual({
      subscribed: [],
      unsubscribed: ['region-county-3'],
      kept: ['firm-42', 'region-locality-7'],
    });
    expect(hostSubscribedTopics()).toEqual(['firm-42', 'region-locality-7']);
    // Without a firm, 'firm-42' is no longer wanted and is taken back. The region with an empty
    // level is skipped although its id 4 is positive.
    expect(await ensureUserTopicSubscriptions(null, [LOCALITY_7, { duzey: '', id: 4 }])).toEqual({
      subscribed: [],
      unsubscribed: ['firm-42'],
      kept: ['region-locality-7'],
    });
  });

  it('try a refused subscription again the next time', async () => {
    // The refusal is spent on one call: the second reconciliation below succeeds without anything
    // lifting it.
    failHostTopicCalls('region-county-3');
    expect(await ensureUserTopicSubscriptions('42', [LOCALITY_7, COUNTY_3])).toMatchObject({
      subscribed: ['firm-42', 'region-locality-7'],
    });
    expect(await stored()).toEqual(['firm-42', 'region-locality-7']);
    expect(await ensureUserTopicSubscriptions('42', [LOCALITY_7, COUNTY_3])).toMatchObject({
      subscribed: ['region-county-3'],
    });
    await until(() => events().some((event) => event.name === 'fcm_subscribe_fail'));
    expect(events().find((event) => event.name === 'fcm_subscribe_fail')?.meta).toEqual({
      topic: 'region-county-3',
      error: 'Error',
    });
  });

  it('keep what was done when a later step fails', async () => {
    await ensureUserTopicSubscriptions('42', [LOCALITY_7, COUNTY_3]);
    failHostTopicCalls('region-county-3');
    // New topics are subscribed before old ones are removed. Here region-locality-8 is added,
    // region-locality-7 is removed, and the refusal for region-county-3 then ends the run. `kept`
    // lists only wanted topics, so region-county-3 is missing from it.
    expect(await ensureUserTopicSubscriptions('42', [{ duzey: 'LOCALITY', id: 8 }])).toEqual({
      subscribed: ['region-locality-8'],
      unsubscribed: ['region-locality-7'],
      kept: ['firm-42', 'region-locality-8'],
    });
    // The topic that could not be removed stays recorded, so a later run tries it again. The new
    // one comes last because it was appended to the loaded set.
    expect(await stored()).toEqual(['firm-42', 'region-county-3', 'region-locality-8']);
  });

  it('record the sign-in and region subscriptions, and all end with sign-out', async () => {
    await subscribeTopicSafe('firm-42');
    // The id given as the text '7' yields the same topic as the number 7, since the name is built
    // through Number.
    await subscribeRegionTopic('LOCALITY', '7');
    expect(await stored()).toEqual(['firm-42', 'region-locality-7']);
    await unsubscribeAllTopics();
    expect(hostSubscribedTopics()).toEqual([]);
    expect(await keyValueStore.getItem('v2.fcm.topics')).toBeNull();
  });

  it('that cannot be taken back at sign-out stay recorded for the next run', async () => {
    await ensureUserTopicSubscriptions('42', [LOCALITY_7]);
    // A refusal is caught for each topic separately, so region-locality-7 is still taken back and
    // only firm-42 is left.
    failHostTopicCalls('firm-42');
    await unsubscribeAllTopics();
    expect(await stored()).toEqual(['firm-42']);
  });

  it('without a push service are neither subscribed nor recorded', async () => {
    setHostPushAvailable(false);
    expect(await ensureUserTopicSubscriptions('42', [LOCALITY_7])).toEqual({
      subscribed: [],
      unsubscribed: [],
      kept: [],
    });
    await expect(subscribeTopicSafe('firm-42')).resolves.toBeUndefined();
    // Reconciliation saves its set even when nothing was confirmed, hence an empty list and not
    // null.
    expect(await stored()).toEqual([]);
  });
});

describe('initNotifications', () => {
  beforeEach(() => setHostPermission('notifications', 'granted'));
  // Restores real time even when a case fails before its own switch back.
  afterEach(() => jest.useRealTimers());

  // Each row gives the host's token answers, the expected result and the number of requests. Both
  // null and '' count as no token, so the second row needs three requests; the last row stops
  // after three without one.
  it.each([
    ['the first attempt', ['tok-1'], 'tok-1', 1],
    ['the third attempt', [null, '', 'tok-3'], 'tok-3', 3],
    ['no attempt', [null], null, 3],
  ])('takes the token of %s', async (_, tokens, token, attempts) => {
    startFakeClock();
    setHostPushTokens(...tokens);
    // Each failed attempt is followed by a 1000 ms wait, the last one included, so the case
    // without a token needs 3000 ms of fake time.
    const result = await driveClock(initNotifications(), 250);
    expect(result).toEqual({ settled: true, value: token });
    expect(hostPushRequests()).toEqual({ token: attempts, permission: 1, autoInit: true });
    jest.useRealTimers();
    await until(() => events().some((event) => event.name === 'fcm_init'));
    expect(events().find((event) => event.name === 'fcm_init')?.meta).toEqual({
      tokenPresent: token !== null,
    });
    // The test tokens share the prefix 'tok-', so this one check covers the rule that telemetry
    // carries no token.
    expect(JSON.stringify(events())).not.toContain('tok-');
  });

  it('asks the push service nothing when notifications are refused', async () => {
    setHostPermission('notifications', { answer: { status: 'undetermined', canAskAgain: true } });
    setPermissionPromptHandler(async () => false);
    expect(await initNotifications()).toBeNull();
    // Permission is settled before the client is touched, so a refusal leaves even auto-init off.
    expect(hostPushRequests()).toEqual({ token: 0, permission: 0, autoInit: false });
    await until(() => events().some((event) => event.name === 'fcm_permission_denied'));
  });
});

describe('message listeners', () => {
  const message: PushMessage = { data: { type: 'tracking_settings_changed' } };

  it('hand each message on after its report, until removed', async () => {
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const removeForeground = onForegroundMessage((received) => foreground.push(received));
    onOpenedApp((received) => opened.push(received));
    deliverHostForegroundMessage(message);
    // This message has no type, so its report falls back to the action, 'navigate'.
    deliverHostOpenedMessage({ data: { action: 'navigate' } });
    removeForeground();
    deliverHostForegroundMessage(message);
    expect(foreground).toEqual([message]);
    expect(opened).toEqual([{ data: { action: 'navigate' } }]);
    await until(() => events().length >= 2);
    expect(events().map((event) => [event.name, event.meta])).toEqual([
      ['fcm_on_message', { type: 'tracking_settings_changed' }],
      ['fcm_on_opened', { type: 'navigate' }],
    ]);
  });

  it('report the message that launched the app once', async () => {
    setHostInitialMessage(message);
    expect(await getInitialNotification()).toEqual(message);
    // The function keeps no memory of its own; the host gives the launch message out only once.
    expect(await getInitialNotification()).toBeNull();
  });

  it('do nothing without a push service', async () => {
    setHostPushAvailable(false);
    const remove = onForegroundMessage(() => undefined);
    expect(remove).not.toThrow();
    expect(await getInitialNotification()).toBeNull();
  });
});
