/*
 * Checks the rule `korva/lower-layers` on pairs of an importing file and a specifier relative to
 * it. `refusals` passes each pair to `importMessages`, and the result must equal the row's list:
 * the one refusal text, or nothing for an accepted import.
 */
import { importMessages } from '../lintedImport';

const refusals = (file: string, specifier: string) =>
  importMessages('korva/lower-layers', file, specifier);

const HANDED_IN =
  'The core and the interface kit import nothing above them: their caller hands in what they need.';

describe('what the core and the interface kit import', () => {
  // Files of `src/core` and `src/ui` are refused `v2`, `features`, `shell` and `screens`, but may
  // import `app/i18n`, `core`, `utils` and `platform`. The last three rows mark the limits of the
  // rule: a test inside `src/ui` may import a screen folder, and files of `screens` and `v2` are
  // not held to it.
  it.each([
    ['src/core/composition/imageComposer.ts', '../../v2/state/store', [HANDED_IN]],
    ['src/core/composition/photoNaming.ts', '../../v2/state/types', [HANDED_IN]],
    ['src/core/composition/imageComposer.ts', '../../v2/features/forms/service', [HANDED_IN]],
    ['src/core/composition/photoFooter.ts', '../../v2/features/templates', [HANDED_IN]],
    ['src/core/composition/photoFiles.ts', '../../features/builder-runtime', [HANDED_IN]],
    ['src/core/permissions/index.ts', '../../shell/Root', [HANDED_IN]],
    ['src/ui/permissions/usePermissionsSheetState.ts', '../../v2/features/tracking', [HANDED_IN]],
    ['src/ui/header/HeaderBar.tsx', '../../screens/forms/SubmitConfirmationModal', [HANDED_IN]],
    ['src/ui/header/types.ts', '../../screens/forms', [HANDED_IN]],
    ['src/ui/header/HeaderBar.tsx', '../../app/i18n', []],
    ['src/ui/header/HeaderBar.tsx', '../../core/permissions', []],
    ['src/core/composition/photoPath.ts', '../../utils/fileSystemAdapter', []],
    ['src/core/composition/imageComposer.ts', '../../platform/drawing', []],
    ['src/core/composition/imageComposer.ts', './photoPath', []],
    ['src/ui/header/__tests__/HeaderBar.test.tsx', '../../../screens/forms', []],
    ['src/screens/forms/FormV2Screen.tsx', '../../v2/features/forms', []],
    ['src/v2/features/photos/photoFiles.ts', '../../../core/composition/photoPath', []],
  ])('%s importing %s: %j', async (file, specifier, messages) => {
    expect(await refusals(file, specifier)).toEqual(messages);
  });
});
