import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { setPermissionPromptHandler, type PermissionPromptRequest } from '../../core/permissions';

export interface PermissionPromptEntry {
  request: PermissionPromptRequest;
  /** Ends the caller's pending answer. */
  answer: (accepted: boolean) => void;
}

export interface PermissionPromptContextValue {
  active: PermissionPromptEntry | null;
  /** The outlet registered last, which alone draws the active prompt. */
  topOutletId: number | null;
  registerOutlet: (id: number) => void;
  unregisterOutlet: (id: number) => void;
  finish: (answer: boolean) => void;
}

const PermissionPromptContext = createContext<PermissionPromptContextValue | null>(null);

let lastOutletId = 0;

/** One counter for the whole app: every outlet gets its own id for its life. */
export function allocateOutletId(): number {
  lastOutletId += 1;
  return lastOutletId;
}

export function usePermissionPromptCtx(): PermissionPromptContextValue | null {
  return useContext(PermissionPromptContext);
}

/**
 * Draws the permission service's prompts one at a time, first in first out, in the outlet
 * registered last, so that a prompt raised inside a modal window is drawn inside it.
 */
export function PermissionPromptProvider({ children }: { children?: ReactNode }) {
  // The refs decide; the state only draws. Two requests raised back to back must see each
  // other even before a render has happened.
  const activeRef = useRef<PermissionPromptEntry | null>(null);
  const queueRef = useRef<PermissionPromptEntry[]>([]);
  const [active, setActive] = useState<PermissionPromptEntry | null>(null);
  const [outlets, setOutlets] = useState<readonly number[]>([]);

  const activate = useCallback((entry: PermissionPromptEntry | null) => {
    activeRef.current = entry;
    setActive(entry);
  }, []);

  useEffect(() => {
    setPermissionPromptHandler(
      (request) =>
        new Promise<boolean>((resolve) => {
          const entry: PermissionPromptEntry = { request, answer: resolve };
          if (activeRef.current) queueRef.current.push(entry);
          else activate(entry);
        }),
    );
    return () => {
      setPermissionPromptHandler(null);
      const open = [activeRef.current, ...queueRef.current];
      activeRef.current = null;
      queueRef.current = [];
      for (const entry of open) entry?.answer(false);
    };
  }, [activate]);

  // The next entry becomes active before the answer goes out, so that a prompt the answered
  // caller raises in response waits behind those already queued.
  const finish = useCallback(
    (answer: boolean) => {
      const taken = activeRef.current;
      if (!taken) return;
      activate(queueRef.current.shift() ?? null);
      taken.answer(answer);
    },
    [activate],
  );

  const registerOutlet = useCallback((id: number) => {
    setOutlets((list) => (list.includes(id) ? list : [...list, id]));
  }, []);

  const unregisterOutlet = useCallback((id: number) => {
    setOutlets((list) => list.filter((listed) => listed !== id));
  }, []);

  const value = useMemo<PermissionPromptContextValue>(
    () => ({
      active,
      topOutletId: outlets.length > 0 ? outlets[outlets.length - 1] : null,
      registerOutlet,
      unregisterOutlet,
      finish,
    }),
    [active, outlets, registerOutlet, unregisterOutlet, finish],
  );

  return (
    <PermissionPromptContext.Provider value={value}>{children}</PermissionPromptContext.Provider>
  );
}
