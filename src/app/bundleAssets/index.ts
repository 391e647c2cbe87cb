/** Bundle images as local files, and the logo registry the photo editor reads. */
export { localizeBundleAssets } from './localizeBundleAssets';
export { downloadToCache, saveDataUriToCache } from './templateImageCache';
export {
  _updateLogoRegistryForTemplate,
  getActiveLogos,
  getActiveLogosForRegion,
  getActiveOverlays,
  getActiveOverlaysForRegion,
  type LogoRegistryEntry,
  type TemplateLogoRefs,
} from './logoRegistry';
export {
  logoFileName,
  type LogoBundle,
  type LogoMetadata,
  type OverlayMetadata,
} from './logoFiles';
