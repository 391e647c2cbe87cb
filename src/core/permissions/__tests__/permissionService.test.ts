import { keyValueStore } from '../../../platform/keyValueStore';
import {
  hostSystemActions,
  setHostAndroidApiLevel,
  setHostHandOffFails,
  setHostPermission,
  type PlatformPermissionAnswer,
} from '../../../platform/permissions';
import {
  ALL_KINDS,
  checkAll,
  checkPermission,
  ensurePermission,
  isUsable,
  openAppSettings,
  primePermission,
  requestPermission,
  requestPromptDecision,
  resetPromptThrottle,
  setPermissionPromptHandler,
  type PermissionKind,
  type PermissionPromptRequest,
  type PermissionStatus,
} from '..';
import { resetPermissionsForTests } from '../testing';

interface OpenPrompt {
  request: PermissionPromptRequest;
  answer: (accepted: boolean) => void;
}

/** A prompt handler whose prompts stay open until the test answers them. */
function holdPrompts(): OpenPrompt[] {
  const open: OpenPrompt[] = [];
  setPermissionPromptHandler(
    (request) => new Promise<boolean>((resolve) => open.push({ request, answer: resolve })),
  );
  return open;
}

/** A prompt handler that answers every prompt at once; returns the prompts it saw. */
function answerPrompts(accepted: boolean): PermissionPromptRequest[] {
  const seen: PermissionPromptRequest[] = [];
  setPermissionPromptHandler(async (request) => {
    seen.push(request);
    return accepted;
  });
  return seen;
}

const dialogs = () => hostSystemActions().filter((action) => action.type === 'request');
const settingsOpened = () =>
  hostSystemActions().filter((action) => action.type === 'openAppSettings').length > 0;

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => resetPermissionsForTests());

describe('statuses', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['unavailable', true],
    ['denied', false],
    ['blocked', false],
    ['undetermined', false],
  ])('%s is usable: %s', (status, usable) => {
    expect(isUsable(status)).toBe(usable);
  });

  it.each<[PlatformPermissionAnswer, PermissionStatus, boolean]>([
    [{ status: 'granted' }, 'granted', true],
    [{ status: 'granted', canAskAgain: false }, 'granted', false],
    [{ status: 'granted', accessPrivileges: 'limited' }, 'limited', true],
    [{ status: 'undetermined', canAskAgain: false }, 'undetermined', true],
    [{ status: 'restricted', canAskAgain: true }, 'unavailable', false],
    [{ status: 'denied' }, 'denied', true],
    [{ status: 'denied', canAskAgain: false }, 'blocked', false],
    [{ status: 'something-new' }, 'denied', true],
  ])('a platform answer %j reads as %s', async (answer, status, canAskAgain) => {
    setHostPermission('calendar', { answer });
    expect(await checkPermission('calendar')).toEqual({ status, canAskAgain });
  });

  it.each<[string, boolean, string, PermissionStatus, boolean]>([
    ['the runtime permission is held', true, 'denied', 'granted', false],
    ['the component says granted', false, 'granted', 'granted', false],
    ['the component has not asked yet', false, 'not-determined', 'denied', true],
    ['the component is restricted', false, 'restricted', 'unavailable', false],
    ['the component says denied', false, 'denied', 'undetermined', true],
  ])('the camera check when %s', async (_, held, componentStatus, status, canAskAgain) => {
    setHostPermission('camera', { held, componentStatus });
    expect(await checkPermission('camera')).toEqual({ status, canAskAgain });
  });

  it.each<[string, PermissionStatus, boolean]>([
    ['granted', 'granted', false],
    ['never_ask_again', 'blocked', false],
    ['denied', 'denied', true],
  ])('a camera request answered %s gives %s', async (requestResult, status, canAskAgain) => {
    setHostPermission('camera', { requestResult });
    expect(await requestPermission('camera')).toEqual({ status, canAskAgain });
  });

  it('reports the photo library as not applicable and never asks for it', async () => {
    const prompts = answerPrompts(true);
    for (const kind of ['photos', 'photosAdd'] as const) {
      expect(await checkPermission(kind)).toEqual({ status: 'unavailable', canAskAgain: false });
      expect(await ensurePermission(kind, { interactive: true })).toBe(true);
    }
    expect(prompts).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    [32, 'unavailable', true, []],
    [33, 'denied', false, [{ type: 'request', kind: 'notifications' }]],
  ])(
    'notifications at API level %i read as %s',
    async (level, status, usableAfterRequest, shown) => {
      setHostAndroidApiLevel(level);
      setHostPermission('notifications', {
        answer: { status: 'denied' },
        requestAnswer: { status: 'denied' },
      });
      expect((await checkPermission('notifications')).status).toBe(status);
      expect(isUsable((await requestPermission('notifications')).status)).toBe(usableAfterRequest);
      expect(dialogs()).toEqual(shown);
    },
  );

  it('turns every platform failure and an unknown kind into "unavailable"', async () => {
    setHostPermission('location', { fails: true });
    setHostPermission('camera', { fails: true });
    const unavailable = { status: 'unavailable', canAskAgain: false };
    expect(await checkPermission('location')).toEqual(unavailable);
    expect(await requestPermission('location')).toEqual(unavailable);
    expect(await checkPermission('camera')).toEqual(unavailable);
    expect(await requestPermission('camera')).toEqual(unavailable);
    expect(await checkPermission('microphone' as PermissionKind)).toEqual(unavailable);
    expect(await ensurePermission('location', { interactive: true })).toBe(true);
  });

  it('checks every kind at once', async () => {
    setHostPermission('location', 'granted');
    setHostPermission('locationBackground', 'blocked');
    setHostPermission('camera', 'denied');
    setHostPermission('calendar', { fails: true });
    const all = await checkAll();
    expect(Object.keys(all)).toEqual([...ALL_KINDS]);
    expect(Object.fromEntries(ALL_KINDS.map((kind) => [kind, all[kind].status]))).toEqual({
      location: 'granted',
      locationBackground: 'blocked',
      camera: 'denied',
      photos: 'unavailable',
      photosAdd: 'unavailable',
      notifications: 'undetermined',
      calendar: 'unavailable',
    });
  });
});

