import { ESLint } from 'eslint';
import { resolve } from 'path';

const ROOT = resolve(__dirname, '../../..');
const eslint = new ESLint({
  cwd: ROOT,
  // Jest cannot load the config file the way ESLint does, so it is handed over already loaded.
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../../../eslint.config.js'),
});

async function refusals(file: string, specifier: string): Promise<string[]> {
  const code = `import { value } from '${specifier}';\n\nexport const copy = value;\n`;
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  return result.messages
    .filter((message) => message.ruleId === 'korva/screen-input-output')
    .map((message) => message.message);
}

const THROUGH_FEATURE =
  'A screen reaches the server, stored rows, stores and files through its feature folder.';

describe('what screens import of the server, rows, stores and files', () => {
  it.each([
    ['src/screens/stock/InventoryScreen.tsx', '../../v2/core/apiClient', [THROUGH_FEATURE]],
    ['src/screens/stock/useInventory.ts', '../../platform/keyValueStore', [THROUGH_FEATURE]],
    ['src/screens/photos/CameraScreen.tsx', '../../platform/protectedStore', [THROUGH_FEATURE]],
    ['src/screens/outbox/OutboxScreen.tsx', '../../platform/encryptedStore', [THROUGH_FEATURE]],
    ['src/screens/photos/PhotoViewer.tsx', '../../platform/fileSystem', [THROUGH_FEATURE]],
    ['src/screens/drafts/DraftsScreen.tsx', '../../core/storage', [THROUGH_FEATURE]],
    [
      'src/screens/installations/list/openForm.ts',
      '../../../core/storage/storedRows',
      [THROUGH_FEATURE],
    ],
    ['src/screens/forms/FormV2Screen.tsx', '../../platform/keyValueStore', [THROUGH_FEATURE]],
    ['src/screens/forms/prefillCache.ts', '../../platform/keyValueStore', []],
    ['src/screens/stock/InventoryScreen.tsx', '../../v2/features/stock', []],
    ['src/screens/stock/InventoryScreen.tsx', '../../v2/core/apiBase', []],
    ['src/screens/stock/__tests__/InventoryScreen.test.tsx', '../../../v2/core/apiClient', []],
    ['src/v2/features/stock/inventoryClient.ts', '../../core/apiClient', []],
    ['src/shell/Root.tsx', '../platform/keyValueStore', []],
    ['src/ui/filters/useListFilters.ts', '../../platform/keyValueStore', []],
  ])('%s importing %s: %j', async (file, specifier, messages) => {
    expect(await refusals(file, specifier)).toEqual(messages);
  });
});
