/** Runtime permissions the app asks for, in the order every list of them follows. */
export const ALL_KINDS = [
  'location',
  'locationBackground',
  'camera',
  'photos',
  'photosAdd',
  'notifications',
  'calendar',
] as const;

export type PermissionKind = (typeof ALL_KINDS)[number];

export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'blocked' | 'undetermined' | 'unavailable';

export interface PermissionResult {
  status: PermissionStatus;
  /** Carried along for callers; no decision of the service reads it. */
  canAskAgain: boolean;
}

/**
 * "rationale": the app explains and offers to ask; "blocked": only the system settings can
 * help, the app offers to open them; "disclosure": shown before background location is asked.
 */
export type PermissionPromptVariant = 'rationale' | 'blocked' | 'disclosure';

export interface PermissionPromptRequest {
  kind: PermissionKind;
  variant: PermissionPromptVariant;
}

/** Draws one prompt and answers true when the user accepted it. */
export type PermissionPromptHandler = (request: PermissionPromptRequest) => Promise<boolean>;

export interface EnsureOptions {
  /** Whether the app may show its own explanation or settings offer. */
  interactive: boolean;
}

/** Whether a feature may go on: a kind that does not apply never stops one. */
export function isUsable(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited' || status === 'unavailable';
}

export function isPermissionKind(value: unknown): value is PermissionKind {
  return (ALL_KINDS as readonly unknown[]).includes(value);
}
