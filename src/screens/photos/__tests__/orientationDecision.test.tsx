/*
 * Runs the orientation check together with its prompt. A small host component starts
 * checkPhotoOrientationAndAsk, draws the modal when a question arrives and passes the pressed
 * choice back as the answer. The tests then read the decision, the orientations reported to the
 * editor and the useLetterbox mark left on the session. When a prompt is due, a test must first
 * let the host draw it and answer it, because the decision stays pending until then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';

import { setLocale } from '../../../app/i18n';
import { pressHostBack } from '../../../platform/backKey';
import { resetHostPlatform } from '../../../platform/testing';
import { type PhotoOrientation } from '../../../v2/features/photos';
import {
  checkPhotoOrientationAndAsk,
  createSessionData,
  fillMismatchMessage,
  OrientationMismatchModal,
  type OrientationChoice,
  type OrientationDecision,
  type OrientationQuestion,
  type PhotoSession,
} from '..';

beforeEach(() => {
  resetHostPlatform();
  setLocale('en');
});

/**
 * Width and height are always overwritten, even with undefined, so a case can stand for a photo of
 * unknown size.
 */
function sessionOf(width?: number, height?: number): PhotoSession {
  const session = createSessionData('camera');
  session.metadata = { ...session.metadata, width, height };
  return session;
}

interface Run {
  decision: Promise<OrientationDecision>;
  editorOrientations: PhotoOrientation[];
}

/** The decision run by a host that draws the prompt, as the photo field does. */
function decide(session: PhotoSession, preferred: PhotoOrientation): Run {
  const editorOrientations: PhotoOrientation[] = [];
  // The promise's executor runs at once, so settle is already the real resolver when render starts
  // the effect. The placeholder only gives the variable a value for the type checker.
  let settle: (decision: OrientationDecision) => void = () => undefined;
  const decision = new Promise<OrientationDecision>((resolve) => (settle = resolve));
  function Host() {
    const [question, setQuestion] = useState<OrientationQuestion | null>(null);
    // A ref keeps the resolver across renders without causing one. In useState, a function handed
    // to the setter would be called as an updater instead of being stored.
    const answer = useRef<(choice: OrientationChoice) => void>(() => undefined);
    useEffect(() => {
      // The empty dependency list starts the check once per mount. A second run would overwrite
      // answer.current and leave the first question without an answer.
      void checkPhotoOrientationAndAsk(session, preferred, {
        setEditorOrientation: (orientation) => editorOrientations.push(orientation),
        ask: (asked) =>
          new Promise((resolve) => {
            // Stored before the question is set, so the modal is never on screen without a
            // resolver behind it.
            answer.current = resolve;
            setQuestion(asked);
          }),
      }).then(settle);
    }, []);
    if (!question) return null;
    return (
      <OrientationMismatchModal
        visible
        {...question}
        onResult={(choice) => {
          // The prompt is taken down before the answer goes out, which is why prompted() is false
          // once the decision has arrived.
          setQuestion(null);
          answer.current(choice);
        }}
      />
    );
  }
  render(<Host />);
  return { decision, editorOrientations };
}

const prompted = () => screen.queryByTestId('orientation-mismatch') !== null;

test('a portrait photo under landscape settings asks; letterboxing keeps landscape', async () => {
  const session = sessionOf(3000, 4000);
  const { decision, editorOrientations } = decide(session, 'landscape');
  // Lets the effect and the promise steps behind it finish, so that the prompt is in the tree
  // before it is queried.
  await act(async () => undefined);
  expect(screen.getByTestId('orientation-mismatch-letterbox')).toHaveTextContent(
    'Use horizontally (with letterbox)',
  );
  expect(screen.getByTestId('orientation-mismatch-own')).toHaveTextContent(
    'Continue with vertical screen editor',
  );
  expect(
    screen.getByText(
      'This photo appears to be Portrait.\n\nSince Landscape orientation is selected in your settings, this photo does not match your settings.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('orientation-mismatch-letterbox'));
  expect(await decision).toEqual({ shouldOpen: true, editorOrientation: 'landscape' });
  expect([session.useLetterbox, editorOrientations, prompted()]).toEqual([
    true,
    ['landscape'],
    false,
  ]);
});

// 4000 x 3000 is landscape. Going on with the photo's own orientation overrides the portrait
// preference for the editor and leaves useLetterbox unset.
test('a landscape photo under portrait settings can go on in its own orientation', async () => {
  const session = sessionOf(4000, 3000);
  const { decision, editorOrientations } = decide(session, 'portrait');
  await act(async () => undefined);
  expect(screen.getByTestId('orientation-mismatch-letterbox')).toHaveTextContent(
    'Use vertically (with letterbox)',
  );
  fireEvent.press(screen.getByTestId('orientation-mismatch-own'));
  expect(await decision).toEqual({ shouldOpen: true, editorOrientation: 'landscape' });
  expect([session.useLetterbox, editorOrientations]).toEqual([undefined, ['landscape']]);
});

// A square counts as portrait: 2000 x 2000 opens at once here, but the next test shows it asking
// under landscape. With a side missing or 0 there is no orientation to compare, so the preference
// wins.
test.each([
  ['a square under portrait', 2000, 2000, 'portrait'],
  ['no width', undefined, 3000, 'landscape'],
  ['a height of 0', 3000, 0, 'portrait'],
] as const)('%s opens at once in the preferred orientation', async (_case, w, h, preferred) => {
  const { decision, editorOrientations } = decide(sessionOf(w, h), preferred);
  expect(await decision).toEqual({ shouldOpen: true, editorOrientation: preferred });
  expect([editorOrientations, prompted()]).toEqual([[preferred], false]);
});

test.each([
  ['the cancel button', () => fireEvent.press(screen.getByTestId('orientation-mismatch-cancel'))],
  ['the back key', () => act(() => void pressHostBack())],
])('a square under landscape asks, and %s drops the photo', async (_case, answer) => {
  const { decision } = decide(sessionOf(2000, 2000), 'landscape');
  await act(async () => undefined);
  expect(prompted()).toBe(true);
  answer();
  expect(await decision).toEqual({ shouldOpen: false });
});

// Both placeholders must be present before either is filled: a text with only one is shown
// untouched. In the last row the third part stays literal, because each placeholder is replaced
// once.
test.each([
  ['without placeholders', 'Check this photo.', 'Check this photo.'],
  ['with one of them', 'A {photoOrientation} photo.', 'A {photoOrientation} photo.'],
  [
    'with both, only the first of each',
    '{photoOrientation}/{preferredOrientation}/{photoOrientation}',
    'Landscape/Portrait/{photoOrientation}',
  ],
])('a message text %s', (_case, text, shown) => {
  const question = { photoOrientation: 'landscape', preferredOrientation: 'portrait' } as const;
  expect(fillMismatchMessage(text, question)).toBe(shown);
});
