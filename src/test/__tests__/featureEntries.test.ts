/*
 * Checks the rule `korva/feature-entries` on pairs of an importing file and a specifier. Each row
 * goes through `restrictedImports` to `importMessages`, and the awaited messages are compared with
 * the row's list, where an empty list means the import is accepted. The rows are independent and
 * share only the two message texts.
 */
import { importMessages } from '../lintedImport';

const restrictedImports = (file: string, specifier: string) =>
  importMessages('korva/feature-entries', file, specifier);

const THROUGH_ENTRY =
  'Outside its folder, a feature is reached through its index, service or testing file.';
const NO_TEST_HELPERS = 'App code does not import test helpers.';

describe('imports between feature folders', () => {
  // Specifiers are relative to the importing file: from `src/v2/features/offline/syncNow.ts`,
  // `../../../features/builder-runtime/testing` climbs to `src` and ends at
  // `src/features/builder-runtime/testing`. That row expects the test helper message, while
  // `src/test/devBackend.ts` may import the same module.
  it.each([
    ['src/shell/Root.tsx', '../v2/features/auth', []],
    ['src/shell/Root.tsx', '../v2/features/offline/service', []],
    ['src/shell/Root.tsx', '../v2/features/auth/login', [THROUGH_ENTRY]],
    ['src/v2/features/auth/login.ts', '../offline/softIndex', [THROUGH_ENTRY]],
    ['src/v2/features/auth/login.ts', './accountSwitch', []],
    ['src/v2/features/auth/__tests__/login.test.ts', '../accountSwitch', []],
    ['src/v2/core/apiClient.ts', '../features/auth/session', [THROUGH_ENTRY]],
    ['src/app/bundleAssets/logoFiles.ts', '../templateStore/paths', [THROUGH_ENTRY]],
    ['src/shell/routeScreens.tsx', '../screens/forms/FormV2Screen', []],
    ['src/screens/installations/InstallationsListScreen.tsx', '../forms/FormV2Screen', []],
    [
      'src/screens/support/SupportScreen.tsx',
      '../../v2/features/support/unreadStore',
      [THROUGH_ENTRY],
    ],
    ['src/shell/Root.tsx', '../v2/features/support/chat/thread', [THROUGH_ENTRY]],
    ['src/v2/features/offline/__tests__/offlineKit.ts', '../softIndexStorage', []],
    ['bench/queueWork.bench.ts', '../src/features/builder-runtime/offlineQueue', [THROUGH_ENTRY]],
    ['src/test/devBackend.ts', '../features/builder-runtime/testing', []],
    [
      'src/v2/features/offline/__tests__/syncNow.test.ts',
      '../../../../features/builder-runtime/__tests__/syncKit',
      [],
    ],
    [
      'src/v2/features/offline/syncNow.ts',
      '../../../features/builder-runtime/__tests__/syncKit',
      [NO_TEST_HELPERS],
    ],
    [
      'src/v2/features/offline/syncNow.ts',
      '../../../features/builder-runtime/testing',
      [NO_TEST_HELPERS],
    ],
  ])('%s importing %s: %j', async (file, specifier, messages) => {
    // `toEqual` compares whole lists, so an additional message or a changed wording fails the row
    // too.
    expect(await restrictedImports(file, specifier)).toEqual(messages);
  });
});
