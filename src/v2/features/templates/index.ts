/** The template bundle's format and its normalisation; `service` reads the stored bundles. */
export {
  PLACEHOLDER_TEMPLATE_ID,
  convertToRuntimeFormat,
  readRegionBundlePayload,
  storedBundleFromPayload,
  type BundleForm,
  type ButtonAction,
  type FormBinding,
  type RegionBundlePayload,
  type ScreenId,
  type TemplateBundle,
  type TemplateButton,
  type TemplateScreen,
} from './bundleFormat';
export { normalizeActions, normalizeBundle, screensOf } from './normalize';
export { clearNormalizedCache } from './normalizedCache';
export { liftSingleAction, upgradeLegacyActionInPlace } from './legacyActions';
export { counterFilterIdOf, withCounterFlags } from './buttonCounter';
