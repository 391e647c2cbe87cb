/*
 * Tests the settings page as drawn from a given shell record, along with the rounding of cache
 * sizes. `mount` renders the page beside a toast host and lets its first reads settle. The tests
 * then look at the permissions, template and cache rows, or press a cache action and wait for its
 * toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ToastHost } from '../../../../ui/feedback';
import { withDevBackend } from '../../../../test/devBackend';
import { settleIo } from '../../../../test/until';
import { shellHarness } from '../../../__tests__/shellKit';
import type { ShellState } from '../../../shellState';
import { SettingsPage } from '../SettingsPage';
import { kbText } from '../cacheTools';

withDevBackend();

// The last two cases sit on either side of the rounding step: 1535 / 1024 is just under 1.5 and
// gives 1, while 1536 / 1024 is exactly 1.5 and gives 2.
test.each([
  [0, '0 KB'],
  [1535, '1 KB'],
  [1536, '2 KB'],
])('%i bytes show as %s', (bytes, text) => {
  expect(kbText(bytes)).toBe(text);
});

async function mount(changes: Partial<ShellState>) {
  const harness = shellHarness({ page: 'Settings', settingsVisible: true, ...changes });
  // The page reads the record it is given; a redraw hands it the record as it is now.
  const page = () => (
    <>
      <SettingsPage
        state={harness.state()}
        shell={harness.shell}
        onTab={() => undefined}
        onProfile={() => undefined}
      />
      <ToastHost />
    </>
  );
  const view = render(page());
  await act(async () => {
    await settleIo();
  });
  // `page()` calls `harness.state()` afresh each time, so changes made to the record since
  // mounting show only after `redraw`.
  return { harness, redraw: () => view.rerender(page()) };
}

test.each([
  [{ granted: 3, total: 3, missing: 0 }, '3 von 3 erlaubt', false],
  [{ granted: 2, total: 3, missing: 1 }, 'Einige Berechtigungen fehlen', true],
])('the permissions row reads %j as %s', async (permissionSummary, text, warning) => {
  await mount({ permissionSummary });
  expect(screen.getByTestId('settings-permissions')).toHaveTextContent(new RegExp(text));
  // `queryByTestId` returns null where `getByTestId` would throw, so this line covers both the
  // present and the absent warning.
  expect(screen.queryByTestId('settings-permissions-warning') !== null).toBe(warning);
});

test('without a region the template row names none, and the empty caches read 0 KB', async () => {
  const { redraw } = await mount({});
  redraw();
  expect(screen.getByTestId('settings-updates-summary')).toHaveTextContent(
    'Region nicht ausgewählt • vN/A',
  );
  expect(screen.getByTestId('settings-cache-summary')).toHaveTextContent(
    'TPL: 0 KB • Region: 0 KB',
  );
});

test('a cache action reports its outcome as a toast', async () => {
  const { harness, redraw } = await mount({ cacheModalVisible: true });
  redraw();
  fireEvent.press(screen.getByTestId('cache-action-tpl'));
  // The action runs asynchronously after the press; its toast and the loading flag can be checked
  // only once it has settled.
  await act(async () => {
    await settleIo();
  });
  expect(screen.getByTestId('toast')).toHaveTextContent('TPL-Assets gelöscht');
  expect(harness.state().cacheSizesLoading).toBe(false);
});
