/** The installation screens' services, for other features: no screen is loaded with them. */
export {
  DETAILS_LIFETIME_MS,
  STATUS_LIST_LIFETIME_MS,
  addNote,
  changeStatus,
  getDetails,
  getStatusList,
  invalidateDetailsCache,
  type InstallationAppointment,
  type InstallationCustomer,
  type InstallationDetails,
  type InstallationPerson,
  type InstallationStatus,
} from '../../v2/features/installations';
export { openDirections, openLocation } from './mapLinks';
export {
  normalizeInstallationRow,
  type InstallationListItem,
} from '../../v2/features/installations';
export {
  createInstallationListLoader,
  type InstallationListLoader,
  type ListLoaderInputs,
  type ListLoaderSink,
} from '../../v2/features/installations';
export { LIST_CACHE_PREFIX, filterSignature, listCacheKey } from '../../v2/features/installations';
export { filterAndSortInstallations, type ListFilterInputs } from './listFilter';
export { getStatusColor, getStatusShortText } from './statusDisplay';
