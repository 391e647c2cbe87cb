/*
 * Checks that the settings page's template row names the applied version although the update
 * dialog was never opened. Before each test a technician signs in and the region's bundle is
 * fetched by force; the helper then selects the region and renders the page. The second test
 * resets the process memory in between and resumes the stored session, so the row cannot lean on a
 * sign-in made in the same process.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DEMO_PASSWORD } from '../../../../../devserver/fixtures';
import { resetKorvaMobileAppForTests } from '../../../../app/korvaMobileApp/testing';
import { checkAndUpdateRegionBundle } from '../../../../app/updater';
import { TECHNICIAN } from '../../../../features/builder-runtime/__tests__/syncKit';
import { resetProcessMemory } from '../../../../test/devBackend';
import { withFreshTemplateState } from '../../../../test/templateFixtures';
import { settleIo } from '../../../../test/until';
import { getAuthHeaders } from '../../../../v2/core/apiClient';
import { login, resumeStoredSession } from '../../../../v2/features/auth';
import { withFreshFacade } from '../../../../v2/features/offline/__tests__/offlineKit';
import { selectRegion } from '../../../../v2/features/regions';
import { setLanguage } from '../../../../v2/state/store';
import type { Region } from '../../../../v2/state/types';
import { shellHarness } from '../../../__tests__/shellKit';
import { SettingsPage } from '../SettingsPage';

const server = withFreshFacade();
withFreshTemplateState();
afterEach(() => resetKorvaMobileAppForTests());

const COUNTY: Region = { duzey: 'COUNTY', id: 12, ad: 'Region Hannover' };

/**
 * The region is given twice, to the state store through `selectRegion` and to the shell's record
 * through the harness, because the page is handed the record.
 */
async function rowAfterSelecting(): Promise<void> {
  expect(await selectRegion(COUNTY)).toBe(true);
  const harness = shellHarness({ page: 'Settings', settingsVisible: true, selectedRegion: COUNTY });
  render(
    <SettingsPage
      state={harness.state()}
      shell={harness.shell}
      onTab={() => undefined}
      onProfile={() => undefined}
    />,
  );
  // The pending reads settle inside `act`, so that the state changes they cause are drawn before a
  // test looks at the row.
  await act(async () => {
    await settleIo();
  });
}

beforeEach(async () => {
  setLanguage('de');
  // Has to come before the fetch, which takes its headers from the signed-in session.
  expect((await login(TECHNICIAN, DEMO_PASSWORD)).success).toBe(true);
  await checkAndUpdateRegionBundle(server().baseUrl, getAuthHeaders(), COUNTY, { force: true });
});

describe('the template row before its dialog was opened', () => {
  it('names the applied version of the region chosen at sign-in', async () => {
    await rowAfterSelecting();
    expect(screen.getByTestId('settings-updates-summary')).toHaveTextContent(
      'Region Hannover • v3',
    );
  }, 20_000);

  it('names the applied version of the region restored after a reload', async () => {
    resetProcessMemory();
    // As at a start: the stored session comes back before the region does.
    await resumeStoredSession(true);
    await rowAfterSelecting();
    expect(screen.getByTestId('settings-updates-summary')).toHaveTextContent(
      'Region Hannover • v3',
    );
  }, 20_000);
});
