import { t } from '../../app/i18n';
import { registerTestReset } from '../../utils/testReset';

export type ToastKind = 'info' | 'success' | 'error';

export interface ToastRequest {
  text: string;
  kind: ToastKind | string;
  /** What is left of its hold when a host that gave way hands it on; else the text's hold. */
  holdMs?: number;
}

export interface ConfirmationTexts {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
}

type Receiver = (request: ToastRequest) => void;

const SEPARATOR = '|';
// Stands in for "|" inside a confirmation's own texts, which would otherwise break the split.
const SEPARATOR_STAND_IN = '¦';

const hosts: Receiver[] = [];
let waitingAnswer: ((answer: boolean) => void) | null = null;

/**
 * A toast said while one page gives way to the next (a form closing onto its list) finds no
 * host for a moment: it goes to the next host that mounts, unless that takes longer than this.
 */
export const TOAST_HOST_WAIT_MS = 2000;
let unhosted: { request: ToastRequest; at: number }[] = [];

/** Drops the toasts still waiting for a host. */
export function forgetHeldToasts(): void {
  unhosted = [];
}
registerTestReset('toastChannel', forgetHeldToasts);

/** Adds a host at the end of the host list; the returned function removes it. */
export function registerToastHost(receiver: Receiver): () => void {
  hosts.push(receiver);
  const waiting = unhosted.filter(({ at }) => Date.now() - at <= TOAST_HOST_WAIT_MS);
  unhosted = [];
  for (const { request } of waiting) receiver(request);
  return () => {
    const index = hosts.indexOf(receiver);
    if (index >= 0) hosts.splice(index, 1);
  };
}

/** A text of exactly four "|"-separated parts is a confirmation; anything else is a toast. */
export function parseConfirmation(text: string): ConfirmationTexts | null {
  if (!text.includes(SEPARATOR)) return null;
  const parts = text.split(SEPARATOR);
  if (parts.length !== 4) return null;
  const [title, message, confirmLabel, cancelLabel] = parts;
  return { title, message, confirmLabel, cancelLabel };
}

function deliver(request: ToastRequest): boolean {
  const receiver = hosts[hosts.length - 1];
  if (!receiver) return false;
  receiver(request);
  return true;
}

function deliverOrHold(request: ToastRequest): void {
  if (!deliver(request)) unhosted.push({ request, at: Date.now() });
}

/**
 * Shows a short message on the toast host mounted last; with none mounted, on the next one to
 * mount within a moment, else it is dropped.
 */
export function showToast(text: string, kind: ToastKind | string = 'info'): void {
  try {
    deliverOrHold({ text: String(text), kind });
  } catch {
    // A message that cannot be shown is not worth failing the caller for.
  }
}

/** A host that goes away hands back the toasts it has not finished showing, for the next. */
export function handBackToasts(requests: readonly ToastRequest[]): void {
  for (const request of requests) {
    try {
      deliverOrHold(request);
    } catch {
      // as in showToast
    }
  }
}

/** Settles the waiting confirmation, if any; hosts call it from their dialog's buttons. */
export function answerConfirmation(answer: boolean): void {
  const resolve = waitingAnswer;
  waitingAnswer = null;
  resolve?.(answer);
}

function part(text: string): string {
  return String(text).split(SEPARATOR).join(SEPARATOR_STAND_IN);
}

/** Asks a yes/no question in the receiving host's dialog; never rejects. */
export function confirm(
  title: string,
  message: string,
  confirmLabel: string = t('ok'),
  cancelLabel: string = t('cancel'),
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    answerConfirmation(false);
    waitingAnswer = resolve;
    const text = [title, message, confirmLabel, cancelLabel].map(part).join(SEPARATOR);
    let shown = false;
    try {
      shown = deliver({ text, kind: 'info' });
    } catch {
      shown = false;
    }
    if (!shown && waitingAnswer === resolve) answerConfirmation(false);
  });
}
