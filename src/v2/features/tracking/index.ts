/** Position reporting for dispatch and the disclosure it asks for first. */
export {
  BACKGROUND_LOCATION_TASK,
  TRACKING_AUTH_KEY,
  TRACKING_DEGRADED_EVENT,
  trackingService,
  type TrackingDegradedReason,
} from './trackingService';
export {
  getDisclosureDecision,
  resetDisclosure,
  setDisclosureDecision,
  type DisclosureDecision,
} from './disclosure';
