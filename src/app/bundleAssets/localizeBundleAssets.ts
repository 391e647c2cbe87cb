/*
 * Runs a bundle through a fixed series of steps: screens first, then the overlay filter, language
 * logos, logo files with their registry, and finally the photo settings. Screens are collected
 * separately and reach only the returned copy, while the filter and the language step put their
 * results on the given bundle, where the later steps find them. The logo, resolution and photo
 * editor steps log their own errors and let the run continue. An error that escapes a step ends
 * the run, and the caller gets its own object back without the mark.
 */
import type { TemplateScreen } from '../../v2/features/templates';
import { resolutionManagerService } from '../resolution-config/resolutionManagerService';
import { isImageDataUrl, tvIdOf, PHOTO_EDITOR_CONFIG_KEY, hasFileSystem } from '../templateStore';
import { keyValueStore } from '../../platform/keyValueStore';
import { writeLogoBundleFiles, type LogoBundle } from './logoFiles';
import { _updateLogoRegistryForTemplate } from './logoRegistry';
import { isImageNetworkAddress, localizeScreens } from './screenAssets';
import { downloadToCache, saveDataUriToCache } from './templateImageCache';
import { logger } from '../../utils/logger';
import { isRecord } from '../../utils/jsonReaders';

const assetLog = logger('ASSET');
const dbMappingLog = logger('DB_MAPPING');
const logoBundleLog = logger('LOGO_BUNDLE');
const logoRegistryLog = logger('LOGO_REGISTRY');
const photoEditorConfigLog = logger('PHOTO_EDITOR_CONFIG');
const resolutionConfigLog = logger('RESOLUTION_CONFIG');

/**
 * Turns a downloaded bundle's images into local files before it is saved, records its logos and
 * overlays, and hands over its photo settings, so the screens work offline.
 */

type BundleRecord = Record<string, unknown>;

/**
 * Top-level screens win over those inside templateVersion, so a bundle that was localised before
 * is read from its localised list. With neither present the result is an empty list, not an error.
 */
function screensOf(bundle: BundleRecord): TemplateScreen[] {
  if (Array.isArray(bundle.screens)) return bundle.screens as TemplateScreen[];
  const tv = isRecord(bundle.templateVersion) ? bundle.templateVersion : {};
  return Array.isArray(tv.screens) ? (tv.screens as TemplateScreen[]) : [];
}

const errorText = (error: unknown) => ({ error: String(error) });

/** Only overlays drawn from an SVG text are kept. */
function keepSvgOverlays(bundle: BundleRecord): void {
  // Has to run before the logo bundle is processed, or files and registry entries would also be
  // made for the overlays dropped here. Of three overlays with the SVG texts "<svg/>", "" and
  // none, only the first stays. The received logoBundle object is replaced, not changed.
  const logoBundle = bundle.logoBundle;
  if (!isRecord(logoBundle) || !Array.isArray(logoBundle.photoOverlays)) return;
  bundle.logoBundle = {
    ...logoBundle,
    photoOverlays: logoBundle.photoOverlays.filter(
      (overlay) =>
        isRecord(overlay) && typeof overlay.svgString === 'string' && overlay.svgString !== '',
    ),
  };
}

async function localLogo(logo: unknown): Promise<unknown> {
  if (!isRecord(logo) || typeof logo.url !== 'string' || logo.url === '') return logo;
  const url = logo.url;
  // An address that is neither a network image nor image data, or that yields no local file,
  // leaves the logo as it came. originalUrl is therefore added only together with a new local
  // address.
  const local = isImageNetworkAddress(url)
    ? await downloadToCache(url)
    : isImageDataUrl(url)
      ? await saveDataUriToCache(url)
      : null;
  return local ? { ...logo, url: local, originalUrl: url } : logo;
}

async function localizeLanguageAssets(bundle: BundleRecord): Promise<void> {
  if (!isRecord(bundle.i18nAssets)) return;
  // The work is done on a copy that is assigned at the end, so a download that throws halfway
  // leaves i18nAssets as it was.
  const copy: BundleRecord = { ...bundle.i18nAssets };
  for (const [language, entry] of Object.entries(copy)) {
    if (!isRecord(entry) || !Array.isArray(entry.logos)) continue;
    const logos: unknown[] = [];
    // One logo after the other, which also keeps the list in its order.
    for (const logo of entry.logos) logos.push(await localLogo(logo));
    copy[language] = { ...entry, logos };
  }
  bundle.i18nAssets = copy;
}

