/** The footer's logo: the file the bundle store wrote for one of the region's logos. */
import { fileUri, plainPath } from '../../../core/composition/fileAddress';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../../utils/logger';
import { loadRegionLogoBundle, logoFilePath } from './logoSources';

const log = logger('FOOTER');

export interface FooterLogoRecord {
  id: string;
  name: string;
  kind: 'general';
  original: string;
  thumbPng: string;
  filePath: string;
  thumbnailUri: string;
  isVector: false;
  contentType: 'image/png';
  size: 0;
}

async function bundleName(logoId: string, regionKey: string): Promise<string | undefined> {
  try {
    const logos = (await loadRegionLogoBundle(regionKey))?.logos;
    if (!Array.isArray(logos)) {
      log.warn('The region bundle lists no logos');
      return undefined;
    }
    const entry = logos.find((logo) => String(logo?.id) === logoId);
    if (!entry) {
      log.warn('The footer logo is not in the region bundle');
      return undefined;
    }
    return typeof entry.name === 'string' && entry.name !== '' ? entry.name : logoId;
  } catch (error) {
    log.warn('Region bundle not read for the footer logo', { kind: failureKind(error) });
    return undefined;
  }
}

/**
 * The logo's record when its file exists; the file is looked for only under the name the bundle
 * store gives it, so an id from the server cannot point the footer at another file.
 */
export async function loadFooterLogo(
  logoId: string,
  regionKey?: string,
): Promise<FooterLogoRecord | undefined> {
  try {
    const id = String(logoId);
    const name = (regionKey ? await bundleName(id, regionKey) : undefined) ?? id;
    const stored = logoFilePath('logo', id);
    if (!(await FileSystemAdapter.exists(stored))) {
      log.warn('No file for the footer logo');
      return undefined;
    }
    const path = plainPath(stored);
    return {
      id,
      name,
      kind: 'general',
      original: path,
      thumbPng: path,
      filePath: path,
      thumbnailUri: fileUri(path),
      isVector: false,
      contentType: 'image/png',
      size: 0,
    };
  } catch (error) {
    log.warn('Footer logo not loaded', { kind: failureKind(error) });
    return undefined;
  }
}
