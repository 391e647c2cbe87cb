/** Position reporting for dispatch and the disclosure it asks for first. */
import { trackingService } from './trackingService';

export {
  BACKGROUND_LOCATION_TASK,
  BACKGROUND_TRACKING_SUPPORTED,
  TRACKING_AUTH_KEY,
  TRACKING_DEGRADED_EVENT,
  trackingService,
  type TrackingDegradedReason,
  type TrackingStatus,
} from './trackingService';
export { useFormTracking, useTracking, type TrackingHandle } from './trackingHooks';
export type { TrackingSettings } from './trackingSettings';
export type { TrackingLocation } from './trackingPoints';
export type { StoredTrackingAuth } from './trackingAuth';
/**
 * The default export is the same instance as the named one, so both import styles share one buffer
 * and one set of settings. The import above is needed for it, because a re-export creates no local
 * name.
 */
export default trackingService;
export {
  getDisclosureDecision,
  resetDisclosure,
  setDisclosureDecision,
  type DisclosureDecision,
} from './disclosure';
