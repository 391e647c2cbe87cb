import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { keyValueStore } from '../../platform/keyValueStore';
import { DEFAULT_THEME_MODE, isThemeMode, type ThemeMode } from './themeMode';
import { _setActiveThemeMode, theme, themes, type Theme } from './themes';

export const THEME_MODE_KEY = 'v2.theme.mode';

interface ThemeContextValue {
  theme: Theme;
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>(DEFAULT_THEME_MODE);
  // A choice the user makes before the stored mode is read wins over the late read.
  const chosen = useRef(false);

  useEffect(() => {
    let mounted = true;
    readStoredMode().then((stored) => {
      if (!mounted || !stored || chosen.current) return;
      _setActiveThemeMode(stored);
      setModeState(stored);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    if (!isThemeMode(next)) return;
    chosen.current = true;
    _setActiveThemeMode(next);
    setModeState(next);
    writeStoredMode(next);
  }, []);

  const value = useMemo(() => ({ theme: themes[mode], mode, setMode }), [mode, setMode]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The current mode's theme record; outside a provider, the module-level theme. */
export function useTheme(): Theme {
  return useContext(ThemeContext)?.theme ?? theme;
}

const noProviderMode = { mode: DEFAULT_THEME_MODE, setMode: () => {} };

export function useThemeMode(): { mode: ThemeMode; setMode: (mode: ThemeMode) => void } {
  const context = useContext(ThemeContext);
  return context ? { mode: context.mode, setMode: context.setMode } : noProviderMode;
}

// The mode is a comfort setting: an unavailable store leaves the app in its default mode.
async function readStoredMode(): Promise<ThemeMode | null> {
  try {
    const stored = await keyValueStore.getItem(THEME_MODE_KEY);
    return isThemeMode(stored) ? stored : null;
  } catch {
    return null;
  }
}

function writeStoredMode(mode: ThemeMode): void {
  try {
    keyValueStore.setItem(THEME_MODE_KEY, mode).catch(() => {});
  } catch {
    // see readStoredMode
  }
}
