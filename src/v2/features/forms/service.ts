/**
 * The one form being filled in. Holds the session and its draft autosave; the form screen's
 * prefill, draft restore and submission come with the form screen.
 */
import {
  startFormSession,
  type FormSessionControl,
  type FormValues,
} from '../../../features/builder-runtime';
import { getState } from '../../state/store';
import type { KurulumSnapshot } from '../../state/types';
import { registerTestReset } from '../../../utils/testReset';

export interface FormSessionRequest {
  kurulumId: string;
  formVersionId: string;
  templateVersionId?: string;
  regionKey?: string;
  prefill?: FormValues;
  kurulumSnapshot?: KurulumSnapshot | null;
}

export interface FormSession {
  kurulumId: string;
  formVersionId: string;
  templateVersionId?: string;
  regionKey?: string;
  data: FormValues;
  kurulumSnapshot: KurulumSnapshot | null;
}

let session: FormSession | null = null;
let control: FormSessionControl | null = null;

/** Ends the previous session (its autosave stops) and starts this one with a copy of `prefill`. */
export function beginFormSession(request: FormSessionRequest): void {
  control?.stop();
  const started: FormSession = {
    kurulumId: String(request.kurulumId),
    formVersionId: String(request.formVersionId),
    templateVersionId: request.templateVersionId,
    regionKey: request.regionKey,
    data: { ...(request.prefill ?? {}) },
    kurulumSnapshot: request.kurulumSnapshot ?? getState().lastInstallationContext,
  };
  session = started;
  control = startFormSession({
    key: `${started.kurulumId}::${started.formVersionId}`,
    supplier: () =>
      session && {
        kurulumId: session.kurulumId,
        formVersionId: session.formVersionId,
        templateVersionId: session.templateVersionId,
        regionKey: session.regionKey,
        data: { ...session.data },
        kurulumSnapshot: session.kurulumSnapshot ?? undefined,
      },
    confirmExit: () => true,
  });
}

/** A copy of the current session, or null. */
export function getFormSession(): FormSession | null {
  return session && { ...session, data: { ...session.data } };
}

registerTestReset('formSession', () => {
  control?.stop();
  control = null;
  session = null;
});
