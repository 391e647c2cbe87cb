/**
 * The output settings the editor composes with and the layout they choose: read when the editor
 * is created (also while hidden, so a first opening finds the record stored), again whenever it
 * is shown or its orientation is forced, and while shown on each return to the foreground and
 * each settings change. A read while shown without a forced orientation shows the orientation
 * notice half a second later.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { appState } from '../../platform/appState';
import { deviceEvents } from '../../platform/deviceEvents';
import { failureKind, logger } from '../../utils/logger';
import { RESOLUTION_SETTINGS_CHANGED } from '../../v2/features/photos';
import type { EditorOrientation } from './editorTypes';
import { showOrientationNotification } from './orientationNotification';
import {
  ABSENT_OUTPUT,
  INITIAL_OUTPUT,
  readOutputSettings,
  writeFirstRunSettings,
  type OutputSettings,
  type SettingsRead,
} from '../../v2/features/photos';

const log = logger('PHOTO_EDITOR');

export const NOTICE_DELAY_MS = 500;

export interface EditorOutput {
  output: OutputSettings;
  layout: EditorOrientation;
  /** The first read has ended. */
  ready: boolean;
}

export function useOutputSettings(
  visible: boolean,
  editorOrientation: EditorOrientation | undefined,
): EditorOutput {
  const [state, setState] = useState<EditorOutput>({
    output: INITIAL_OUTPUT,
    layout: 'landscape',
    ready: false,
  });
  const latest = useRef({ visible, editorOrientation });
  useLayoutEffect(() => {
    latest.current = { visible, editorOrientation };
  });
  const notice = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const apply = useCallback((result: SettingsRead) => {
    if (!mounted.current) return;
    const { visible: shown, editorOrientation: forced } = latest.current;
    if (result.kind === 'unreadable') {
      log.warn('The photo settings could not be read', { kind: failureKind(result.failure) });
      setState((current) => ({ ...current, ready: true }));
      return;
    }
    if (result.kind === 'absent') {
      setState({ output: ABSENT_OUTPUT, layout: forced ?? 'landscape', ready: true });
      writeFirstRunSettings().catch(() => undefined);
      return;
    }
    setState({ output: result.output, layout: forced ?? result.orientation, ready: true });
    if (shown && !forced) {
      if (notice.current) clearTimeout(notice.current);
      notice.current = setTimeout(() => {
        notice.current = null;
        showOrientationNotification(result.orientation, false);
      }, NOTICE_DELAY_MS);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (notice.current) clearTimeout(notice.current);
    };
  }, []);

  useEffect(() => {
    if (!visible && notice.current) {
      clearTimeout(notice.current);
      notice.current = null;
    }
    void readOutputSettings().then(apply);
  }, [visible, editorOrientation, apply]);

  useEffect(() => {
    if (!visible) return;
    const read = () => void readOutputSettings().then(apply);
    const stopAppState = appState.subscribe((next) => {
      if (next === 'active') read();
    });
    const stopEvent = deviceEvents.addListener(RESOLUTION_SETTINGS_CHANGED, read);
    return () => {
      stopAppState();
      stopEvent();
    };
  }, [visible, apply]);

  return state;
}
