import type { PermissionPromptRequest } from '../../../../core/permissions';

// The tracking service and the permission service keep per-run state, so every test loads
// them afresh.
function load() {
  const fresh = <T extends object>(path: string): T => jest.requireActual<T>(path);
  return {
    permissions: fresh<typeof import('../../../../core/permissions')>(
      '../../../../core/permissions',
    ),
    platform: fresh<typeof import('../../../../platform/permissions')>(
      '../../../../platform/permissions',
    ),
    store: fresh<typeof import('../../../../platform/keyValueStore')>(
      '../../../../platform/keyValueStore',
    ).keyValueStore,
    events: fresh<typeof import('../../../../platform/deviceEvents')>(
      '../../../../platform/deviceEvents',
    ).deviceEvents,
    disclosure: fresh<typeof import('../disclosure')>('../disclosure'),
    tracking: fresh<typeof import('../trackingService')>('../trackingService').trackingService,
  };
}

let m: ReturnType<typeof load>;
let prompts: PermissionPromptRequest[];

function answerPrompts(accepted: boolean): void {
  m.permissions.setPermissionPromptHandler(async (request) => {
    prompts.push(request);
    return accepted;
  });
}

const dialogs = () =>
  m.platform
    .hostSystemActions()
    .filter((action) => action.type === 'request')
    .map((action) => (action.type === 'request' ? action.kind : null));

async function initWithSettings(settings: Record<string, unknown>): Promise<void> {
  await m.store.setItem('korva.tracking.settings', JSON.stringify(settings));
  await m.tracking.init('http://127.0.0.1:1', { Authorization: 'Bearer t', 'x-firm-id': '7' });
}

beforeEach(() => {
  jest.resetModules();
  m = load();
  prompts = [];
});

describe('disclosure decision', () => {
  it.each([
    [null, 'unset'],
    ['accepted', 'accepted'],
    ['declined', 'declined'],
    ['yes', 'unset'],
  ])('stored %p reads as %s', async (stored, decision) => {
    if (stored !== null) await m.store.setItem('korva.tracking.bgDisclosure', stored);
    expect(await m.disclosure.getDisclosureDecision()).toBe(decision);
  });

  it('is forgotten by resetDisclosure', async () => {
    await m.disclosure.setDisclosureDecision('declined');
    await m.disclosure.resetDisclosure();
    expect(await m.store.getItem('korva.tracking.bgDisclosure')).toBeNull();
  });
});

describe('isBackgroundTrackingEnabled', () => {
  it.each([
    [{ aktif: true, arkaplanTakip: true, takipModu: 'REALTIME' }, true],
    [{ arkaplanTakip: true, takipModu: 'PERIYODIK' }, true],
    [{ aktif: false, arkaplanTakip: true, takipModu: 'REALTIME' }, false],
    [{ arkaplanTakip: 'true', takipModu: 'REALTIME' }, false],
    [{ arkaplanTakip: true }, false],
  ])('stored settings %j: %s', async (settings, enabled) => {
    await initWithSettings(settings);
    expect(m.tracking.isBackgroundTrackingEnabled()).toBe(enabled);
  });

  it('is off before any settings are known', () => {
    expect(m.tracking.isBackgroundTrackingEnabled()).toBe(false);
  });
});

describe('requestBackgroundPermission', () => {
  it('asks for location, shows the disclosure, stores the answer, then asks the system', async () => {
    answerPrompts(true);
    expect(await m.tracking.requestBackgroundPermission()).toBe(true);
    expect(prompts).toEqual([{ kind: 'locationBackground', variant: 'disclosure' }]);
    expect(dialogs()).toEqual(['location', 'locationBackground']);
    expect(await m.disclosure.getDisclosureDecision()).toBe('accepted');
  });

  it('after a declined disclosure asks nothing until the answer is reset', async () => {
    answerPrompts(false);
    expect(await m.tracking.requestBackgroundPermission()).toBe(false);
    expect(await m.disclosure.getDisclosureDecision()).toBe('declined');
    expect(await m.tracking.requestBackgroundPermission()).toBe(false);
    expect(prompts).toHaveLength(1);
    expect(dialogs()).toEqual(['location']);

    await m.disclosure.resetDisclosure();
    await m.tracking.requestBackgroundPermission();
    expect(prompts).toHaveLength(2);
  });

  it.each([
    ['already allowed', 'granted', 'unset', 0, ['location']],
    [
      'an earlier accepted disclosure',
      'undetermined',
      'accepted',
      0,
      ['location', 'locationBackground'],
    ],
  ] as const)(
    'skips the disclosure with %s',
    async (_, background, decision, promptCount, shown) => {
      answerPrompts(true);
      m.platform.setHostPermission('locationBackground', background);
      if (decision !== 'unset') await m.disclosure.setDisclosureDecision(decision);
      expect(await m.tracking.requestBackgroundPermission()).toBe(true);
      expect(prompts).toHaveLength(promptCount);
      expect(dialogs()).toEqual(shown);
    },
  );

  it('stops when location itself is refused', async () => {
    answerPrompts(true);
    m.platform.setHostPermission('location', { requestAnswer: { status: 'denied' } });
    expect(await m.tracking.requestBackgroundPermission()).toBe(false);
    expect(prompts).toEqual([]);
    expect(dialogs()).toEqual(['location']);
  });

  it('gives callers that meet one run', async () => {
    answerPrompts(true);
    expect(
      await Promise.all([
        m.tracking.requestBackgroundPermission(),
        m.tracking.requestBackgroundPermission(),
      ]),
    ).toEqual([true, true]);
    expect(prompts).toHaveLength(1);
  });

  it('reports the degraded reason when it changes', async () => {
    await initWithSettings({ aktif: true, arkaplanTakip: true, takipModu: 'REALTIME' });
    const reasons: unknown[] = [];
    m.events.addListener('permissions:trackingDegraded', (reason) => reasons.push(reason));
    answerPrompts(true);
    m.platform.setHostPermission('locationBackground', { requestAnswer: { status: 'denied' } });

    expect(await m.tracking.requestBackgroundPermission()).toBe(false);
    expect(m.tracking.getDegradedReason()).toBe('backgroundMissing');

    m.platform.setHostPermission('locationBackground', 'granted');
    expect(await m.tracking.requestBackgroundPermission()).toBe(true);
    expect(m.tracking.getDegradedReason()).toBe('none');
    expect(reasons).toEqual(['backgroundMissing', 'none']);
  });
});
