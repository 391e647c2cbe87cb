/*
 * Renders the form screen from a template bundle saved in the cache and checks what is mounted at
 * which moment: a field dialog after its field is pressed, rows far down a long form in later
 * frames. Region, bundle, location and session have to be in place before the render, so one
 * helper sets them up in that order and waits for the first row. Answers are read back from the
 * form session as well as from the screen, which shows that an entry reached both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { saveRegionBundleToCache } from '../../../app/templateStore';
import { setHostPosition } from '../../../platform/location';
import { ChoiceDialog } from '../../fields/ChoiceDialog';
import { DateDialog } from '../../fields/DateDialog';
import { setHostPermission } from '../../../platform/permissions';
import { actUntil } from '../../../test/actUntil';
import { resetProcessMemory } from '../../../test/devBackend';
import { placeFields } from '../../../test/fieldPlaces';
import { startFakeClock } from '../../../test/fakeClock';
import { flatPayload, withFreshTemplateStore } from '../../../test/templateFixtures';
import { beginFormSession, getCurrentForm } from '../../../v2/features/forms/service';
import { setSelectedRegion } from '../../../v2/state/store';
import { FormV2Screen } from '../FormV2Screen';

const FV = 'fv-opening';
const CHOICES = [
  { value: 'keller', label: 'Keller' },
  { value: 'dach', label: 'Dach' },
];
const textFields = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `f${i}`, type: 'text', label: `Feld ${i}` }));

withFreshTemplateStore();

async function openForm(fields: Record<string, unknown>[]): Promise<void> {
  // Level and id must match the key 'STATE:7' under which the bundle is saved next, because the
  // screen is opened with online={false}.
  setSelectedRegion({ duzey: 'state', id: 7, ad: 'Nord' });
  await saveRegionBundleToCache('STATE:7', 'E', {
    ...flatPayload('tpl'),
    forms: [{ id: FV, schema: { fields }, ui: {} }],
  });
  setHostPermission('location', 'granted');
  setHostPosition({ latitude: 52.37, longitude: 9.73, accuracy: 10 });
  beginFormSession({ kurulumId: '1', formVersionId: FV, templateVersionId: 'v2' });
  // Frames come only when the test moves the clock.
  startFakeClock();
  render(<FormV2Screen formVersionId={FV} online={false} onClose={() => undefined} />);
  // Row f0 is the sign that the form is drawn, so each field list passed in needs a field with the
  // id f0.
  await actUntil(() => screen.queryByTestId('field-f0-cell') !== null);
}

/** Frame after frame until `condition` holds. */
async function framesUntil(condition: () => boolean): Promise<void> {
  // One step is 16 ms of fake time, about one frame at 60 frames a second.
  await actUntil(condition, 5000, { advanceFakeTimersMs: 16 });
}

const stored = (key: string) => getCurrentForm()?.data[key];

afterEach(() => {
  resetProcessMemory();
  // openForm leaves the fake clock running, and the next test would otherwise save its bundle on
  // it.
  jest.useRealTimers();
});

describe('a field dialog', () => {
  it('mounts when opened and chooses as before', async () => {
    await openForm([
      { id: 'f0', type: 'select', label: 'Ort', props: { options: CHOICES } },
      { id: 'f1', type: 'date', label: 'Tag' },
    ]);
    // The query goes by component type, so a dialog that is mounted but hidden would fail here
    // too.
    expect(screen.UNSAFE_queryByType(ChoiceDialog)).toBeNull();
    expect(screen.UNSAFE_queryByType(DateDialog)).toBeNull();

    fireEvent.press(screen.getByTestId('field-f0-trigger'));
    fireEvent.press(screen.getByTestId('field-f0-choice-dach'));
    await actUntil(() => stored('f0') === 'dach');
    expect(screen.getByTestId('field-f0-trigger')).toHaveTextContent(/Dach/);
    expect(screen.queryByTestId('field-f0-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('field-f1-box'));
    expect(screen.getByTestId('field-f1-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-f1-dialog-confirm'));
    await actUntil(() => typeof stored('f1') === 'string');
    // The dialog is confirmed on the day it starts with, so the shape of the date is checked and
    // not a fixed day.
    expect(stored('f1')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  }, 20_000);
});

describe('a long form', () => {
  it('draws the rows below the window in the next frames and keeps what was typed meanwhile', async () => {
    await openForm(textFields(80));
    // Without this check the wait below could pass on a form that draws its 80 rows at once.
    expect(screen.queryByTestId('field-f79-cell')).toBeNull();

    fireEvent.changeText(screen.getByTestId('field-f0-input'), 'Zähler 7');
    await framesUntil(() => screen.queryByTestId('field-f79-cell') !== null);
    expect(screen.getByTestId('field-f0-input').props.value).toBe('Zähler 7');
    expect(stored('f0')).toBe('Zähler 7');
  }, 20_000);

  it('counts and jumps to a required field that has not come in yet', async () => {
    // One field of 80 is required, hence the progress of 0/1 while its row is still absent.
    const fields = textFields(80).map((field) => ({ ...field, required: field.id === 'f77' }));
    await openForm(fields);
    expect(screen.queryByTestId('field-f77-cell')).toBeNull();
    expect(screen.getByTestId('header-progress')).toHaveTextContent('0/1');

    fireEvent.press(screen.getByLabelText('Eksik alanları göster'));
    expect(screen.getByTestId('form-missing-dialog')).toHaveTextContent(/1\. Feld 77/);
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    // Scrolling done while the form opened must not count as the jump.
    scrollTo.mockClear();
    // The test renderer computes no layout, so the position is supplied: with f77 at 6000 the
    // expected target is 6000 - 175 = 5825, which leaves the field 175 below the top edge.
    const placed = placeFields({ f77: 6000 });
    fireEvent.press(screen.getByTestId('form-missing-go'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(scrollTo).toHaveBeenCalledWith({ y: 6000 - 175, animated: true });
    placed.mockRestore();
  }, 20_000);
});