describe('requestPermission', () => {
  it('shows one system dialog to callers that meet, and a new one afterwards', async () => {
    const [first, second] = await Promise.all([
      requestPermission('calendar'),
      requestPermission('calendar'),
    ]);
    expect(first).toEqual({ status: 'granted', canAskAgain: true });
    expect(second).toEqual(first);
    expect(dialogs()).toEqual([{ type: 'request', kind: 'calendar' }]);

    await requestPermission('calendar');
    expect(dialogs()).toHaveLength(2);
  });

  it('keeps kinds apart', async () => {
    await Promise.all([requestPermission('calendar'), requestPermission('location')]);
    expect(dialogs()).toEqual([
      { type: 'request', kind: 'calendar' },
      { type: 'request', kind: 'location' },
    ]);
  });
});

describe('ensurePermission', () => {
  it.each<[string, PermissionStatus, boolean, PlatformPermissionAnswer, boolean, string[], number]>(
    [
      ['usable', 'granted', true, { status: 'denied' }, true, [], 0],
      ['undetermined, allowed', 'undetermined', false, { status: 'granted' }, true, [], 1],
      ['undetermined, refused', 'undetermined', true, { status: 'denied' }, false, [], 1],
      ['denied, silent', 'denied', false, { status: 'granted' }, false, [], 0],
      ['denied, interactive', 'denied', true, { status: 'granted' }, true, ['rationale'], 1],
      ['blocked, silent', 'blocked', false, { status: 'granted' }, false, [], 0],
      ['blocked, interactive', 'blocked', true, { status: 'granted' }, false, ['blocked'], 0],
      [
        'undetermined, blocked by the dialog',
        'undetermined',
        true,
        { status: 'denied', canAskAgain: false },
        false,
        [],
        1,
      ],
    ],
  )(
    'location %s',
    async (_, status, interactive, requestAnswer, result, promptVariants, dialogCount) => {
      const prompts = answerPrompts(true);
      setHostPermission('location', status);
      setHostPermission('location', { requestAnswer });
      expect(await ensurePermission('location', { interactive })).toBe(result);
      expect(prompts.map((prompt) => prompt.variant)).toEqual(promptVariants);
      expect(dialogs()).toHaveLength(dialogCount);
    },
  );

  it('asks the system only after the explanation was accepted', async () => {
    const prompts = answerPrompts(false);
    setHostPermission('calendar', 'denied');
    expect(await ensurePermission('calendar', { interactive: true })).toBe(false);
    expect(prompts).toEqual([{ kind: 'calendar', variant: 'rationale' }]);
    expect(dialogs()).toEqual([]);
  });

  it('prompts nothing without a handler', async () => {
    setHostPermission('calendar', 'denied');
    setHostPermission('location', 'blocked');
    expect(await ensurePermission('calendar', { interactive: true })).toBe(false);
    expect(await ensurePermission('location', { interactive: true })).toBe(false);
    expect(await keyValueStore.getItem('korva.perm.soft.calendar')).toBeNull();
    expect(hostSystemActions()).toEqual([]);
  });

  it('opens the system settings only when the offer is accepted', async () => {
    setHostPermission('location', 'blocked');
    answerPrompts(false);
    await ensurePermission('location', { interactive: true });
    expect(settingsOpened()).toBe(false);

    await resetPromptThrottle('location');
    answerPrompts(true);
    await ensurePermission('location', { interactive: true });
    expect(settingsOpened()).toBe(true);
  });

  it('explains at most twice per kind, counting before each explanation shows', async () => {
    setHostPermission('notifications', 'denied');
    setHostPermission('notifications', { requestAnswer: { status: 'denied' } });
    const open = holdPrompts();

    const first = ensurePermission('notifications', { interactive: true });
    await flush();
    expect(open).toHaveLength(1);
    expect(await keyValueStore.getItem('korva.perm.soft.notifications')).toBe('1');
    open[0].answer(false);
    expect(await first).toBe(false);

    const second = ensurePermission('notifications', { interactive: true });
    await flush();
    open[1].answer(true);
    expect(await second).toBe(false);

    expect(await ensurePermission('notifications', { interactive: true })).toBe(false);
    expect(open).toHaveLength(2);
    expect(await keyValueStore.getItem('korva.perm.soft.notifications')).toBe('2');

    await resetPromptThrottle('notifications');
    expect(await keyValueStore.getItem('korva.perm.soft.notifications')).toBeNull();
    const afterReset = ensurePermission('notifications', { interactive: true });
    await flush();
    expect(open).toHaveLength(3);
    open[2].answer(false);
    await afterReset;
  });

  it('reads an unreadable count as none', async () => {
    await keyValueStore.setItem('korva.perm.soft.calendar', 'many');
    setHostPermission('calendar', 'denied');
    const prompts = answerPrompts(false);
    await ensurePermission('calendar', { interactive: true });
    expect(prompts).toHaveLength(1);
    expect(await keyValueStore.getItem('korva.perm.soft.calendar')).toBe('1');
  });

  it('offers the settings once per run for location, every time for the camera', async () => {
    const prompts = answerPrompts(false);
    setHostPermission('location', 'blocked');
    setHostPermission('camera', 'blocked');
    for (let i = 0; i < 3; i += 1) {
      expect(await ensurePermission('location', { interactive: true })).toBe(false);
      expect(await ensurePermission('camera', { interactive: true })).toBe(false);
    }
    expect(prompts.filter((p) => p.kind === 'location')).toHaveLength(1);
    expect(prompts.filter((p) => p.kind === 'camera')).toHaveLength(3);
    expect(prompts.every((p) => p.variant === 'blocked')).toBe(true);

    await resetPromptThrottle('location');
    await ensurePermission('location', { interactive: true });
    expect(prompts.filter((p) => p.kind === 'location')).toHaveLength(2);
  });

  it('offers the settings right after a first camera dialog that blocked, if interactive', async () => {
    const prompts = answerPrompts(true);
    setHostPermission('camera', { componentStatus: 'denied', requestResult: 'never_ask_again' });
    expect(await ensurePermission('camera', { interactive: false })).toBe(false);
    expect(prompts).toEqual([]);
    expect(await ensurePermission('camera', { interactive: true })).toBe(false);
    expect(prompts).toEqual([{ kind: 'camera', variant: 'blocked' }]);
    expect(dialogs()).toHaveLength(2);
    expect(settingsOpened()).toBe(true);
  });

  it('shares one run per kind and mode', async () => {
    setHostPermission('calendar', 'denied');
    const open = holdPrompts();
    const both = Promise.all([
      ensurePermission('calendar', { interactive: true }),
      ensurePermission('calendar', { interactive: true }),
    ]);
    await flush();
    expect(open).toHaveLength(1);
    open[0].answer(true);
    expect(await both).toEqual([true, true]);
    expect(dialogs()).toHaveLength(1);
  });

  it('lets an interactive and a silent run of one kind share the system dialog', async () => {
    expect(
      await Promise.all([
        ensurePermission('location', { interactive: true }),
        ensurePermission('location', { interactive: false }),
      ]),
    ).toEqual([true, true]);
    expect(dialogs()).toEqual([{ type: 'request', kind: 'location' }]);
  });
});

