import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Language } from '../app/i18n';
import { apiFetch, ensureApiBaseLoaded, getApiBase } from '../v2/core/apiClient';
import { getState, loadPersistedLanguage, setLanguage } from '../v2/state/store';

type ServerStatus = 'checking' | 'online' | 'offline';

const HEALTH_TIMEOUT_MS = 3000;

const LANGUAGE_CHOICES: readonly { code: Language; label: string }[] = [
  { code: 'de', label: 'DE' },
  { code: 'tr', label: 'TR' },
  { code: 'en', label: 'EN' },
];

const STATUS_COLORS: Record<ServerStatus, string> = {
  checking: '#8a8f98',
  online: '#3fb950',
  offline: '#f85149',
};

function apiHost(): string {
  try {
    return new URL(getApiBase()).host;
  } catch {
    return '';
  }
}

async function checkServer(): Promise<ServerStatus> {
  try {
    const reply = await apiFetch('/health', { timeout: HEALTH_TIMEOUT_MS });
    return reply.ok ? 'online' : 'offline';
  } catch {
    return 'offline';
  }
}

export default function Root() {
  const [language, setShownLanguage] = useState<Language>(() => getState().language);
  const [status, setStatus] = useState<ServerStatus>('checking');
  const [host, setHost] = useState('');

  useEffect(() => {
    let mounted = true;
    void (async () => {
      // The stored server address must be known before the first request leaves.
      await ensureApiBaseLoaded();
      await loadPersistedLanguage();
      if (!mounted) return;
      setShownLanguage(getState().language);
      setHost(apiHost());
      const reached = await checkServer();
      if (mounted) setStatus(reached);
    })();
    return () => {
      mounted = false;
    };
  }, []);

  function choose(code: Language): void {
    setLanguage(code);
    setShownLanguage(code);
  }

  return (
    <View testID="root" style={styles.screen}>
      <View style={styles.languages}>
        {LANGUAGE_CHOICES.map(({ code, label }) => {
          const selected = code === language;
          return (
            <Pressable
              key={code}
              testID={`language-${code}`}
              accessibilityRole="button"
              // react-native-web renders only the aria form of the state.
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => choose(code)}
              style={[styles.language, selected && styles.languageSelected]}
            >
              <Text style={[styles.languageText, selected && styles.languageTextSelected]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View testID="root-server-status" style={styles.server}>
        <View
          testID={`root-server-${status}`}
          style={[styles.dot, { backgroundColor: STATUS_COLORS[status] }]}
        />
        <Text style={styles.serverText}>{host}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0d1117',
    padding: 24,
    gap: 24,
  },
  languages: {
    flexDirection: 'row',
    gap: 8,
  },
  language: {
    minWidth: 56,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#30363d',
    alignItems: 'center',
  },
  languageSelected: {
    backgroundColor: '#1f6feb',
    borderColor: '#1f6feb',
  },
  languageText: {
    color: '#c9d1d9',
    fontSize: 16,
    fontWeight: '600',
  },
  languageTextSelected: {
    color: '#ffffff',
  },
  server: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
  },
  serverText: {
    color: '#8a8f98',
    fontSize: 13,
  },
});
