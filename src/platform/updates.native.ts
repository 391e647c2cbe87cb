/*
 * Answers from expo-updates, reading the launch facts afresh on each call; checking and
 * downloading are separate steps, and neither one reloads the running app.
 */
import * as Updates from 'expo-updates';

import type { UpdatesFacility } from './updates';

export type { UpdatesFacility } from './updates';

export const updates: UpdatesFacility = {
  isEnabled: () => Updates.isEnabled,
  isEmbeddedLaunch: () => Updates.isEmbeddedLaunch,
  runningUpdateCreatedAt: () => Updates.createdAt,
  async checkForUpdate() {
    return (await Updates.checkForUpdateAsync()).isAvailable;
  },
  async fetchUpdate() {
    await Updates.fetchUpdateAsync();
  },
};
