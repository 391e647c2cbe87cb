/*
 * Seeds the key-value store with a record holding fields the helpers never set, runs the helpers
 * over it, and compares what is stored afterwards. Storage is read back only after
 * `uiStateWritten()` resolves, because the helpers are called without being awaited.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import { resetHostPlatform } from '../../../platform/testing';
import { resetAllForTests } from '../../../utils/testReset';
import {
  UI_STATE_KEY,
  loadUIState,
  persistUIState,
  setRecentlyUpdatedAt,
  uiStateWritten,
} from '../uiState';

const facadeRecord = {
  language: 'en',
  rememberMe: true,
  rememberedEmail: 'techniker@korva.test',
  appliedTemplatePointers: { 'COUNTY:12': { templateId: '31', version: 4 } },
};

async function storedRecord(): Promise<Record<string, unknown>> {
  await uiStateWritten();
  return JSON.parse((await keyValueStore.getItem(UI_STATE_KEY)) ?? '{}');
}

beforeEach(() => {
  resetHostPlatform();
  resetAllForTests();
});

describe('the interface-state helpers', () => {
  it("change only the fields they are given and keep the facade's own", async () => {
    await keyValueStore.setItem(UI_STATE_KEY, JSON.stringify(facadeRecord));

    // Three writes in a row touch different fields of one record, so each must build on the one
    // before it. A write that replaced the whole record would lose `language` or the earlier
    // `currentScreenId`.
    persistUIState({ currentScreenId: 'home-2' });
    setRecentlyUpdatedAt('COUNTY:12', 1700);
    persistUIState({ lastKnownTplVersionByRegion: { 'COUNTY:12': 5 } });

    expect(await storedRecord()).toMatchObject({
      ...facadeRecord,
      currentScreenId: 'home-2',
      recentlyUpdatedAt: { 'COUNTY:12': 1700 },
      lastKnownTplVersionByRegion: { 'COUNTY:12': 5 },
    });
    expect(loadUIState()).toMatchObject({
      currentScreenId: 'home-2',
      recentlyUpdatedAt: { 'COUNTY:12': 1700 },
    });
  });

  it('leave the stored record untouched by fields they were not given', async () => {
    await keyValueStore.setItem(UI_STATE_KEY, JSON.stringify(facadeRecord));
    persistUIState({});
    expect(await storedRecord()).toMatchObject(facadeRecord);
  });
});
