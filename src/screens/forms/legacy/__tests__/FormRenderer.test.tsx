/*
 * Renders the form from one shared three-field schema and checks what leaves it: the error banner
 * and error map, the value stored after a camera shot, and the lines in the debug log file. The
 * image picker is answered ahead of the press, and the log is read back through the file adapter.
 * Both photo and log arrive asynchronously, so those tests poll with actUntil before they assert.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { answerHostPicker, hostPickRequests } from '../../../../platform/imagePicker';
import { resetHostPlatform } from '../../../../platform/testing';
import { actUntil } from '../../../../test/actUntil';
import { FileSystemAdapter } from '../../../../utils/fileSystemAdapter';
import { formDebugLogPath } from '../../../../v2/features/forms/service';
import { FormRenderer } from '../FormRenderer';
import type { LegacyField } from '../legacyRules';

// The tests below read the first pick request and the log's first line by position, so leftovers
// from an earlier test would shift what they find.
beforeEach(() => resetHostPlatform());

/**
 * The second field depends on the first: it shows only while "zaehler" is "x", which lets a test
 * hide or show it through the values alone.
 */
const fields: LegacyField[] = [
  { name: 'zaehler', type: 'multiselect', label: { de: 'Zähler', en: 'Meter' }, required: true },
  {
    name: 'ort',
    type: 'text',
    label: 'Ort',
    hint: 'Raum',
    props: { visibleWhen: { field: 'zaehler', value: 'x' } },
  },
  { name: 'foto', type: 'photo', label: 'Foto', props: { quality: 0.5 } },
];

/**
 * A file that does not exist yet reads as no lines, so polling can begin before the first write.
 * Blank lines are dropped and the leading "[time] " is cut off, which leaves texts that can be
 * compared exactly.
 */
const logLines = async () =>
  (!(await FileSystemAdapter.exists(formDebugLogPath()))
    ? ''
    : await FileSystemAdapter.readFile(formDebugLogPath(), 'utf8')
  )
    .split('\n')
    .filter(Boolean)
    .map((line) => line.replace(/^\[[^\]]+\] /, ''));

it('shows the first error in the banner and hands the error map on', async () => {
  const onValidationChange = jest.fn();
  render(
    <FormRenderer
      schema={{ fields }}
      values={{}}
      onValueChange={jest.fn()}
      onValidationChange={onValidationChange}
    />,
  );
  // "Toplam 1" counts one error because "ort" is hidden and "foto" is not required. The next text
  // follows without a space since the matcher joins the texts of nested elements.
  expect(screen.getByTestId('legacy-error-banner')).toHaveTextContent(
    /^Hata: Zähler gerekli • Toplam 1İlk hataya/,
  );
  expect(onValidationChange).toHaveBeenLastCalledWith({ zaehler: 'Zähler gerekli' });
  // A type outside the table draws the plain input, which the banner focuses.
  expect(screen.getByTestId('legacy-zaehler-input')).toBeTruthy();
  // With no values, "zaehler" compares as the empty text, which differs from "x", so the field is
  // not drawn at all.
  expect(screen.queryByTestId('legacy-field-ort')).toBeNull();
});

it('stores a photo from the camera as its address and EXIF with the field’s quality', async () => {
  const onValueChange = jest.fn();
  // The answer has to be in place before the button is pressed. Its asset carries no EXIF, which
  // is why null is expected in the stored value.
  answerHostPicker({
    canceled: false,
    assets: [{ uri: 'file:///cache/p.jpg', width: 4, height: 3 } as never],
  });
  render(
    <FormRenderer schema={{ fields }} values={{ zaehler: 'x' }} onValueChange={onValueChange} />,
  );
  fireEvent.press(screen.getByTestId('legacy-foto-camera'));
  await actUntil(() => onValueChange.mock.calls.length > 0);
  expect(onValueChange).toHaveBeenCalledWith('foto', { uri: 'file:///cache/p.jpg', exif: null });
  expect(hostPickRequests()[0]).toMatchObject({ source: 'camera', quality: 0.5 });
});

it('writes its start and each drawing into the debug log, definitions only', async () => {
  const { rerender } = render(
    <FormRenderer
      schema={{ fields: fields.slice(0, 2) }}
      values={{ zaehler: 'geheim-123' }}
      onValueChange={jest.fn()}
    />,
  );
  rerender(
    <FormRenderer
      schema={{ fields: fields.slice(0, 2) }}
      values={{ zaehler: 'x' }}
      onValueChange={jest.fn()}
    />,
  );
  // Two fields drawn in two renders make four such lines; they reach the file through queued
  // writes, so the test waits for them.
  await actUntil(
    async () => (await logLines()).filter((line) => line.startsWith('RENDERING FIELD')).length >= 4,
  );
  const lines = await logLines();
  expect(lines[0]).toMatch(/^=== FORM DEBUG LOG STARTED: \d{4}-\d\d-\d\dT.*Z ===$/);
  // Indexes 1 to 21: two opening lines, nine for each of the two definitions, and the first line
  // of the first drawing.
  expect(lines.slice(1, 22)).toEqual([
    '=== FORMRENDERER STARTED ===',
    'Fields count: 2',
    'FIELD 1: zaehler',
    '  - Type: multiselect',
    '  - Label: {"de":"Zähler","en":"Meter"}',
    '  - Label Type: object',
    '  - Hint: undefined',
    '  - Placeholder: undefined',
    '  - Required: true',
    '  - Props: undefined',
    '---',
    'FIELD 2: ort',
    '  - Type: text',
    '  - Label: "Ort"',
    '  - Label Type: string',
    '  - Hint: "Raum"',
    '  - Placeholder: undefined',
    '  - Required: undefined',
    '  - Props: {"visibleWhen":{"field":"zaehler","value":"x"}}',
    '---',
    'RENDERING FIELD: zaehler',
  ]);
  // The slice skips the rest of the first field's drawing up to its VISIBLE line, and ends where
  // the second render begins.
  expect(lines.slice(27, 37)).toEqual([
    '  - LabelText: "Zähler"',
    '  - HintText: ""',
    '  - PlaceholderText: ""',
    'RENDERING FIELD: ort',
    '  - Type: text',
    '  - Label: "Ort"',
    '  - Hint: "Raum"',
    '  - Placeholder: undefined',
    '  - Field ort is NOT VISIBLE',
    'RENDERING FIELD: zaehler',
  ]);
  expect(lines).toContain('  - Field ort is VISIBLE');
  // The first render held this text as a value; finding it here would mean that user input had got
  // into the log.
  expect(lines.join('\n')).not.toContain('geheim-123');
});
