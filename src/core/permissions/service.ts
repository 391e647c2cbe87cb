import { platformPermissions } from '../../platform/permissions';
import { adapters } from './adapters';
import {
  RATIONALE_LIMIT,
  forgetThrottle,
  isPrimed,
  markPrimed,
  readRationaleCount,
  takeBlockedPrompt,
  writeRationaleCount,
} from './throttle';
import {
  ALL_KINDS,
  isPermissionKind,
  isUsable,
  type EnsureOptions,
  type PermissionKind,
  type PermissionPromptHandler,
  type PermissionPromptRequest,
  type PermissionPromptVariant,
  type PermissionResult,
} from './types';
import { logger } from '../../utils/logger';

const log = logger('PERMISSIONS');

const UNAVAILABLE: PermissionResult = { status: 'unavailable', canAskAgain: false };

let promptHandler: PermissionPromptHandler | null = null;

// Callers of one operation on one key share its pending result, so one kind never has two
// system dialogs or two explanations of the same path pending at once.
const requestsInFlight = new Map<string, Promise<PermissionResult>>();
const primesInFlight = new Map<string, Promise<boolean>>();
const ensuresInFlight = new Map<string, Promise<boolean>>();

function shared<T>(table: Map<string, Promise<T>>, key: string, run: () => Promise<T>): Promise<T> {
  const pending = table.get(key);
  if (pending) return pending;
  const started = run().finally(() => {
    if (table.get(key) === started) table.delete(key);
  });
  table.set(key, started);
  return started;
}

function failed(operation: 'check' | 'request', kind: unknown, error: unknown): PermissionResult {
  log.warn('Platform did not answer', {
    operation,
    kind: String(kind),
    error: String(error),
  });
  return { ...UNAVAILABLE };
}

/** Reads the kind's state without asking; a platform failure reads as "unavailable". */
export async function checkPermission(kind: PermissionKind): Promise<PermissionResult> {
  if (!isPermissionKind(kind)) return { ...UNAVAILABLE };
  try {
    return await adapters[kind].check();
  } catch (error) {
    return failed('check', kind, error);
  }
}

/** Shows the system dialog where the system allows one; a platform failure gives "unavailable". */
export function requestPermission(kind: PermissionKind): Promise<PermissionResult> {
  if (!isPermissionKind(kind)) return Promise.resolve({ ...UNAVAILABLE });
  return shared(requestsInFlight, kind, async () => {
    try {
      return await adapters[kind].request();
    } catch (error) {
      return failed('request', kind, error);
    }
  });
}

export async function checkAll(): Promise<Record<PermissionKind, PermissionResult>> {
  const results = await Promise.all(ALL_KINDS.map((kind) => checkPermission(kind)));
  return Object.fromEntries(ALL_KINDS.map((kind, i) => [kind, results[i]])) as Record<
    PermissionKind,
    PermissionResult
  >;
}

/** Replaces the one prompt handler; null removes it, and then nothing can be prompted. */
export function setPermissionPromptHandler(handler: PermissionPromptHandler | null): void {
  promptHandler = handler;
}

async function showPrompt(request: PermissionPromptRequest): Promise<boolean> {
  const handler = promptHandler;
  if (!handler) return false;
  try {
    return (await handler(request)) === true;
  } catch (error) {
    log.warn('Prompt failed', { kind: request.kind, error: String(error) });
    return false;
  }
}

/** Shows one prompt of the variant and gives its answer; no counter or limit applies. */
export function requestPromptDecision(
  kind: PermissionKind,
  variant: PermissionPromptVariant,
): Promise<boolean> {
  return showPrompt({ kind, variant });
}

export async function openAppSettings(): Promise<void> {
  try {
    await platformPermissions.openAppSettings();
  } catch (error) {
    log.warn('System settings did not open', { error: String(error) });
  }
}

const EXACT_ALARM_INTENT = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';

/** Android's page for exact alarms, else the app's own settings page. */
export async function openExactAlarmSettings(): Promise<void> {
  try {
    await platformPermissions.sendAndroidIntent(EXACT_ALARM_INTENT);
  } catch {
    await openAppSettings();
  }
}

async function requestIsUsable(kind: PermissionKind): Promise<boolean> {
  return isUsable((await requestPermission(kind)).status);
}

// A permission given in the settings shows up at the next check, so the answer is always no.
async function offerSettings(kind: PermissionKind, interactive: boolean): Promise<false> {
  if (!interactive || !promptHandler) return false;
  if (!takeBlockedPrompt(kind)) return false;
  if (await showPrompt({ kind, variant: 'blocked' })) await openAppSettings();
  return false;
}

async function runEnsure(kind: PermissionKind, interactive: boolean): Promise<boolean> {
  const current = await checkPermission(kind);
  if (isUsable(current.status)) return true;

  if (current.status === 'undetermined') {
    const answered = await requestPermission(kind);
    // Only the camera can learn "blocked" from its very first dialog.
    if (kind === 'camera' && answered.status === 'blocked') {
      return offerSettings(kind, interactive);
    }
    return isUsable(answered.status);
  }
  if (current.status === 'blocked') return offerSettings(kind, interactive);

  if (!interactive || !promptHandler) return false;
  const count = await readRationaleCount(kind);
  if (count >= RATIONALE_LIMIT) return false;
  // Counted before it shows, so that a declined explanation counts too.
  await writeRationaleCount(kind, count + 1);
  if (!(await showPrompt({ kind, variant: 'rationale' }))) return false;
  return requestIsUsable(kind);
}

/** Makes the kind usable if it can; interactive callers may see the app's own prompts. */
export function ensurePermission(kind: PermissionKind, options: EnsureOptions): Promise<boolean> {
  const interactive = options.interactive === true;
  return shared(ensuresInFlight, `${kind}:${interactive ? 'i' : 's'}`, () =>
    runEnsure(kind, interactive),
  );
}

async function runPrime(kind: PermissionKind): Promise<boolean> {
  const current = await checkPermission(kind);
  if (isUsable(current.status)) return true;
  if (current.status !== 'undetermined' || !promptHandler) return false;
  if (await isPrimed(kind)) return false;
  const accepted = await showPrompt({ kind, variant: 'rationale' });
  await markPrimed(kind);
  if (!accepted) return false;
  return requestIsUsable(kind);
}

/** The one explanation ever before the kind's first system dialog. */
export function primePermission(kind: PermissionKind): Promise<boolean> {
  return shared(primesInFlight, kind, () => runPrime(kind));
}

/** Lets the kind's explanations and settings offer show again, after an explicit user request. */
export async function resetPromptThrottle(kind: PermissionKind): Promise<void> {
  primesInFlight.delete(kind);
  await forgetThrottle(kind);
}
