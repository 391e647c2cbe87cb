/**
 * Periodic work the operating system runs while the app sleeps: a named task is defined with
 * its body once per process, then registered with a minimum interval. Host implementation: the
 * definitions and registrations are kept in memory, and a test fires a defined task with
 * `runHostBackgroundTask`, as the system would.
 */
export type BackgroundTaskResult = 'success' | 'failed';

export type BackgroundTaskBody = () => Promise<BackgroundTaskResult>;

export interface BackgroundTaskOptions {
  /** The system treats it as the shortest wait between two runs, never as a schedule. */
  minimumIntervalMinutes: number;
}

export interface BackgroundTasks {
  defineTask(name: string, body: BackgroundTaskBody): void;
  isTaskDefined(name: string): boolean;
  /** Fails when the task has not been defined in this process. */
  registerTask(name: string, options: BackgroundTaskOptions): Promise<void>;
  isTaskRegistered(name: string): Promise<boolean>;
  unregisterTask(name: string): Promise<void>;
}

const defined = new Map<string, BackgroundTaskBody>();
const registered = new Map<string, BackgroundTaskOptions>();

export const backgroundTasks: BackgroundTasks = {
  defineTask(name, body) {
    defined.set(name, body);
  },
  isTaskDefined(name) {
    return defined.has(name);
  },
  async registerTask(name, options) {
    if (!defined.has(name)) throw new Error(`Background task "${name}" is not defined`);
    registered.set(name, { ...options });
  },
  async isTaskRegistered(name) {
    return registered.has(name);
  },
  async unregisterTask(name) {
    registered.delete(name);
  },
};

/** Host only: runs a defined task as the system would; a body that throws counts as failed. */
export async function runHostBackgroundTask(name: string): Promise<BackgroundTaskResult> {
  const body = defined.get(name);
  if (!body) throw new Error(`Background task "${name}" is not defined`);
  try {
    return await body();
  } catch {
    return 'failed';
  }
}

/** Host only: the options a task is registered with, or null when it is not registered. */
export function hostBackgroundTaskRegistration(name: string): BackgroundTaskOptions | null {
  const options = registered.get(name);
  return options ? { ...options } : null;
}

/** Host only: the state of a process that has just started, with nothing registered. */
export function resetHostBackgroundTasks(): void {
  defined.clear();
  registered.clear();
}
