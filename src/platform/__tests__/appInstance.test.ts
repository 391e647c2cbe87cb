/*
 * Tests how the app instance service learns whether this page or another one holds the app's lock.
 * The answer comes from a claim the page script left on the global object, or from the service's
 * own lock request if there is no claim. loadWith puts both globals in place before it loads the
 * module, and afterEach removes them again.
 */
import type { AppInstanceService, InstanceHold } from '../appInstance';

type PageClaim = { hold: InstanceHold | null; listeners: ((hold: InstanceHold) => void)[] };
type Request = { name: string; options: unknown };

const page = globalThis as unknown as { __korvaInstanceClaim?: PageClaim };

/** The module as a fresh page loads it, with the claim its page script made and fake locks. */
function loadWith(claim: PageClaim | undefined) {
  const requests: Request[] = [];
  const locks = {
    request: (name: string, options: unknown) => {
      // With two arguments the second is the callback, which is recorded as no options at all.
      requests.push({ name, options: typeof options === 'function' ? undefined : options });
      // Never settles, so no lock is granted and an answer can come from the claim alone.
      return new Promise(() => undefined);
    },
  };
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  page.__korvaInstanceClaim = claim;
  let service: AppInstanceService | undefined;
  // A separate module registry per load keeps one test's answer out of the next.
  jest.isolateModules(() => {
    service = jest.requireActual<typeof import('../appInstance')>('../appInstance').appInstance;
  });
  return { service: service!, requests };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  delete page.__korvaInstanceClaim;
});

describe.each<InstanceHold>(['held', 'elsewhere'])("the page script's answer %s", (hold) => {
  const takesOver =
    hold === 'elsewhere' ? [{ name: 'korva-app-instance', options: undefined }] : [];

  test('known before the code loads: answered at once, the lock not asked again', () => {
    const { service, requests } = loadWith({ hold, listeners: [] });
    expect(service.current()).toBe(hold);
    // Only a tab that lost waits for the holding tab to go.
    expect(requests).toEqual(takesOver);
  });

  test('arriving after the code loaded: told to every listener', () => {
    const claim: PageClaim = { hold: null, listeners: [] };
    const { service, requests } = loadWith(claim);
    const heard: InstanceHold[] = [];
    service.subscribe((answer) => heard.push(answer));
    expect(service.current()).toBeNull();

    // Plays the page script's part: the answer is set first, then passed to the listeners the
    // module has added to the claim.
    claim.hold = hold;
    for (const listener of claim.listeners) listener(hold);
    expect(heard).toEqual([hold]);
    expect(service.current()).toBe(hold);
    expect(requests).toEqual(takesOver);
  });
});

test('without a page script the code claims the lock itself', () => {
  const { service, requests } = loadWith(undefined);
  expect(service.current()).toBeNull();
  // With ifAvailable the lock request is answered at once instead of queueing behind the holder.
  expect(requests).toEqual([{ name: 'korva-app-instance', options: { ifAvailable: true } }]);
});
