/*
 * Follows a permission prompt from the raised request through the drawn card to the answer its
 * caller awaits. The provider tests raise requests through requestPromptDecision, except for one
 * that goes through ensurePermission and looks at the actions the host recorded. A second group
 * renders the disclosure without a provider and checks the privacy address and its link. Titles
 * and buttons are matched by their German texts, which is why the locale is set before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { setLocale } from '../../../app/i18n';
import { ensurePermission, requestPromptDecision } from '../../../core/permissions';
import { resetPermissionsForTests } from '../../../core/permissions/testing';
import {
  hostSystemActions,
  setHostHandOffFails,
  setHostPermission,
} from '../../../platform/permissions';
import { BackgroundLocationDisclosure } from '../BackgroundLocationDisclosure';
import { PermissionPromptOutlet } from '../PermissionPromptOutlet';
import { PermissionPromptProvider } from '../PermissionPromptProvider';
import { privacyPolicyUrl } from '../privacyPolicy';

beforeEach(async () => {
  // The permission state and the locale live in modules, outside the rendered tree, so unmounting
  // a test's components does not reset them.
  await resetPermissionsForTests();
  setLocale('de');
});

/**
 * Raises a request inside act, so that the prompt is drawn by the time this returns. The promise
 * is handed back unawaited, because it settles only after a button is pressed or the provider
 * unmounts; awaiting it here would hang the test.
 */
function raise(...args: Parameters<typeof requestPromptDecision>): Promise<boolean> {
  // The compiler cannot see that act runs its callback at once, hence the definite assignment
  // mark.
  let answer!: Promise<boolean>;
  act(() => {
    answer = requestPromptDecision(...args);
  });
  return answer;
}

/**
 * The async act also lets promise callbacks run, so what a caller does on its answer has happened,
 * and the next prompt is drawn, when this returns.
 */
async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Gives undefined while no prompt is drawn. The disclosure has no element with this test id, so it
 * gives undefined there too.
 */
const shownTitle = () => screen.queryByTestId('permission-prompt-title')?.props.children;

