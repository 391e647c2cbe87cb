import { fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState, type ComponentType } from 'react';

import { EmailField } from '../EmailField';
import { PhoneField } from '../PhoneField';
import { TextField } from '../TextField';

type Member = ComponentType<{
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}>;

// A form in miniature: it keeps the values and hands each member a stable writer, as the
// renderer does.
function Form({ Edited, Other }: { Edited: Member; Other: Member }) {
  const [values, setValues] = useState({ edited: '', other: '' });
  const writeEdited = useCallback((edited: string) => setValues((v) => ({ ...v, edited })), []);
  const writeOther = useCallback((other: string) => setValues((v) => ({ ...v, other })), []);
  return (
    <>
      <Edited label="A" value={values.edited} onChange={writeEdited} testID="edited" />
      <Other label="B" value={values.other} onChange={writeOther} testID="other" />
    </>
  );
}

// A host element keeps its props record while nothing above it draws again.
const drawnProps = (testID: string) => screen.getByTestId(testID).props;

describe('a keystroke', () => {
  it.each<[string, Member, Member]>([
    ['text field', TextField, TextField],
    ['e-mail field', EmailField as Member, TextField],
    ['phone field', PhoneField as Member, EmailField as Member],
  ])('in a %s redraws only that member', (_case, Edited, Other) => {
    render(<Form Edited={Edited} Other={Other} />);
    const other = { frame: drawnProps('other'), input: drawnProps('other-input') };
    const edited = drawnProps('edited-input');
    fireEvent.changeText(screen.getByTestId('edited-input'), '1');
    // Identity, not deep equality: the records hold fibres far too big to print on a failure.
    expect({
      editedRedrawn: drawnProps('edited-input') !== edited,
      otherFrameKept: drawnProps('other') === other.frame,
      otherInputKept: drawnProps('other-input') === other.input,
    }).toEqual({ editedRedrawn: true, otherFrameKept: true, otherInputKept: true });
    expect(drawnProps('edited-input').value).toBe('1');
  });
});
