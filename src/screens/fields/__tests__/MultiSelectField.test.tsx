/*
 * Exercises the multiple-choice field inside a small form whose record holds the stored values and
 * logs each write. Tests draw the field, press options and compare the complete log, so the order
 * of text and value writes is checked along with their content. Remote cases replace the fixed
 * options with a fetch function and work through the trigger and its dialog.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale, type Language } from '../../../app/i18n';
import {
  ChoiceForm,
  newChoiceFormRecord,
  option,
  type ChoiceFormRecord,
} from '../../../test/choiceForm';
import { MultiSelectField } from '../MultiSelectField';

/**
 * The three options cover a text box with a default, a text box without one, and no text box.
 */
const options = [
  option('a', { showTextInput: true, textInputDefaultValue: '1' }),
  option('b', { showTextInput: true }),
  option('c'),
];

/**
 * The extra props come last, so they override the fixed options; remote cases pass options as
 * undefined for that reason.
 */
function draw(record: ChoiceFormRecord, extra: Record<string, unknown> = {}) {
  return render(
    <ChoiceForm
      fieldId="m"
      record={record}
      draw={(bound) => (
        <MultiSelectField testID="m" label="Material" options={options} {...bound} {...extra} />
      )}
    />,
  );
}

const press = (value: string) => fireEvent.press(screen.getByTestId(`m-option-${value}`));
/**
 * The result follows the order of the options, not that of the stored list, and leaves out stored
 * values that match no option.
 */
const ticked = () =>
  options
    .filter((o) => screen.getByTestId(`m-option-${o.value}`).props.accessibilityState.checked)
    .map((o) => o.value);

// The language set by one case would otherwise carry over into later tests, which expect German
// texts.
afterEach(() => setLocale('de'));

describe('MultiSelectField', () => {
  // Stored data is normalised only as part of the next write: a lone 'b' becomes a list, and 'b'
  // held twice shrinks to one entry. The unknown 'z' survives because dropping it would lose data
  // the options cannot show.
  it.each<[string, unknown, string, string[]]>([
    ['a single text value', 'b', 'c', ['b', 'c']],
    ['a value held twice', ['b', 'b'], 'c', ['b', 'c']],
    ['an unknown value', ['z'], 'c', ['z', 'c']],
  ])('%s is kept once, in order, through the next tick', (_case, stored, pressed, written) => {
    const record = newChoiceFormRecord({ m: stored });
    draw(record);
    press(pressed);
    expect(record.writes).toEqual([['value', written]]);
  });

  it('unticking a value held twice removes it completely, its text emptied first', () => {
    const record = newChoiceFormRecord({ m: ['b', 'c', 'b'] });
    draw(record);
    expect(ticked()).toEqual(['b', 'c']);
    press('b');
    expect(record.writes).toEqual([
      ['text', 'b', ''],
      ['value', ['c']],
    ]);
  });

  it('a default is written before the list; an option without one writes no text', () => {
    const record = newChoiceFormRecord({ m_conditional_textbox_b: 'früher' });
    draw(record);
    press('a');
    press('b');
    // Ticking 'b' writes no text, so the text stored earlier for it stays and appears in its box.
    expect(record.writes).toEqual([
      ['text', 'a', '1'],
      ['value', ['a']],
      ['value', ['a', 'b']],
    ]);
    expect(screen.getByTestId('m-option-b-text').props.value).toBe('früher');
  });

  it.each<[Language, string]>([
    ['en', '3 selected'],
    ['de', '3 ausgewählt'],
    ['tr', '3 seçili'],
  ])('a remote field counts its values in %s', async (language, text) => {
    setLocale(language);
    const remote = { fetch: async () => [{ value: 'x', label: 'X' }] };
    // None of the three stored values has a fetched label, so the count has to come from the
    // stored list itself.
    draw(newChoiceFormRecord({ m: ['p', 'q', 'r'] }), { remote, options: undefined });
    expect(screen.getByTestId('m-trigger')).toHaveTextContent(text);
  });

  it('a remote tick is written at once and the dialog stays open; a value not found stays counted', async () => {
    // The answer is built from the query, so finding Ro-1 proves that the typed text reached the
    // fetch.
    const remote = { fetch: async (q: string) => [{ value: `${q}-1`, label: `${q} eins` }] };
    const record = newChoiceFormRecord({ m: ['alt'] });
    draw(record, { remote, options: undefined });
    fireEvent.press(screen.getByTestId('m-trigger'));
    fireEvent.changeText(screen.getByTestId('m-dialog-search'), 'Ro');
    fireEvent.press(await screen.findByTestId('m-choice-Ro-1'));
    expect(record.writes).toEqual([['value', ['alt', 'Ro-1']]]);
    expect(screen.getByTestId('m-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('m-close'));
    expect(screen.getByTestId('m-trigger')).toHaveTextContent('2 ausgewählt');
  });

  it('without options it says so', () => {
    draw(newChoiceFormRecord(), { options: [] });
    expect(screen.getByText('Seçenek bulunamadı')).toBeTruthy();
  });
});
