/*
 * Drives the wizard the way a user does: it renders a list of fields, types or presses chips
 * through test ids, and reads the outcome from the two callbacks. Every test goes through open,
 * which mounts the modal and hands back the mocks. The helpers below it look the elements up
 * afresh on each call, so they see the step shown at that moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressHostBack } from '../../../platform/backKey';
import { TemplateModal } from '../TemplateModal';

type Field = Record<string, unknown>;

function open(templateFields: Field[], initialValues?: Record<string, unknown>) {
  const onComplete = jest.fn();
  const onClose = jest.fn();
  render(
    <TemplateModal
      visible
      templateKey="zaehler"
      templateFields={templateFields}
      templateLogic={{}}
      initialValues={initialValues}
      onClose={onClose}
      onComplete={onComplete}
    />,
  );
  return { onComplete, onClose };
}

const next = () => screen.getByTestId('template-next');
/**
 * Reads the disabled flag from the accessibility state, so it checks what the button announces
 * rather than whether a press has an effect.
 */
const nextEnabled = () => !next().props.accessibilityState.disabled;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('template-input'), text);

describe('the template wizard', () => {
  it('without fields asks nothing and leaves only by closing', () => {
    const { onClose, onComplete } = open([]);
    expect(screen.queryByTestId('template-input')).toBeNull();
    expect(nextEnabled()).toBe(false);
    // The back key arrives outside fireEvent, so act is needed to flush the state updates it
    // causes. The void keeps the callback from returning a value, which act could take for a
    // promise to await.
    act(() => void pressHostBack());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // The text "0" counts as an answer, while typing "x" and then clearing it counts as none. What
  // matters is the text now held, not whether the field was ever touched.
  it.each<[string, string[], boolean]>([
    ['an answer of "0"', ['0'], true],
    ['no answer', [], false],
    ['an answer cleared again', ['x', ''], false],
  ])('a required field with %s may proceed: %p', (_case, typed, may) => {
    open([{ name: 'a', type: 'text', required: true }]);
    for (const text of typed) type(text);
    expect(nextEnabled()).toBe(may);
  });

  // Each row has a single field, so one press on next completes the wizard and the stored value
  // can be read from onComplete. In the select row the third option has no value and takes its
  // index, so both its chip id and its answer are 2, stored as text.
  it.each<[string, Field, () => void, unknown]>([
    [
      'a number keeps what numbers are written with',
      { name: 'n', type: 'number' },
      () => type('12a'),
      '12',
    ],
    [
      'a number keeps signs and separators',
      { name: 'n', type: 'number' },
      () => type('-1,5.x'),
      '-1,5.',
    ],
    [
      'an option without a value stands for its position',
      {
        name: 'n',
        type: 'select',
        props: { options: [{ value: 'a' }, { value: 'b' }, { label: 'C' }] },
      },
      () => fireEvent.press(screen.getByTestId('template-chip-2')),
      '2',
    ],
    ['another type is a text box', { name: 'n', type: 'date' }, () => type('morgen'), 'morgen'],
    ['the name wins over the id', { id: 'i', name: 'n', type: 'text' }, () => type('x'), 'x'],
  ])('%s', (_case, field, answer, stored) => {
    const { onComplete } = open([field]);
    answer();
    fireEvent.press(next());
    expect(onComplete).toHaveBeenCalledWith({ n: stored });
  });

  // With no German text in the label, the Turkish one is shown instead of a blank, and a required
  // field adds " *" to it.
  it('shows a label given in Turkish only, whatever the language', () => {
    open([{ name: 'a', label: { tr: 'Sayaç numarası' }, required: true }]);
    expect(screen.getByText('Sayaç numarası *')).toBeTruthy();
  });

  // The initial a: 'old' is replaced by the typed 'new', b gets 'y' on the second step, and kept
  // belongs to no field yet still comes back. Going back and forward in between shows that leaving
  // a step drops neither its text nor its chosen chip.
  it('keeps answers going back and forth and hands the initial values back too', () => {
    const { onComplete } = open(
      [
        { name: 'a', type: 'text' },
        { name: 'b', type: 'select', props: { options: [{ value: 'x' }, { value: 'y' }] } },
      ],
      { kept: 'as it was', a: 'old' },
    );
    expect(screen.getByText('1 / 2')).toBeTruthy();
    type('new');
    fireEvent.press(screen.getByText('İleri'));
    fireEvent.press(screen.getByTestId('template-chip-y'));
    fireEvent.press(screen.getByText('Geri'));
    expect(screen.getByTestId('template-input').props.value).toBe('new');
    fireEvent.press(next());
    expect(screen.getByTestId('template-chip-y').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByText('Tamamla'));
    expect(onComplete).toHaveBeenCalledWith({ kept: 'as it was', a: 'new', b: 'y' });
  });

  // The string 'a,b' is not split into options. With no chip to press, the required step cannot be
  // answered and next stays disabled.
  it('a select without a list of options shows no chips and holds a required step', () => {
    open([{ name: 's', type: 'select', required: true, props: { options: 'a,b' } }]);
    expect(screen.queryByTestId('template-chip-0')).toBeNull();
    expect(nextEnabled()).toBe(false);
  });
});
