/**
 * The seven shipped faces, read once per app run: their Base64 text and the typefaces made from
 * it are cached by file name. A failure is not cached, so the next call tries again.
 */
import { readAssetBase64, type ShippedAsset } from '../../platform/assets';
import type { DrawingApi } from '../../platform/drawing';
import { base64ToBytes } from '../../utils/base64';
import { failureKind, logger } from '../../utils/logger';
import { registerTestReset } from '../../utils/testReset';

type SkTypeface = NonNullable<ReturnType<DrawingApi['Typeface']['MakeFreeTypeFaceFromData']>>;

const log = logger('IMAGE_COMPOSER');

/**
 * Each require takes a literal path because the bundler resolves assets at build time; a path put
 * together from the file name would not be found.
 */
const FONT_FILES: Record<string, ShippedAsset> = {
  'Nunito-Regular.ttf': shipped(
    'Nunito-Regular.ttf',
    require('../../../assets/fonts/Nunito-Regular.ttf'),
  ),
  'Nunito-Bold.ttf': shipped('Nunito-Bold.ttf', require('../../../assets/fonts/Nunito-Bold.ttf')),
  'Nunito-ExtraBold.ttf': shipped(
    'Nunito-ExtraBold.ttf',
    require('../../../assets/fonts/Nunito-ExtraBold.ttf'),
  ),
  'Nunito-SemiBold.ttf': shipped(
    'Nunito-SemiBold.ttf',
    require('../../../assets/fonts/Nunito-SemiBold.ttf'),
  ),
  'Nunito-Medium.ttf': shipped(
    'Nunito-Medium.ttf',
    require('../../../assets/fonts/Nunito-Medium.ttf'),
  ),
  'Nunito-Light.ttf': shipped(
    'Nunito-Light.ttf',
    require('../../../assets/fonts/Nunito-Light.ttf'),
  ),
  'Nunito-ExtraLight.ttf': shipped(
    'Nunito-ExtraLight.ttf',
    require('../../../assets/fonts/Nunito-ExtraLight.ttf'),
  ),
};

/**
 * A function declaration is hoisted, so the table above can call it while the module is still
 * loading.
 */
function shipped(fileName: string, module: number): ShippedAsset {
  return { module, projectPath: `assets/fonts/${fileName}` };
}

const base64Cache = new Map<string, string>();
const typefaceCache = new Map<string, SkTypeface>();
// Both caches are emptied together, so a test never meets a typeface made from text that an
// earlier test loaded.
registerTestReset('composerFonts', () => {
  base64Cache.clear();
  typefaceCache.clear();
});

export async function loadFontBase64(fileName: string): Promise<string> {
  const cached = base64Cache.get(fileName);
  // Compared with undefined rather than by truth, so even an empty text counts as loaded.
  if (cached !== undefined) return cached;
  const asset = FONT_FILES[fileName];
  // resolveTypeface catches this and returns undefined; a direct caller of loadFontBase64 gets the
  // rejection.
  if (!asset) throw new Error(`Unknown font file: ${fileName}`);
  const text = await readAssetBase64(asset);
  base64Cache.set(fileName, text);
  return text;
}

/** Nothing when the face cannot be made; the caller then draws with the default face. */
export async function resolveTypeface(
  api: DrawingApi,
  fileName: string,
): Promise<SkTypeface | undefined> {
  // The key is the file name alone, not the api. Callers share the cached face, so none of them
  // may dispose it.
  const cached = typefaceCache.get(fileName);
  if (cached) return cached;
  try {
    const bytes = base64ToBytes(await loadFontBase64(fileName));
    const face = api.Typeface.MakeFreeTypeFaceFromData(api.Data.fromBytes(bytes));
    if (face) {
      typefaceCache.set(fileName, face);
      return face;
    }
    // The Base64 text stays cached in this case, so a later call repeats only the decoding and the
    // making of the face.
    log.warn('Typeface could not be made', { fileName });
  } catch (error) {
    log.warn('Font could not be loaded', { fileName, kind: failureKind(error) });
  }
  return undefined;
}

const FACE_BY_WEIGHT: Record<string, string> = {
  bold: 'Nunito-Bold.ttf',
  '700': 'Nunito-Bold.ttf',
  '800': 'Nunito-ExtraBold.ttf',
  '900': 'Nunito-ExtraBold.ttf',
  '600': 'Nunito-SemiBold.ttf',
  '500': 'Nunito-Medium.ttf',
  '300': 'Nunito-Light.ttf',
  '100': 'Nunito-ExtraLight.ttf',
  '200': 'Nunito-ExtraLight.ttf',
};

/**
 * String() lets the number 700 and the text '700' find the same face. Null, undefined, 'normal',
 * '400' and unlisted weights get the regular one.
 */
export function fontFileForWeight(weight: unknown): string {
  return FACE_BY_WEIGHT[String(weight ?? '')] ?? 'Nunito-Regular.ttf';
}
