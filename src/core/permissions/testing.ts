import { resetHostPlatform } from '../../platform/testing';
import { resetPromptThrottle, setPermissionPromptHandler } from './service';
import { ALL_KINDS } from './types';

/** A fresh device and permission service: no prompt handler, no explanation counted or pending. */
export async function resetPermissionsForTests(): Promise<void> {
  resetHostPlatform();
  setPermissionPromptHandler(null);
  for (const kind of ALL_KINDS) await resetPromptThrottle(kind);
}
