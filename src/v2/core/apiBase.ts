import Constants from 'expo-constants';

import { keyValueStore } from '../../platform/keyValueStore';
import { logger } from '../../utils/logger';
import { registerTestReset } from '../../utils/testReset';
import { trimmedString } from '../../utils/jsonReaders';

const log = logger('API_BASE');

export const STORED_API_BASE_KEY = 'api.base';

type Extra = Record<string, unknown> | undefined;

let storedOverride: string | null = null;
let storedOverrideRead: Promise<void> | null = null;

function withoutTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** 10/8 (with the emulator's 10.0.2.2), 172.16/12 and 192.168/16. */
function isPrivateIpv4(hostname: string): boolean {
  const octets = hostname.split('.').map(Number);
  if (octets.length !== 4 || octets.some((o) => !Number.isInteger(o) || o < 0 || o > 255)) {
    return false;
  }
  const [a, b] = octets;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** A development build may talk to a development machine over the emulator's or the LAN's http. */
export type BuildKind = 'development' | 'release';

const RUNNING_BUILD: BuildKind = __DEV__ ? 'development' : 'release';

/** https anywhere; plain http only for this machine, and in development for private hosts. */
export function isAcceptableApiBase(candidate: string, build: BuildKind = RUNNING_BUILD): boolean {
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  return isLoopbackHost(url.hostname) || (build === 'development' && isPrivateIpv4(url.hostname));
}

// Every request asks for the base, and parsing an address is costly where URL is written in
// JavaScript: each configured text is judged once.
const judgedBases = new Map<string, string | null>();

function accept(source: string, raw: unknown, trim: boolean): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  const candidate = withoutTrailingSlash(trim ? raw.trim() : raw);
  const judged = judgedBases.get(candidate);
  if (judged !== undefined) return judged;
  const accepted = isAcceptableApiBase(candidate) ? candidate : null;
  if (!accepted) {
    log.warn('Ignoring server address that is neither https nor an allowed http host', {
      source,
    });
  }
  judgedBases.set(candidate, accepted);
  return accepted;
}

function startStoredOverrideRead(): Promise<void> {
  if (!storedOverrideRead) {
    storedOverrideRead = keyValueStore
      .getItem(STORED_API_BASE_KEY)
      .then((raw) => {
        const text = trimmedString(raw);
        if (!/^https?:\/\//i.test(text)) return;
        storedOverride = accept(STORED_API_BASE_KEY, text, true);
      })
      .catch(() => undefined);
  }
  return storedOverrideRead;
}

/** Resolves once the stored override has been read; requests wait for it so none goes astray. */
export function ensureApiBaseLoaded(): Promise<void> {
  return startStoredOverrideRead();
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

let baseOrigin: { base: string; origin: string | null } = { base: '', origin: null };

function originOfBase(base: string): string | null {
  if (baseOrigin.base !== base) baseOrigin = { base, origin: originOf(base) };
  return baseOrigin.origin;
}

/** Whether an address lies on the back end's own origin, the only one that gets auth headers. */
export function isBackendAddress(address: string): boolean {
  const own = originOfBase(getApiBase());
  if (own === null) return false;
  // An address that begins with the origin and a slash has that origin: the authority ends at
  // the slash. Any other spelling is parsed.
  if (address.startsWith(`${own}/`)) return true;
  return originOf(address) === own;
}

export function getApiBase(): string {
  const globals = globalThis as { __API_BASE?: unknown; __apiBase?: unknown };
  const fromGlobal =
    accept('__API_BASE', globals.__API_BASE, false) ??
    accept('__apiBase', globals.__apiBase, false);
  if (fromGlobal) return fromGlobal;

  void startStoredOverrideRead();
  if (storedOverride) return storedOverride;

  const extra = Constants.expoConfig?.extra as Extra;
  const fromBuild =
    accept('API_BASE', extra?.API_BASE, true) ??
    accept('API_BASE_URL', extra?.API_BASE_URL, true) ??
    accept('API_BASE', process.env.API_BASE, true) ??
    accept('API_BASE_URL', process.env.API_BASE_URL, true);
  if (fromBuild) return fromBuild;

  return accept('defaultApiBase', extra?.defaultApiBase, true) ?? '';
}

/** Tests start from a process that has not read the stored override yet. */
export function resetApiBaseForTests(): void {
  storedOverride = null;
  storedOverrideRead = null;
  judgedBases.clear();
}

registerTestReset('apiBase', resetApiBaseForTests);
