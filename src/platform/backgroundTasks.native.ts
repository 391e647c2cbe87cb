/*
 * Runs the app's named periodic tasks through Expo; a task's body is defined under its name before
 * that name is registered.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasks } from './backgroundTasks';

export type {
  BackgroundTaskBody,
  BackgroundTaskOptions,
  BackgroundTaskResult,
  BackgroundTasks,
} from './backgroundTasks';

export const backgroundTasks: BackgroundTasks = {
  defineTask(name, body) {
    // Only 'success' maps to Success; a body that throws rejects this promise rather than giving
    // Failed.
    TaskManager.defineTask(name, async () =>
      (await body()) === 'success'
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed,
    );
  },
  isTaskDefined(name) {
    return TaskManager.isTaskDefined(name);
  },
  async registerTask(name, { minimumIntervalMinutes }) {
    // Expo also counts this interval in minutes, so 30 is passed on as 30.
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes });
  },
  isTaskRegistered(name) {
    return TaskManager.isTaskRegisteredAsync(name);
  },
  async unregisterTask(name) {
    await BackgroundTask.unregisterTaskAsync(name);
  },
};
