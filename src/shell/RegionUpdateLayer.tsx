/*
 * Connects the shell's update state to the two views that show it. Values come down from the state
 * prop, and each button goes back through the shell to a handler of the update flow, which is not
 * awaited here.
 */
import { useEffect } from 'react';

import {
  clearCheckMessageTimers,
  handleUpdateCancelOld,
  handleUpdateDismiss,
  handleUpdateLater,
  handleUpdateNow,
  handleUpdateRetry,
} from './regionUpdateFlow';
import type { ShellState } from './shellState';
import type { ShellAccess } from './signInFlow';
import { UpdateNotification } from './UpdateNotification';
import { UpdateOverlay } from './UpdateOverlay';

export interface RegionUpdateLayerProps {
  state: ShellState;
  shell: ShellAccess;
}

/** The update notice and overlay, bound to the shell's update fields. */
export function RegionUpdateLayer({ state, shell }: RegionUpdateLayerProps) {
  // The function is returned as the effect's cleanup, so it runs on unmount, not on mount.
  useEffect(() => clearCheckMessageTimers, []);
  const updateNow = () => {
    // Only the flag changes; the spread keeps updateNotice for the read below.
    shell.update((current) => ({ ...current, isUpdateNoticeVisible: false }));
    // Read at the time of the tap, since the state prop is only as fresh as the last render.
    const notice = shell.get().updateNotice;
    if (notice) void handleUpdateNow(shell, notice);
  };
  return (
    <>
      <UpdateOverlay
        visible={state.isUpdateOverlayVisible}
        update={state.activeUpdate}
        step={state.updateStep}
        message={state.updateMessage}
        error={state.updateError}
        progress={state.updatePercent}
        onRetry={() => void handleUpdateRetry(shell)}
        onCancel={() => void handleUpdateCancelOld(shell)}
      />
      <UpdateNotification
        visible={state.isUpdateNoticeVisible}
        update={state.updateNotice}
        onUpdateNow={updateNow}
        onUpdateLater={() => void handleUpdateLater(shell)}
        onDismiss={() => void handleUpdateDismiss(shell)}
      />
    </>
  );
}
