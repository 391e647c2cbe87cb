/*
 * Checks how template ids and region keys become folder names. Both kinds share the bundles
 * directory, so the names must neither leave it nor be mistaken for each other.
 */
import {
  legacyRegionFolder,
  legacyRegionFolderName,
  templateFolder,
  templateFolderName,
} from '../paths';

describe('template folder names', () => {
  // Each character other than an ASCII letter, digit, hyphen or underscore becomes one underscore:
  // '../../etc' gives six, after the prefix 'tv_'.
  it.each([
    ['A/B:1', 'tv_A_B_1'],
    ['42', 'tv_42'],
    ['../../etc', 'tv_______etc'],
    ['ä ö', 'tv____'],
    ['tv-1_x', 'tv_tv-1_x'],
  ])('%j lives in %s', (tvId, folder) => {
    expect(templateFolderName(tvId)).toBe(folder);
    expect(templateFolder(tvId)?.current).toMatch(new RegExp(`/bundles/${folder}/current\\.json$`));
  });
});

describe('legacy region folder names', () => {
  it.each([
    ['COUNTY:12', 'COUNTY_12'],
    ['IL:7', 'IL_7'],
    ['ILÇE:3', 'IL_E_3'],
    ['A:B:1', 'A_B_1'],
    ['../X:1', '___X_1'],
  ])('%j gives the folder %s', (regionKey, folder) => {
    expect(legacyRegionFolderName(regionKey)).toBe(folder);
  });

  // A region folder starting with 'tv_' could collide with a template's folder, so such a key gets
  // none.
  it.each([
    ['an empty key', ''],
    ['a level without letters or digits', '..:1'],
    ['a name that would pass for a template folder', 'tv_x:1'],
  ])('refuses %s', (_case, regionKey) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(legacyRegionFolderName(regionKey)).toBeNull();
    expect(legacyRegionFolder(regionKey)).toBeNull();
  });
});
