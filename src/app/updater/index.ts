/** The region bundle updater: conditional download, localisation and save of a region's bundle. */
export {
  checkAndUpdateRegionBundle,
  checkForUpdateOnly,
  checkRegionBundleAvailable,
  LOCALIZE_TIMEOUT_MS,
  type BundleAvailability,
  type BundleFetchResult,
  type ProgressStage,
  type UpdateOptions,
} from './regionBundleUpdater';
export {
  REGION_BUNDLE_TIMEOUT_MS,
  RegionBundleError,
  type BundleRegion,
  type RegionBundleFailure,
} from './regionBundleRequest';
