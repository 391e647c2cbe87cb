/**
 * The shell's effects that keep the home page's buttons and counts current: when the page
 * becomes "Home", when the shown template screen changes, and after a change of region.
 */
import { useEffect } from 'react';

import { track } from '../v2/features/telemetry';
import { logger } from '../utils/logger';
import type { RegionChanges } from './regionChanges';
import type { ShellState } from './shellState';
import type { ShellAccess } from './signInFlow';
import { loadTemplateButtons, refreshCounters } from './templateButtons';

const homeLog = logger('HOME');
const screenLog = logger('TEMPLATE_SCREEN');

export function useHomeEffects(
  shell: ShellAccess,
  state: ShellState,
  regionChanges: RegionChanges,
): void {
  const { page, currentTplScreenId } = state;

  useEffect(() => {
    if (page !== 'Home') return;
    void track({ type: 'screen', name: 'Home' });
    shell.update((current) => ({ ...current, loginError: undefined }));
    if (shell.get().buttons.length === 0) void loadTemplateButtons(shell);
    else void refreshCounters(shell, homeLog);
  }, [page, shell]);

  useEffect(() => {
    const current = shell.get();
    if (page !== 'Home' || !currentTplScreenId || current.buttons.length === 0) return;
    void refreshCounters(shell, screenLog);
  }, [page, currentTplScreenId, shell]);

  // The region-change reset empties the buttons; on the home page they are loaded again.
  useEffect(
    () =>
      regionChanges.subscribe(() => {
        if (shell.get().page === 'Home') void loadTemplateButtons(shell);
      }),
    [regionChanges, shell],
  );
}
