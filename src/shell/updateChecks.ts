/**
 * Where the welcome and the region choice ask the bundle updater for a newer bundle. The update
 * notice and its flow are not part of this build, so neither check raises anything yet.
 */
import type { Region } from '../v2/state/types';

export async function checkForUpdatesAfterLogin(): Promise<void> {}

export async function checkForUpdatesAfterRegionSelection(_region: Region): Promise<void> {}
