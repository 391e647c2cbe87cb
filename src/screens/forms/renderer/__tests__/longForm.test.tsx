/*
 * Measures how much of a 40-field form is redrawn by a keystroke, and checks that an error far
 * down is scrolled to. The text field is replaced by a wrapper that notes each draw and each mount
 * before handing over to the real one, and the tests compare those notes after typing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { placeFields } from '../../../../test/fieldPlaces';
import { ERROR_RETRY_WAIT_MS } from '../errorScroll';
import { V2FormRenderer } from '../V2FormRenderer';

// Records which text fields draw and which mount, by field id.
const mockDrawn: string[] = [];
const mockMounted: string[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`; React is therefore required inside it.
jest.mock('../../../fields/TextField', () => {
  const actual = jest.requireActual('../../../fields/TextField');
  const { useEffect: useMountEffect } = jest.requireActual('react');
  const Recorded = (props: { testID: string }) => {
    const id = props.testID.replace(/^field-/, '');
    mockDrawn.push(id);
    // The empty dependency list runs this once per mount, so a row that is remounted rather than
    // updated shows up. `void` drops the number from `push`, which React would take for a cleanup.
    useMountEffect(() => void mockMounted.push(id), []);
    return <actual.TextField {...props} />;
  };
  return { ...actual, TextField: Recorded };
});

// Long enough for several blocks of rows; the second field shows once the first is filled.
const ids = Array.from({ length: 40 }, (_, index) => `f${index}`);
const SCHEMA = { fields: ids.map((id) => ({ id, type: 'text', label: id })) };
const UI = { fieldsById: { f1: { visibleIf: { field: 'f0', op: 'notempty' } } } };

/**
 * Hands over a new `onValueChange` on each render, so the counts below also show that this alone
 * redraws no other field.
 */
function Screen() {
  const [values, setValues] = useState<Record<string, unknown>>({});
  return (
    <V2FormRenderer
      schema={SCHEMA}
      ui={UI}
      values={values}
      onValueChange={(key, value) => setValues((current) => ({ ...current, [key]: value }))}
    />
  );
}

function typeInto(id: string, text: string) {
  // Emptied in place, because the wrapper holds on to these same arrays.
  mockDrawn.length = 0;
  mockMounted.length = 0;
  fireEvent.changeText(screen.getByTestId(`field-${id}-input`), text);
}

it('draws only what a keystroke changes in a long form and keeps the rows below a shown field', async () => {
  render(<Screen />);
  // The rows below the window come in over the next frames.
  await screen.findByTestId('form-row-38');
  expect(screen.queryByTestId('field-f1-input')).toBeNull();

  // Filling f0 makes f1 visible: one redraw and one mount. The rows below move down by one without
  // being drawn again.
  typeInto('f0', 'x');
  expect({ drawn: mockDrawn, mounted: mockMounted }).toEqual({
    drawn: ['f0', 'f1'],
    mounted: ['f1'],
  });
  expect(screen.getByTestId('form-row-39')).toBeTruthy();

  typeInto('f30', 'y');
  expect({ drawn: mockDrawn, mounted: mockMounted }).toEqual({ drawn: ['f30'], mounted: [] });
  expect(screen.getByTestId('field-f30-input').props.value).toBe('y');
});

it('draws every row at once for an error below the window and scrolls to it once laid out', async () => {
  jest.useFakeTimers();
  // No field has a known place at first, so the scroll can only succeed on the retry, after f39 is
  // placed at 3000.
  const places = placeFields({});
  const scrollTo = jest.fn();
  render(
    <V2FormRenderer
      schema={SCHEMA}
      ui={{}}
      values={{}}
      onValueChange={() => undefined}
      serverErrors={{ f39: { code: 'invalid', messageKey: 'forms.validation.invalid' } }}
      parentScrollRef={{ current: { scrollTo } }}
    />,
  );
  // Read straight after `render`, with no wait, so the last row must be part of the first drawing.
  expect(screen.getByTestId('field-f39-cell')).toBeTruthy();
  placeFields({ f39: 3000 });
  await act(() => jest.advanceTimersByTimeAsync(ERROR_RETRY_WAIT_MS));
  // The target is 12 above the field: 2988.
  expect(scrollTo).toHaveBeenCalledWith({ y: 3000 - 12, animated: true });
  places.mockRestore();
  jest.useRealTimers();
});