describe('primePermission', () => {
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])(
    'explains once before the first dialog (accepted: %s)',
    async (accepted, result, dialogCount) => {
      const prompts = answerPrompts(accepted);
      expect(await primePermission('notifications')).toBe(result);
      expect(prompts).toEqual([{ kind: 'notifications', variant: 'rationale' }]);
      expect(dialogs()).toHaveLength(dialogCount);
      expect(await keyValueStore.getItem('korva.perm.primed.notifications')).toBe('1');
    },
  );

  it('never explains a second time, while ensurePermission still asks the system', async () => {
    const prompts = answerPrompts(false);
    await primePermission('calendar');
    expect(await primePermission('calendar')).toBe(false);
    expect(prompts).toHaveLength(1);
    expect(await ensurePermission('calendar', { interactive: true })).toBe(true);
    expect(prompts).toHaveLength(1);
    expect(dialogs()).toEqual([{ type: 'request', kind: 'calendar' }]);
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['unavailable', true],
    ['denied', false],
    ['blocked', false],
  ])('answers a %s kind without a prompt: %s', async (status, result) => {
    const prompts = answerPrompts(true);
    setHostPermission('location', status);
    expect(await primePermission('location')).toBe(result);
    expect(prompts).toEqual([]);
  });

  it('without a handler gives false and leaves no mark', async () => {
    expect(await primePermission('location')).toBe(false);
    expect(await keyValueStore.getItem('korva.perm.primed.location')).toBeNull();
    expect(dialogs()).toEqual([]);
  });

  it('shares one run per kind, which resetPromptThrottle lets go of', async () => {
    const open = holdPrompts();
    const first = primePermission('location');
    const joined = primePermission('location');
    await flush();
    expect(open).toHaveLength(1);

    await resetPromptThrottle('location');
    const fresh = primePermission('location');
    await flush();
    expect(open).toHaveLength(2);

    open[0].answer(true);
    open[1].answer(false);
    expect(await Promise.all([first, joined, fresh])).toEqual([true, true, false]);
  });
});