async function processLogoBundle(bundle: BundleRecord): Promise<void> {
  const logoBundle = bundle.logoBundle;
  // The mark is read from the bundle as it came in; this run sets it only on the copy it returns.
  if (!isRecord(logoBundle) || bundle.__localized === true) return;
  try {
    // Files come before the registry, and an error that escapes here also skips the registry. A
    // single image that cannot be written does not escape, as writeLogoBundleFiles logs it and
    // goes on. Without a file system only the files are left out and the registry is still
    // updated.
    if (hasFileSystem()) await writeLogoBundleFiles(logoBundle as LogoBundle);
  } catch (error) {
    logoBundleLog.error('Error processing logo bundle:', errorText(error));
    return;
  }
  const tvId = tvIdOf(bundle);
  // The registry keeps its references by template version, so without an id there is no key to
  // store them under.
  if (!tvId) return;
  try {
    await _updateLogoRegistryForTemplate(tvId, logoBundle as LogoBundle);
  } catch (error) {
    logoRegistryLog.error('Update failed:', errorText(error));
  }
}

async function applyResolutionConfig(config: unknown): Promise<void> {
  resolutionConfigLog.info('Processing resolution config');
  try {
    const record = isRecord(config) ? config : {};
    // The service is initialised before any value is set. The first call that fails ends the rest,
    // while values set before it stay. A config that is not an object sets no values.
    await resolutionManagerService.initialize();
    if (record.defaultResolution !== undefined && record.defaultResolution !== null) {
      await resolutionManagerService.setDefaultResolution(record.defaultResolution);
    }
    const perField = isRecord(record.formFieldResolutions) ? record.formFieldResolutions : {};
    for (const [fieldId, resolution] of Object.entries(perField)) {
      await resolutionManagerService.setFieldResolution(fieldId, resolution);
    }
    resolutionConfigLog.info('Resolution config processed successfully');
  } catch (error) {
    resolutionConfigLog.error('Error processing resolution config:', errorText(error));
  }
}

async function keepPhotoEditorConfig(config: unknown): Promise<void> {
  photoEditorConfigLog.info('Processing photo editor config');
  try {
    // Stored whole under one key, so a new config replaces the former one and is not merged with
    // it.
    await keyValueStore.setItem(PHOTO_EDITOR_CONFIG_KEY, JSON.stringify(config));
    photoEditorConfigLog.info('Photo editor config processed successfully');
  } catch (error) {
    photoEditorConfigLog.error('Error processing photo editor config:', errorText(error));
  }
}

/**
 * The bundle with local image addresses in its top-level `screens` (whatever form it came in)
 * and marked `__localized`; the input itself when localisation fails. A second run over a
 * marked bundle leaves the logo files, metadata and registry alone.
 */
export async function localizeBundleAssets<T>(bundle: T): Promise<T> {
  if (!isRecord(bundle)) return bundle;
  let screens: TemplateScreen[];
  try {
    // In a try of its own and ahead of all else: when an image download gets no reply, the run
    // stops before logo files, registry or settings are touched.
    screens = await localizeScreens(screensOf(bundle));
  } catch (error) {
    assetLog.warn('Localisation stopped; the bundle keeps its addresses', errorText(error));
    return bundle;
  }
  try {
    keepSvgOverlays(bundle);
    await localizeLanguageAssets(bundle);
    await processLogoBundle(bundle);
    if (bundle.resolutionConfig !== undefined && bundle.resolutionConfig !== null) {
      await applyResolutionConfig(bundle.resolutionConfig);
    }
    if (Array.isArray(bundle.databaseMappings)) {
      // Nothing takes the mappings over yet; their count shows that a bundle carries them.
      dbMappingLog.info('Bundle carries mappings:', {
        count: bundle.databaseMappings.length,
      });
    }
    // Only null and undefined count as absent and leave the stored config alone; an empty object
    // is stored and replaces it.
    if (bundle.photoEditorConfig !== undefined && bundle.photoEditorConfig !== null) {
      await keepPhotoEditorConfig(bundle.photoEditorConfig);
    }
  } catch (error) {
    assetLog.warn('Localisation stopped; the bundle keeps its addresses', errorText(error));
    return bundle;
  }
  // screens and the mark follow the spread so that they win over the bundle's own fields. Screens
  // inside templateVersion keep their network addresses.
  return { ...bundle, screens, __localized: true } as T;
}
