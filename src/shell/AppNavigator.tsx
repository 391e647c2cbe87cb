import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { getLocale, type Language } from '../app/i18n';
import { PlaceholderScreen } from '../ui/layout/PlaceholderScreen';
import { getState, loadPersistedLanguage } from '../v2/state/store';
import { LoginPage } from './pages/LoginPage';
import type { RootStackParamList } from './routes';

export type ShellPage = 'Login' | 'Home';

export type AppNavigatorProps = NativeStackScreenProps<RootStackParamList, 'Home'> & {
  /** Called once per mount, when the start-up restore has ended, whatever its outcome. */
  onReady?: () => void;
};

function hasSession(): boolean {
  const { isLoggedIn, authHeaders } = getState();
  return isLoggedIn && !!authHeaders?.Authorization;
}

// Restores the language and the page, and draws the sign-in page's greeting and language
// chips, until the shell's pages exist.
export function AppNavigator({ onReady }: AppNavigatorProps) {
  const [page, setPage] = useState<ShellPage>('Login');
  const [chipLanguage, setChipLanguage] = useState<Language>(getLocale);
  const readyListener = useRef(onReady);
  useEffect(() => {
    readyListener.current = onReady;
  });

  useEffect(() => {
    let mounted = true;
    const restore = async () => {
      try {
        const stored = await loadPersistedLanguage();
        if (mounted && stored) setChipLanguage(stored);
      } catch {
        // the language stays German
      }
      if (mounted && hasSession()) setPage('Home');
    };
    void restore().finally(() => readyListener.current?.());
    return () => {
      mounted = false;
    };
  }, []);

  if (page === 'Home') return <PlaceholderScreen testID="home-page" title="" />;
  return <LoginPage chipLanguage={chipLanguage} onChipLanguage={setChipLanguage} />;
}
