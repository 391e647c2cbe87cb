/*
 * Drives photo fields through the whole renderer: a missing naming field stops the camera, a
 * confirmed delete clears both value and file, and a repeating field follows its own maximum.
 * `Screen` holds the values as a real form would and copies them to `latest`, where the tests read
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { setLocale } from '../../../../app/i18n';
import { FileSystemAdapter } from '../../../../utils/fileSystemAdapter';
import { V2FormRenderer } from '../V2FormRenderer';
import { actUntil } from '../../../../test/actUntil';

type Values = Record<string, unknown>;

const SCHEMA = {
  fields: [
    { id: 'street', type: 'text', label: 'Street', required: true },
    { id: 'meter', type: 'photo', label: 'Meter' },
    { id: 'series', type: 'repeatingPhoto', label: 'Series', props: { maxPhotos: 2 } },
  ],
};

let latest: Values = {};

function Screen({ initial }: { initial: Values }) {
  const [values, setValues] = useState<Values>(initial);
  // Runs after React has committed the change, so `latest` lags a press and has to be waited for.
  useEffect(() => {
    latest = values;
  }, [values]);
  return (
    <V2FormRenderer
      schema={SCHEMA}
      ui={{ photoNamingFieldIds: ['street'] }}
      values={values}
      onValueChange={(key, value) => setValues((current) => ({ ...current, [key]: value }))}
    />
  );
}

beforeEach(() => setLocale('de'));

test('the photo field guards its naming field with the form values and deletes through its row', async () => {
  // The file must lie inside the pictures folder, since deletion leaves files elsewhere alone.
  const path = `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin/R/T/k/meter_1.jpg`;
  await FileSystemAdapter.mkdir(path.slice(0, path.lastIndexOf('/')));
  await FileSystemAdapter.writeFile(path, 'jpeg');
  render(<Screen initial={{ meter: { uri: `file://${path}`, filePath: path } }} />);
  // `street` is a naming field and still empty, so the press lists it as missing.
  fireEvent.press(screen.getByTestId('field-series-photo-1-camera'));
  await actUntil(() => screen.queryByTestId('field-series-photo-1-missing') !== null);
  expect(screen.getByTestId('field-series-photo-1-missing')).toHaveTextContent(/• Street/);
  fireEvent.press(screen.getByTestId('field-series-photo-1-missing-ok'));

  fireEvent.press(screen.getByTestId('field-meter-delete'));
  fireEvent.press(screen.getByTestId('field-meter-confirm-delete-yes'));
  // The value turns null only after the delete is confirmed; by then the file must be gone as
  // well.
  await actUntil(() => latest.meter === null);
  expect(await FileSystemAdapter.exists(path)).toBe(false);
});

test('the repeating photo field takes its settings from the field', () => {
  render(<Screen initial={{}} />);
  expect(screen.getByTestId('field-series-count')).toHaveTextContent('Foto 0/2');
  // The maximum of 2 in the schema's `props` sets both the counter and the number of slots drawn.
  expect(screen.getAllByTestId(/^field-series-slot-/)).toHaveLength(2);
});
