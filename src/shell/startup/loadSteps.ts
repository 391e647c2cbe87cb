/**
 * What runs once per process while the entry loads, in this order, before the root component is
 * registered. Each platform step is guarded: a failure leaves the rest of the start-up running.
 */
import { backgroundLocationTask } from '../../platform/location';
import { pushMessaging } from '../../platform/pushMessaging';
import { systemChrome } from '../../platform/systemChrome';
import { handleBackgroundMessage } from '../../v2/features/notifications';
import { BACKGROUND_LOCATION_TASK, trackingService } from '../../v2/features/tracking';
import { applyV2GlobalDefaults } from './globalDefaults';
import { runGuarded } from './guarded';
import { startOtaPrefetch } from './otaPrefetch';

/** A process the system starts for a delivery may already have defined the task. */
function defineBackgroundLocationTask(): void {
  if (backgroundLocationTask.isDefined(BACKGROUND_LOCATION_TASK)) return;
  backgroundLocationTask.define(BACKGROUND_LOCATION_TASK, async ({ data, error }) => {
    try {
      if (error || !data) return;
      await trackingService.handleBackgroundLocations(data.locations ?? []);
    } catch {
      // that delivery's positions are lost; nothing is retried
    }
  });
}

export function runLoadSteps(registerRoot: () => void): void {
  runGuarded(applyV2GlobalDefaults);
  runGuarded(startOtaPrefetch);
  runGuarded(() => systemChrome.keepSplash());
  runGuarded(defineBackgroundLocationTask);
  runGuarded(() => pushMessaging.setBackgroundMessageHandler(handleBackgroundMessage));
  registerRoot();
}