describe('PermissionPromptProvider', () => {
  it('shows requests one after another in the order raised, each answered on its own', async () => {
    render(
      <PermissionPromptProvider>
        <PermissionPromptOutlet />
      </PermissionPromptProvider>,
    );
    // Location becomes active at once; camera and calendar wait in the queue until the one before
    // them is answered.
    const location = raise('location', 'rationale');
    const camera = raise('camera', 'rationale');
    const calendar = raise('calendar', 'blocked');

    expect(shownTitle()).toBe('Standort verwenden');
    await press('permission-prompt-accept');
    expect(await location).toBe(true);

    expect(shownTitle()).toBe('Kamera verwenden');
    await press('permission-prompt-decline');
    expect(await camera).toBe(false);

    expect(shownTitle()).toBe('Termine im Gerätekalender anzeigen');
    await press('permission-prompt-accept');
    expect(await calendar).toBe(true);
    // After the third answer the queue is empty, the active entry becomes null and the outlet
    // draws nothing.
    expect(screen.queryByTestId('permission-prompt-accept')).toBeNull();
  });

  it('a second tap before the prompt is redrawn does not answer the next one', async () => {
    render(
      <PermissionPromptProvider>
        <PermissionPromptOutlet />
      </PermissionPromptProvider>,
    );
    const location = raise('location', 'rationale');
    // Stays undefined while the camera request is open. A promise cannot be asked whether it is
    // pending, so its answer is caught in a variable.
    let cameraAnswer: boolean | undefined;
    void raise('camera', 'rationale').then((answer) => (cameraAnswer = answer));

    // The button is looked up once and pressed twice within one act, so both presses reach the
    // handler of the same render, which belongs to the location entry. After the first press the
    // provider already has camera as its active entry; only the outlet's note of the entry it has
    // answered keeps the second press from accepting camera unseen.
    const accept = screen.getByTestId('permission-prompt-accept');
    await act(async () => {
      fireEvent.press(accept);
      fireEvent.press(accept);
    });
    expect(await location).toBe(true);
    expect(shownTitle()).toBe('Kamera verwenden');
    expect(cameraAnswer).toBeUndefined();
  });

  it('queues a request raised in answer to a prompt behind those already waiting', async () => {
    render(
      <PermissionPromptProvider>
        <PermissionPromptOutlet />
      </PermissionPromptProvider>,
    );
    const followUp: Promise<boolean>[] = [];
    // The calendar request is raised from the callback on location's answer, as a caller that
    // needs a second permission would do.
    act(() => {
      requestPromptDecision('location', 'rationale').then(() => {
        followUp.push(requestPromptDecision('calendar', 'rationale'));
      });
    });
    raise('camera', 'rationale');

    // Camera is made active before location's promise resolves. The calendar request therefore
    // finds an active entry and joins the queue; if the answer went out first, calendar would be
    // queued behind camera only by luck of timing.
    await press('permission-prompt-accept');
    expect(shownTitle()).toBe('Kamera verwenden');
    await press('permission-prompt-accept');
    expect(shownTitle()).toBe('Termine im Gerätekalender anzeigen');
    expect(followUp).toHaveLength(1);
  });

  it('answers every open request with false when it unmounts, and prompts nothing after', async () => {
    const { unmount } = render(
      <PermissionPromptProvider>
        <PermissionPromptOutlet />
      </PermissionPromptProvider>,
    );
    // One request is active and the other queued, so the clean-up has to reach both places.
    const open = [raise('location', 'rationale'), raise('camera', 'blocked')];
    unmount();
    expect(await Promise.all(open)).toEqual([false, false]);
    // The unmounted provider has taken its handler away, so a later request gets false instead of
    // waiting for a prompt that nobody draws.
    expect(await requestPromptDecision('calendar', 'rationale')).toBe(false);
  });

  it('draws in the outlet registered last, and in the one before once that closes', async () => {
    // Effects of siblings run in tree order, so the outlet in the sheet registers after the one in
    // the root and becomes the top one.
    function Screen() {
      const [sheetOpen, setSheetOpen] = useState(true);
      return (
        <PermissionPromptProvider>
          <View testID="root">
            <PermissionPromptOutlet />
          </View>
          {sheetOpen ? (
            <View testID="sheet">
              <Pressable testID="close-sheet" onPress={() => setSheetOpen(false)} />
              <PermissionPromptOutlet />
            </View>
          ) : null}
        </PermissionPromptProvider>
      );
    }
    render(<Screen />);
    const answer = raise('location', 'rationale');

    expect(within(screen.getByTestId('sheet')).getByText('Standort verwenden')).toBeTruthy();
    expect(within(screen.getByTestId('root')).queryByText('Standort verwenden')).toBeNull();

    // Closing the sheet unmounts its outlet while the request is still open. The entry is held by
    // the provider and not by the outlet, so it moves to the root's outlet unanswered and the
    // press there still reaches the caller.
    await press('close-sheet');
    expect(within(screen.getByTestId('root')).getByText('Standort verwenden')).toBeTruthy();
    await press('permission-prompt-accept');
    expect(await answer).toBe(true);
  });

  it('keeps a request waiting until an outlet registers', async () => {
    function Late() {
      const [withOutlet, setWithOutlet] = useState(false);
      return (
        <PermissionPromptProvider>
          <Pressable testID="add-outlet" onPress={() => setWithOutlet(true)} />
          {withOutlet ? <PermissionPromptOutlet /> : null}
        </PermissionPromptProvider>
      );
    }
    render(<Late />);
    // With no outlet registered the request becomes active but is not drawn. It is neither refused
    // nor lost, and appears once an outlet mounts.
    raise('camera', 'rationale');
    expect(shownTitle()).toBeUndefined();
    await press('add-outlet');
    expect(shownTitle()).toBe('Kamera verwenden');
  });

  it.each([
    [
      'rationale',
      'permission-prompt-rationale',
      ['Kamera verwenden', 'Erlauben', 'Jetzt nicht', /^Ohne Kamerazugriff/],
    ],
    [
      'blocked',
      'permission-prompt-blocked',
      ['Einstellungen öffnen', 'Schließen', /dauerhaft abgelehnt/, /Berechtigungen › Kamera/],
    ],
    [
      'disclosure',
      'background-location-disclosure',
      ['Standort im Hintergrund erfassen', 'Weiter', 'Nicht erlauben'],
    ],
  ] as const)('draws the %s variant', (variant, testID, texts) => {
    render(
      <PermissionPromptProvider>
        <PermissionPromptOutlet />
      </PermissionPromptProvider>,
    );
    // The outlet ignores the kind for a disclosure and builds the texts from it for the other two
    // variants, so the camera rows need the camera kind.
    raise(variant === 'disclosure' ? 'locationBackground' : 'camera', variant);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // Plain strings must match the whole text, while the patterns pick out a part of a longer
    // sentence.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('explains a denied camera, then asks the system once the user allows', async () => {
    setHostPermission('camera', 'denied');
    render(
      <PermissionPromptProvider>
        <PermissionPromptOutlet />
      </PermissionPromptProvider>,
    );
    let allowed!: Promise<boolean>;
    // The async act gives ensurePermission time to get through its own awaits and raise the
    // prompt.
    await act(async () => {
      allowed = ensurePermission('camera', { interactive: true });
    });
    // Up to here only the app's own explanation is on screen; the system request must not go out
    // before the user has accepted it.
    expect(hostSystemActions()).toEqual([]);
    await press('permission-prompt-accept');
    expect(await allowed).toBe(true);
    expect(hostSystemActions()).toEqual([{ type: 'request', kind: 'camera' }]);
  });
});

