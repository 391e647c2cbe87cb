/*
 * Drives the language chips through a small page and checks what a choice changes: the texts, the
 * selected chip, the store and the stored key. The page holds the shown language and hands it back
 * to the chips. Presses go through choose, which waits for loading and storing to settle before
 * anything is asserted. The Turkish dictionary is replaced by one that throws, so the failing path
 * runs as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { getLocale, t, type Language } from '../../../app/i18n';
import { keyValueStore } from '../../../platform/keyValueStore';
import { resetHostPlatform } from '../../../platform/testing';
import { settleIo } from '../../../test/until';
import { ToastHost } from '../../../ui/feedback';
import { LANGUAGE_KEY, getState, setLanguage } from '../../../v2/state/store';
import { LanguageChips } from '../LanguageChips';

// The Turkish texts stand for a dictionary whose download fails: offline in the web build.
jest.mock('../../../locales/tr.json', () => {
  // Jest runs this factory when the module is first required, so the error comes with the choice
  // of Turkish and not at the start of the tests.
  throw new Error('Failed to fetch dynamically imported module');
});

function Page() {
  // When onChosen sets this state the page renders again, and t('cancel') is read anew in the
  // chosen language.
  const [language, setShown] = useState<Language>('de');
  return (
    <>
      <LanguageChips chipLanguage={language} onChosen={setShown} />
      <Text testID="cancel">{t('cancel')}</Text>
      <ToastHost />
    </>
  );
}

beforeEach(() => {
  resetHostPlatform();
  // The language is module state that outlives a test, so it is set to German before and after
  // each one.
  setLanguage('de');
});
afterEach(() => setLanguage('de'));

async function choose(language: Language): Promise<void> {
  fireEvent.press(screen.getByTestId(`language-${language}`));
  // Wrapped in act because the state updates come after the press, once the texts have arrived or
  // failed.
  await act(async () => {
    await settleIo();
  });
}

const selected = (language: Language) =>
  screen.getByTestId(`language-${language}`).props.accessibilityState.selected;

test('a language whose texts arrive is chosen, shown and stored', async () => {
  render(<Page />);
  await choose('en');
  expect(screen.getByTestId('cancel')).toHaveTextContent('Cancel');
  expect(selected('en')).toBe(true);
  expect(getState().language).toBe('en');
  expect(await keyValueStore.getItem(LANGUAGE_KEY)).toBe('en');
});

test('a language whose texts cannot be fetched leaves the old one, and says so', async () => {
  render(<Page />);
  await choose('en');
  // English is chosen first so that the language to keep differs from the German start; falling
  // back to the start language would fail the checks below.
  await choose('tr');
  expect(getLocale()).toBe('en');
  expect(screen.getByTestId('cancel')).toHaveTextContent('Cancel');
  expect(selected('en')).toBe(true);
  expect(selected('tr')).toBe(false);
  expect(await keyValueStore.getItem(LANGUAGE_KEY)).toBe('en');
  expect(screen.getByTestId('toast')).toHaveTextContent(
    'This language could not be loaded. Try again once you are online.',
  );
});
