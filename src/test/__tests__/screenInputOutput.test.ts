/*
 * Checks the rule `korva/screen-input-output` on pairs of an importing file and a specifier
 * relative to it. Each row's pair goes through `refusals` to `importMessages`, and the messages
 * must equal the row's list, empty when the import is accepted.
 */
import { importMessages } from '../lintedImport';

const refusals = (file: string, specifier: string) =>
  importMessages('korva/screen-input-output', file, specifier);

const THROUGH_FEATURE =
  'A screen reaches the server, stored rows, stores and files through its feature folder.';

describe('what screens import of the server, rows, stores and files', () => {
  // The rule tells modules of one folder apart: `utils/fileSystemAdapter` is refused and
  // `utils/safePath` accepted, `v2/core/apiClient` refused and `v2/core/apiBase` accepted. The
  // importing file counts as well: `platform/keyValueStore` is refused to screens but open to
  // `src/shell` and `src/ui`, and a test beside a screen may import `apiClient`.
  it.each([
    ['src/screens/stock/InventoryScreen.tsx', '../../v2/core/apiClient', [THROUGH_FEATURE]],
    ['src/screens/stock/useInventory.ts', '../../platform/keyValueStore', [THROUGH_FEATURE]],
    ['src/screens/photos/CameraScreen.tsx', '../../platform/protectedStore', [THROUGH_FEATURE]],
    ['src/screens/outbox/OutboxScreen.tsx', '../../platform/encryptedStore', [THROUGH_FEATURE]],
    ['src/screens/photos/PhotoViewer.tsx', '../../platform/fileSystem', [THROUGH_FEATURE]],
    ['src/screens/fields/floorPlanCapture.ts', '../../utils/fileSystemAdapter', [THROUGH_FEATURE]],
    ['src/screens/photoEditor/photoSave.ts', '../../utils/safePath', []],
    ['src/screens/drafts/DraftsScreen.tsx', '../../core/storage', [THROUGH_FEATURE]],
    [
      'src/screens/installations/list/openForm.ts',
      '../../../core/storage/storedRows',
      [THROUGH_FEATURE],
    ],
    ['src/screens/forms/FormV2Screen.tsx', '../../platform/keyValueStore', [THROUGH_FEATURE]],
    ['src/screens/forms/prefillCache.ts', '../../platform/keyValueStore', [THROUGH_FEATURE]],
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