describe('BackgroundLocationDisclosure', () => {
  // Case and region are dropped, so EN-gb becomes en. A language without a page of its own, such
  // as fr, and a missing one both fall back to de.
  it.each([
    ['en', 'https://site.example/en/datenschutz'],
    ['tr', 'https://site.example/tr/datenschutz'],
    ['de', 'https://site.example/de/datenschutz'],
    ['EN-gb', 'https://site.example/en/datenschutz'],
    ['fr', 'https://site.example/de/datenschutz'],
    [null, 'https://site.example/de/datenschutz'],
  ])('puts the language %p into the privacy address as %s', (language, url) => {
    expect(privacyPolicyUrl('https://site.example', language)).toBe(url);
  });

  it('has no privacy address without a site base', () => {
    expect(privacyPolicyUrl('', 'en')).toBe('');
  });

  // In the failing case the host records no action and the component swallows the rejection.
  // Either way the card has to stay and the press must not count as a refusal.
  it.each([
    ['opens', false, [{ type: 'openWebPage', url: 'https://site.example/de/datenschutz' }]],
    ['cannot open', true, []],
  ])('stays open when the browser %s the privacy page', async (_, fails, actions) => {
    setHostHandOffFails('openWebPage', fails);
    const onDecline = jest.fn();
    render(
      <BackgroundLocationDisclosure
        visible
        onAccept={jest.fn()}
        onDecline={onDecline}
        privacyUrl="https://site.example/de/datenschutz"
      />,
    );
    await press('background-location-privacy');
    expect(hostSystemActions()).toEqual(actions);
    expect(screen.getByTestId('background-location-disclosure')).toBeTruthy();
    expect(onDecline).not.toHaveBeenCalled();
  });

  it('shows no link without an address, and nothing while not visible', () => {
    const props = { onAccept: jest.fn(), onDecline: jest.fn(), privacyUrl: '' };
    const { rerender } = render(<BackgroundLocationDisclosure visible {...props} />);
    expect(screen.queryByTestId('background-location-privacy')).toBeNull();
    // The props are the same apart from visible, so the card can only have gone because of that.
    rerender(<BackgroundLocationDisclosure visible={false} {...props} />);
    expect(screen.queryByTestId('background-location-disclosure')).toBeNull();
  });
});
