/**
 * The operating system's runtime permissions and the system pages around them. Every answer
 * comes back as the platform gives it; turning answers into the app's statuses is the
 * permission service's job. Host implementation: a deterministic stand-in that a test (or the
 * web demo) steers per kind — the current answer, what a request answers, failures — and whose
 * system hand-offs (dialogs shown, settings opened, intents sent, pages opened) are recorded.
 */

/** Kinds whose service answers with a status record (location, notifications, calendar). */
export type AnsweringPermissionKind =
  'location' | 'locationBackground' | 'notifications' | 'calendar';

/** A permission answer as the location, notification and calendar services give it. */
export interface PlatformPermissionAnswer {
  status: string;
  canAskAgain?: boolean;
  accessPrivileges?: string;
}

export interface PlatformPermissions {
  /** The device's Android API level; 0 where it is not Android. */
  androidApiLevel(): number;
  /** Reads the current answer without asking. */
  getPermission(kind: AnsweringPermissionKind): Promise<PlatformPermissionAnswer>;
  /** Shows the system dialog where the system allows one, and gives its answer. */
  requestPermission(kind: AnsweringPermissionKind): Promise<PlatformPermissionAnswer>;
  /** Whether Android's android.permission.CAMERA is held. */
  hasCameraRuntimePermission(): Promise<boolean>;
  /** The camera component's own permission status text. */
  getCameraComponentStatus(): Promise<string>;
  /** Android's runtime request for the camera: "granted", "denied" or "never_ask_again". */
  requestCameraRuntimePermission(): Promise<string>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Sends an Android intent by its action name. */
  sendAndroidIntent(action: string): Promise<void>;
  /** Opens a web address in the system's browser. */
  openWebPage(url: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Host implementation

export interface HostAnsweringState {
  answer: PlatformPermissionAnswer;
  /** What a request answers; it also becomes the current answer. */
  requestAnswer: PlatformPermissionAnswer;
  /** Checks and requests of the kind reject. */
  fails: boolean;
}

export interface HostCameraState {
  held: boolean;
  componentStatus: string;
  /** What a runtime request answers; "granted" makes the permission held. */
  requestResult: string;
  fails: boolean;
}

/** The app's status words, as a shorthand for the platform answer that reads as each. */
export type HostStatusShorthand =
  'granted' | 'limited' | 'denied' | 'blocked' | 'undetermined' | 'unavailable';

export type HostSystemAction =
  | { type: 'request'; kind: AnsweringPermissionKind | 'camera' }
  | { type: 'openAppSettings' }
  | { type: 'sendAndroidIntent'; action: string }
  | { type: 'openWebPage'; url: string };

type HandOff = 'openAppSettings' | 'sendAndroidIntent' | 'openWebPage';

const DEFAULT_API_LEVEL = 34;

const ANSWERING_KINDS: readonly AnsweringPermissionKind[] = [
  'location',
  'locationBackground',
  'notifications',
  'calendar',
];

const SHORTHAND_ANSWERS: Readonly<Record<HostStatusShorthand, PlatformPermissionAnswer>> = {
  granted: { status: 'granted', canAskAgain: true },
  limited: { status: 'granted', canAskAgain: true, accessPrivileges: 'limited' },
  denied: { status: 'denied', canAskAgain: true },
  blocked: { status: 'denied', canAskAgain: false },
  undetermined: { status: 'undetermined', canAskAgain: true },
  unavailable: { status: 'restricted', canAskAgain: false },
};

// Android's camera check cannot say "blocked": that only comes back from a request.
const SHORTHAND_CAMERA: Readonly<Record<HostStatusShorthand, Partial<HostCameraState>>> = {
  granted: { held: true, componentStatus: 'granted' },
  limited: { held: true, componentStatus: 'granted' },
  denied: { held: false, componentStatus: 'not-determined' },
  blocked: { held: false, componentStatus: 'denied', requestResult: 'never_ask_again' },
  undetermined: { held: false, componentStatus: 'undetermined' },
  unavailable: { held: false, componentStatus: 'restricted' },
};

// A fresh installation whose user allows whatever is asked.
function freshAnswering(): HostAnsweringState {
  return {
    answer: { status: 'undetermined', canAskAgain: true },
    requestAnswer: { status: 'granted', canAskAgain: true },
    fails: false,
  };
}

function freshCamera(): HostCameraState {
  return { held: false, componentStatus: 'undetermined', requestResult: 'granted', fails: false };
}

let answering = new Map<AnsweringPermissionKind, HostAnsweringState>();
let camera = freshCamera();
let apiLevel = DEFAULT_API_LEVEL;
let failingHandOffs = new Set<HandOff>();
let log: HostSystemAction[] = [];

function resetState(): void {
  answering = new Map(ANSWERING_KINDS.map((kind) => [kind, freshAnswering()]));
  camera = freshCamera();
  apiLevel = DEFAULT_API_LEVEL;
  failingHandOffs = new Set();
  log = [];
}
resetState();

function stateOf(kind: AnsweringPermissionKind): HostAnsweringState {
  const state = answering.get(kind);
  if (!state) throw new Error(`Unknown permission kind: ${String(kind)}`);
  return state;
}

function refuse(what: string): Promise<never> {
  return Promise.reject(new Error(`Host platform refused: ${what}`));
}

function handOff(action: HostSystemAction & { type: HandOff }): Promise<void> {
  if (failingHandOffs.has(action.type)) return refuse(action.type);
  log.push(action);
  return Promise.resolve();
}

export const platformPermissions: PlatformPermissions = {
  androidApiLevel: () => apiLevel,
  async getPermission(kind) {
    const state = stateOf(kind);
    if (state.fails) return refuse(`check ${kind}`);
    return { ...state.answer };
  },
  async requestPermission(kind) {
    const state = stateOf(kind);
    if (state.fails) return refuse(`request ${kind}`);
    log.push({ type: 'request', kind });
    state.answer = { ...state.requestAnswer };
    return { ...state.answer };
  },
  async hasCameraRuntimePermission() {
    if (camera.fails) return refuse('check camera');
    return camera.held;
  },
  async getCameraComponentStatus() {
    if (camera.fails) return refuse('check camera');
    return camera.componentStatus;
  },
  async requestCameraRuntimePermission() {
    if (camera.fails) return refuse('request camera');
    log.push({ type: 'request', kind: 'camera' });
    camera.held = camera.requestResult === 'granted';
    if (camera.held) camera.componentStatus = 'granted';
    return camera.requestResult;
  },
  openAppSettings: () => handOff({ type: 'openAppSettings' }),
  sendAndroidIntent: (action) => handOff({ type: 'sendAndroidIntent', action }),
  openWebPage: (url) => handOff({ type: 'openWebPage', url }),
};

/**
 * Host only: what a kind answers now and on request. A status word sets the current answer
 * that reads as that status; a record sets the fields it names.
 */
export function setHostPermission(
  kind: AnsweringPermissionKind,
  state: HostStatusShorthand | Partial<HostAnsweringState>,
): void;
export function setHostPermission(
  kind: 'camera',
  state: HostStatusShorthand | Partial<HostCameraState>,
): void;
export function setHostPermission(
  kind: AnsweringPermissionKind | 'camera',
  state: HostStatusShorthand | Partial<HostAnsweringState> | Partial<HostCameraState>,
): void {
  if (kind === 'camera') {
    const next = typeof state === 'string' ? SHORTHAND_CAMERA[state] : state;
    camera = { ...camera, ...(next as Partial<HostCameraState>) };
    return;
  }
  const next = typeof state === 'string' ? { answer: { ...SHORTHAND_ANSWERS[state] } } : state;
  answering.set(kind, { ...stateOf(kind), ...(next as Partial<HostAnsweringState>) });
}

export function setHostAndroidApiLevel(level: number): void {
  apiLevel = level;
}

/** Host only: makes opening the settings, sending an intent or opening a page fail. */
export function setHostHandOffFails(action: HandOff, fails: boolean): void {
  if (fails) failingHandOffs.add(action);
  else failingHandOffs.delete(action);
}

/** Host only: the system dialogs shown and the hand-offs made, oldest first. */
export function hostSystemActions(): readonly HostSystemAction[] {
  return [...log];
}

/** Host only: every kind undetermined (a request grants it), API level 34, an empty record. */
export function resetHostPermissions(): void {
  resetState();
}
