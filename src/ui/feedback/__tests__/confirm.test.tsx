/*
 * Checks that a confirmation's promise settles with the right answer in each way it can end: a
 * pressed button, no host, a newer question, or a host that unmounts. The question travels to the
 * host as one text joined by "|", and the answer returns through the single resolver the channel
 * keeps. That shared resolver is why questions can displace each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '../../../app/i18n';
import { ToastHost } from '../ToastHost';
import { confirm, showToast } from '../toastChannel';

// The locale is module-wide, so the language cases below would otherwise carry over into later
// tests.
afterEach(() => setLocale('de'));

describe('confirm', () => {
  it.each([
    ['Löschen', true],
    ['Behalten', false],
  ])('tapping %s answers %s and closes the dialog', async (label, answer) => {
    render(<ToastHost />);
    // Assigned inside act, which runs its callback at once; the compiler cannot see that, hence
    // the definite assignment mark.
    let pending!: Promise<boolean>;
    act(() => {
      pending = confirm('Entwurf löschen?', 'Nicht rückgängig zu machen.', 'Löschen', 'Behalten');
    });
    expect(screen.getByText('Entwurf löschen?')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await expect(pending).resolves.toBe(answer);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it.each([
    ['de', 'OK', 'Abbrechen'],
    ['en', 'OK', 'Cancel'],
  ] as const)('without labels shows the %s texts %s and %s', async (language, ok, cancel) => {
    // Must precede the call, because the default labels are looked up when confirm is called.
    setLocale(language);
    render(<ToastHost />);
    let pending!: Promise<boolean>;
    act(() => {
      pending = confirm('Titel', 'Nachricht');
    });
    expect(screen.getByText(ok)).toBeTruthy();
    fireEvent.press(screen.getByText(cancel));
    await expect(pending).resolves.toBe(false);
  });

  it('answers false at once when no host is mounted', async () => {
    // Unlike a toast, a question is not kept for the next host.
    await expect(confirm('Titel', 'Nachricht')).resolves.toBe(false);
  });

  it('a second confirmation replaces the dialog and answers the first one false', async () => {
    render(<ToastHost />);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = confirm('Erste', 'a', 'Ja', 'Nein');
    });
    act(() => {
      // confirm answers the waiting question with false before it stores its own resolver, so the
      // first caller is not left hanging.
      second = confirm('Zweite', 'b', 'Ja', 'Nein');
    });
    await expect(first).resolves.toBe(false);
    expect(screen.queryByText('Erste')).toBeNull();
    fireEvent.press(screen.getByText('Ja'));
    await expect(second).resolves.toBe(true);
  });

  it('answers false when its host unmounts with the dialog open', async () => {
    const { unmount } = render(<ToastHost />);
    let pending!: Promise<boolean>;
    act(() => {
      pending = confirm('Titel', 'Nachricht', 'Ja', 'Nein');
    });
    // The host's cleanup gives the answer here, as no button was pressed.
    unmount();
    await expect(pending).resolves.toBe(false);
  });

  it('a four-part toast text answers a waiting confirmation with its buttons', async () => {
    render(<ToastHost />);
    let pending!: Promise<boolean>;
    act(() => {
      pending = confirm('Titel', 'Nachricht', 'Ja', 'Nein');
    });
    // The new text replaces the dialog but leaves the resolver alone, so 'Weiter' settles the
    // earlier question.
    act(() => showToast('Anders|Text|Weiter|Zurück'));
    fireEvent.press(screen.getByText('Weiter'));
    await expect(pending).resolves.toBe(true);
  });

  it('still asks and answers when its own texts contain "|"', async () => {
    render(<ToastHost />);
    let pending!: Promise<boolean>;
    act(() => {
      // Unchanged, this title would make five parts and be shown as a toast; the "|" is swapped
      // for "¦" to keep the count at four.
      pending = confirm('A|B', 'Nachricht', 'Ja', 'Nein');
    });
    expect(screen.getByText('A¦B')).toBeTruthy();
    fireEvent.press(screen.getByText('Ja'));
    await expect(pending).resolves.toBe(true);
  });
});
