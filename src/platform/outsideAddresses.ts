/**
 * Addresses outside the app: opening tel:, mailto:, map and web addresses, and the app links that
 * open the app. Host implementation: every address asked to open is recorded, "can open" answers
 * what a test sets (yes by default), and in a browser web addresses open in a new tab. A page
 * address with a query is the web form of an app link: it starts the app as that link would.
 */
import { APP_LINK_SCHEME } from './appLinkScheme';

export interface OutsideAddresses {
  /** Opens the address in the app that handles it; false when none could. */
  openURL(url: string): Promise<boolean>;
  canOpenURL(url: string): Promise<boolean>;
  /** The link that started the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Links that arrive while the app runs; answers the unsubscribe. */
  addLinkListener(listener: (url: string) => void): () => void;
}

const opened: string[] = [];
const listeners = new Set<(url: string) => void>();
let canOpen: (url: string) => boolean = () => true;
let initialUrl: string | null | undefined;

function linkOfPage(): string | null {
  if (typeof window === 'undefined' || !window.location?.search) return null;
  return `${APP_LINK_SCHEME}://open${window.location.search}`;
}

export const outsideAddresses: OutsideAddresses = {
  async openURL(url) {
    opened.push(url);
    if (!canOpen(url)) return false;
    if (
      typeof window !== 'undefined' &&
      typeof window.open === 'function' &&
      /^https?:/i.test(url)
    ) {
      window.open(url, '_blank', 'noopener');
    }
    return true;
  },
  async canOpenURL(url) {
    return canOpen(url);
  },
  async getInitialURL() {
    return initialUrl === undefined ? linkOfPage() : initialUrl;
  },
  addLinkListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Host only: the addresses asked to open, oldest first. */
export function hostOpenedAddresses(): readonly string[] {
  return opened;
}

/** Host only: decides which addresses "can open" (and so open). */
export function setHostCanOpen(decide: (url: string) => boolean): void {
  canOpen = decide;
}

/** Host only: the link the app is started with (null: none). */
export function setHostInitialUrl(url: string | null): void {
  initialUrl = url;
}

/** Host only: a link arrives while the app runs. */
export function deliverHostLink(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

export function resetHostOutsideAddresses(): void {
  opened.length = 0;
  listeners.clear();
  canOpen = () => true;
  initialUrl = undefined;
}
