/*
 * Checks how the theme provider combines its default mode, the stored mode and the user's choice.
 * A probe component shows what the hooks answer, while the module-level theme is compared
 * alongside, since a mode change must reach both. The stored mode arrives asynchronously, so the
 * moment of a press relative to that read decides the outcome.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { keyValueStore } from '../../../platform/keyValueStore';
import { resetHostPlatform } from '../../../platform/testing';
import { THEME_MODE_KEY, ThemeProvider, useTheme, useThemeMode } from '../ThemeProvider';
import { _setActiveThemeMode, theme, themes } from '../themes';
import type { ThemeMode } from '../themeMode';

/**
 * Joins the mode from one hook with the mode and colour from the other, so a disagreement between
 * them shows in the text. Without `next` a press does nothing.
 */
function Probe({ next }: { next?: ThemeMode }) {
  const current = useTheme();
  const { mode, setMode } = useThemeMode();
  return (
    <Pressable onPress={() => next && setMode(next)}>
      <Text testID="probe">{`${mode}:${current.mode}:${current.colors.textPrimary}`}</Text>
    </Pressable>
  );
}

const probeText = () => screen.getByTestId('probe').props.children as string;

beforeEach(() => {
  resetHostPlatform();
  // The active mode lives at module level and would otherwise carry over from the test before.
  _setActiveThemeMode('dark');
});

describe('ThemeProvider', () => {
  it('starts dark and applies a stored mode once read', async () => {
    await keyValueStore.setItem(THEME_MODE_KEY, 'light');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The first draw happens before the read resolves, so it shows the default.
    expect(probeText()).toBe('dark:dark:#FFFFFF');
    await waitFor(() => expect(probeText()).toBe('light:light:#1A1A1A'));
    expect(theme.mode).toBe('light');
  });

  it.each(['midnight', '', 'Dark'])(
    'ignores the stored value %j and does not rewrite it',
    async (stored) => {
      await keyValueStore.setItem(THEME_MODE_KEY, stored);
      render(
        <ThemeProvider>
          <Probe />
        </ThemeProvider>,
      );
      // An empty async act lets the pending read finish, so an unchanged text means the value was
      // rejected, not still on its way.
      await act(async () => {});
      expect(probeText()).toBe('dark:dark:#FFFFFF');
      expect(await keyValueStore.getItem(THEME_MODE_KEY)).toBe(stored);
    },
  );

  it('setMode switches every consumer and stores the mode', async () => {
    render(
      <ThemeProvider>
        <Probe next="premium" />
      </ThemeProvider>,
    );
    await act(async () => {});
    fireEvent.press(screen.getByTestId('probe'));
    expect(probeText()).toBe('premium:premium:#F4F1EA');
    expect(theme.colors).toBe(themes.premium.colors);
    // setMode does not wait for its write, hence the polling.
    await waitFor(async () => expect(await keyValueStore.getItem(THEME_MODE_KEY)).toBe('premium'));
  });

  it('keeps a choice made before the stored mode was read', async () => {
    await keyValueStore.setItem(THEME_MODE_KEY, 'light');
    render(
      <ThemeProvider>
        <Probe next="premium" />
      </ThemeProvider>,
    );
    // Pressed before anything is awaited, so the read of "light" resolves after the choice and
    // must be dropped.
    fireEvent.press(screen.getByTestId('probe'));
    await act(async () => {});
    expect(probeText()).toBe('premium:premium:#F4F1EA');
    expect(await keyValueStore.getItem(THEME_MODE_KEY)).toBe('premium');
  });

  it('without a provider answers the module theme and a mode setter that does nothing', () => {
    render(<Probe next="light" />);
    fireEvent.press(screen.getByTestId('probe'));
    expect(probeText()).toBe('dark:dark:#FFFFFF');
    expect(theme.mode).toBe('dark');
  });
});
