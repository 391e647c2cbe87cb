/*
 * Checks the two views of a region update, the notice that offers it and the overlay that shows
 * its progress, as plain functions of their props. No update flow runs: the tests hand in an
 * update record or a step and read the texts, while callbacks are recorded or do nothing. The
 * texts compared are German, so the language is set before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setLanguage } from '../../v2/state/store';
import type { RegionBundleUpdate, UpdateStep } from '../regionUpdateFlowRecord';
import { UpdateNotification } from '../UpdateNotification';
import { UpdateOverlay } from '../UpdateOverlay';

/**
 * The common starting record: an optional update with no changelog. Tests spread it and override
 * only the fields they are about.
 */
const UPDATE: RegionBundleUpdate = {
  regionKey: 'COUNTY:12',
  regionDuzey: 'COUNTY',
  regionId: 12,
  regionName: 'Region Hannover',
  templateId: 'tpl-nord-v4',
  version: 4,
  bundleSize: 0,
  receivedAt: 0,
  force: false,
  bundleMissing: false,
};

beforeEach(() => setLanguage('de'));

/**
 * The returned array is filled as the callbacks run, so a test can compare both which ones were
 * called and in what order.
 */
function notice(update: RegionBundleUpdate) {
  const calls: string[] = [];
  render(
    <UpdateNotification
      visible
      update={update}
      onUpdateNow={() => calls.push('now')}
      onUpdateLater={() => calls.push('later')}
      onDismiss={() => calls.push('dismiss')}
    />,
  );
  return calls;
}

describe('UpdateNotification', () => {
  it.each([
    ['an offered version', UPDATE, 'Neue Version v4 verfügbar', false],
    [
      'a region without a bundle',
      { ...UPDATE, bundleMissing: true, force: true },
      'Update ist für diese Region erforderlich',
      true,
    ],
  ])(
    'for %s shows its main line and the warning only when required',
    (_case, update, line, required) => {
      notice(update);
      expect(screen.getByText(line)).toBeTruthy();
      // The warning and the offered version exclude each other: a required update shows the first,
      // an optional one the second.
      expect(screen.queryByTestId('update-notice-required') !== null).toBe(required);
      expect(screen.queryByText('Neue Version v4 verfügbar') !== null).toBe(!required);
    },
  );

  // Every press reaches the next button because visible stays true: the notice does not hide
  // itself but leaves that to its owner. The close button and the back key both end in onDismiss,
  // hence two 'dismiss' entries.
  it('shows a changelog box only with a changelog; its buttons and the back key only call back', () => {
    const calls = notice({ ...UPDATE, changelog: 'Update wird später durchgeführt' });
    expect(screen.getByTestId('update-notice-changelog')).toBeTruthy();
    for (const id of ['update-notice-now', 'update-notice-later', 'update-notice-close']) {
      fireEvent.press(screen.getByTestId(id));
    }
    // React Native calls onRequestClose when the Android back button is pressed, so calling the
    // prop stands for that key.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(calls).toEqual(['now', 'later', 'dismiss', 'dismiss']);
    // Taken down first, so the query below sees only the second notice, the one without a
    // changelog.
    screen.unmount();
    notice(UPDATE);
    expect(screen.queryByTestId('update-notice-changelog')).toBeNull();
  });
});

describe('UpdateOverlay', () => {
  const overlay = (step: UpdateStep, message: string, progress: number) =>
    render(
      <UpdateOverlay
        visible
        update={UPDATE}
        step={step}
        message={message}
        error=""
        progress={progress}
        onRetry={() => undefined}
        onCancel={() => undefined}
      />,
    );

  // With an empty message the step's own text is used with the rounded progress, 22.4 giving 22%.
  // A given message is shown as it is. In the error step the old message and the percentage both
  // give way to the error title, and only there is a retry button.
  it.each<[UpdateStep, string, number, string, string | null]>([
    ['downloading', '', 22.4, 'Neue Version wird heruntergeladen... 22%', '22%'],
    ['applying', 'Wird im Cache gespeichert...', 80, 'Wird im Cache gespeichert...', '80%'],
    ['error', 'Wird im Cache gespeichert...', 80, 'Aktualisierungsfehler', null],
  ])(
    'in the step %s with message "%s" describes itself',
    (step, message, progress, text, percent) => {
      overlay(step, message, progress);
      expect(screen.getByTestId('update-overlay-description')).toHaveTextContent(text);
      const shown = screen.queryByTestId('update-overlay-percent');
      // The label's children come as an array of parts, so they are joined before the comparison;
      // null stands for no label at all.
      expect(shown ? shown.props.children.join('') : null).toBe(percent);
      expect(screen.queryByTestId('update-overlay-retry') !== null).toBe(step === 'error');
    },
  );
});
