/** The camera permission as the camera screens follow it. */
import { useCallback, useEffect, useState } from 'react';

import { appState } from './appState';
import { platformPermissions } from './permissions';

export interface CameraPermissionState {
  /** Null until the first read has answered. */
  granted: boolean | null;
  /** Reads the permission again, say after a request. */
  recheck(): void;
}

/**
 * Read when mounted, on `recheck` and at each return to the foreground (the user may have
 * granted it in the system settings meanwhile).
 */
export function useCameraPermission(): CameraPermissionState {
  const [granted, setGranted] = useState<boolean | null>(null);
  const [reads, setReads] = useState(0);
  const recheck = useCallback(() => setReads((count) => count + 1), []);

  useEffect(() => {
    let live = true;
    platformPermissions.hasCameraRuntimePermission().then(
      (held) => live && setGranted(held),
      () => live && setGranted(false),
    );
    return () => {
      live = false;
    };
  }, [reads]);

  useEffect(() => appState.subscribe((state) => state === 'active' && recheck()), [recheck]);

  return { granted, recheck };
}
