import { DEMO_PASSWORD } from '../../../devserver/fixtures';
import { TECHNICIAN } from '../../features/builder-runtime/__tests__/syncKit';
import { resetProcessMemory } from '../../test/devBackend';
import { login } from '../../v2/features/auth';
import { endProcess } from '../../v2/features/offline/__tests__/offlineKit';
import { getState } from '../../v2/state/store';
import { relocalizeLoginError } from '../loginErrorText';
import { initialShellState, settleShellChange, type ShellState } from '../shellState';
import type { ShellAccess } from '../signInFlow';

export interface ShellHarness {
  shell: ShellAccess;
  state: () => ShellState;
  /** Each new busy hint, in turn. */
  hints: string[];
}

/** The shell's record outside the component, settled as the component settles it. */
export function shellHarness(changes: Partial<ShellState> = {}): ShellHarness {
  let state: ShellState = { ...initialShellState(), ...changes };
  const hints: string[] = [];
  const shell: ShellAccess = {
    get: () => state,
    update: (change) => {
      const next = settleShellChange(state, change(state), {
        storeLanguage: () => getState().language || 'de',
        relocalize: relocalizeLoginError,
      });
      if (next.loginHint && next.loginHint !== state.loginHint) hints.push(next.loginHint);
      state = next;
    },
  };
  return { shell, state: () => state, hints };
}

/** A sign-in as the sign-in page does it, then, after `more`, the end of the process. */
export async function signedInThenEnded(more: () => unknown = () => undefined): Promise<void> {
  expect((await login(TECHNICIAN, DEMO_PASSWORD)).success).toBe(true);
  await more();
  await endProcess();
  resetProcessMemory();
}
