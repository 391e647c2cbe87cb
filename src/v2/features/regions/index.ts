/** The region service: assigned and visible regions, the firm's tree and region selection. */
export {
  adoptLegacyAssignedRegions,
  assignedRegionsKey,
  fetchAssignedRegionList,
  fetchAssignedRegions,
  type AssignedRegions,
  LEGACY_ASSIGNED_REGIONS_KEY,
} from './assignedRegions';
export { fetchVisibleRegions } from './visibleRegions';
export { fetchGeoTreeIndex, readGeoTreeReply } from './geoTree';
export {
  selectRegion,
  getLastRegionSelectionResult,
  type RegionChoice,
  type RegionSelectionResult,
} from './selectRegion';
export { tryLinkSharedTemplate, type SharedTemplateLink } from './sharedTemplate';
export { withTimeout } from './withTimeout';
export { syncLogos, getLogoCacheInfo } from './logos';
export { regionFromEntry, readRegionReply, type Region, type RegionReading } from './regionRecords';
export { REGION_ID_KEYS, regionIdKeyOf, type RegionIdKey } from './regionLevels';
export { checkAndUpdateRegionBundle } from '../../../app/updater';