describe('requestPromptDecision and the handler', () => {
  it('hands one prompt to the handler and gives its answer, with no limit', async () => {
    const prompts = answerPrompts(true);
    for (let i = 0; i < 3; i += 1) {
      expect(await requestPromptDecision('locationBackground', 'disclosure')).toBe(true);
    }
    expect(prompts).toHaveLength(3);
    expect(await keyValueStore.getAllKeys()).toEqual([]);
  });

  it.each([
    ['no handler', () => setPermissionPromptHandler(null)],
    [
      'a failing handler',
      () =>
        setPermissionPromptHandler(async () => {
          throw new Error('drawn nowhere');
        }),
    ],
  ])('answers false with %s', async (_, arrange) => {
    arrange();
    expect(await requestPromptDecision('camera', 'rationale')).toBe(false);
  });

  it('counts a failing handler as a declined explanation', async () => {
    setPermissionPromptHandler(async () => {
      throw new Error('drawn nowhere');
    });
    setHostPermission('calendar', 'denied');
    expect(await ensurePermission('calendar', { interactive: true })).toBe(false);
    expect(dialogs()).toEqual([]);
  });

  it('ignores a system settings page that does not open', async () => {
    setHostHandOffFails('openAppSettings', true);
    await expect(openAppSettings()).resolves.toBeUndefined();
  });
});
