/** How the rest of the app reads the selected region's template. */
export {
  loadBundle,
  loadBundleFromCacheForSelectedRegion,
  type BundleLookup,
} from './bundleLookup';
export {
  getButtonsForScreenId,
  getInitialScreenButtons,
  getInitialScreenId,
  getScreenTitle,
} from './screenButtons';
export {
  getDefaultFormVersionId,
  getFormDefinitionByVersionId,
  type FieldDefinitionProps,
  type FieldUi,
  type FieldUiOptions,
  type FormDefinition,
  type FormFieldDefinition,
  type LocalizableText,
  type OptionDataSource,
} from './formDefinition';
export { checkFormVersion, type FormVersionCheck } from './formVersionCheck';
export { loadFooterLogo, type FooterLogoRecord } from './footerLogo';
export {
  getActiveOverlaysForRegion,
  isInLogosFolder,
  loadRegionLogoBundle,
  logoFilePath,
  readStoredOverlayRecord,
  type LogoBundle,
  type LogoRegistryEntry,
} from './logoSources';
