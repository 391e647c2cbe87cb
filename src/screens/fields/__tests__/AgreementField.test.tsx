/*
 * Checks that an agreement can be accepted or withdrawn only once its text counts as read. A small
 * stateful parent feeds each change back into the field, as a form would. Nothing is laid out in
 * these tests, so the helpers send the layout, content size and scroll events from which the field
 * works out how much text is left. The usual order is open, measure, scroll, then look at the hint
 * and the accept button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { setLocale, type Language } from '../../../app/i18n';
import { AgreementField } from '../AgreementField';

/**
 * Its length does not decide whether it must be scrolled; the heights sent by `measure` do.
 */
const CONTENT = 'Der Kunde stimmt der Verlegung zu. '.repeat(40);

/**
 * The field is controlled, so an acceptance shows only if `value` comes back changed. `onChange`
 * lets a test record the calls as well.
 */
function Agreement({
  start = false,
  onChange,
}: {
  start?: boolean;
  onChange?: (v: boolean) => void;
}) {
  const [value, setValue] = useState(start);
  return (
    <AgreementField
      testID="a"
      label="Einverständnis"
      value={value}
      agreementContent={CONTENT}
      onChange={(next) => {
        onChange?.(next);
        setValue(next);
      }}
    />
  );
}

const area = () => screen.getByTestId('a-text');
/**
 * Sends both halves of the comparison: the visible height by layout, the full height by content
 * size.
 */
function measure(visible: number, content: number) {
  fireEvent(area(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: visible } },
  });
  fireEvent(area(), 'contentSizeChange', 300, content);
}
/**
 * Sizes are fixed at 1000 of content and 400 visible, so the rest below is 600 minus the offset;
 * tests using it measure with the same two numbers.
 */
const scrollTo = (offset: number) =>
  fireEvent.scroll(area(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 300, height: 1000 },
      layoutMeasurement: { width: 300, height: 400 },
    },
  });
/**
 * Compares with false strictly, so a button without a stated `disabled` would not pass as enabled.
 */
const acceptEnabled = () =>
  screen.getByTestId('a-accept').props.accessibilityState.disabled === false;
const hint = () => screen.queryByTestId('a-hint') !== null;
const open = () => fireEvent.press(screen.getByTestId('a-row'));

// The locale is shared by the whole module, so a test that changes it must not pass it on to the
// next.
afterEach(() => setLocale('de'));

describe('AgreementField', () => {
  it('a long text can be accepted only within 20 of its end, and stays read when scrolled back', () => {
    render(<Agreement />);
    open();
    measure(400, 1000);
    // Leaves 1000 - 400 - 579 = 21 below, one more than allowed.
    scrollTo(579);
    expect({ hint: hint(), enabled: acceptEnabled() }).toEqual({ hint: true, enabled: false });
    // Leaves exactly 20, which counts as the end.
    scrollTo(580);
    expect({ hint: hint(), enabled: acceptEnabled() }).toEqual({ hint: false, enabled: true });
    scrollTo(0);
    expect(acceptEnabled()).toBe(true);
  });

  it('after an acceptance a reopening can withdraw at once; after a withdrawal it must be read again', () => {
    const onChange = jest.fn();
    render(<Agreement onChange={onChange} />);
    open();
    measure(400, 1000);
    // The very end of the text: 1000 - 400 = 600.
    scrollTo(600);
    fireEvent.press(screen.getByTestId('a-accept'));
    fireEvent.press(screen.getByTestId('a-close'));
    open();
    // No scrolling since the reopening: the acceptance made in this field still counts as read.
    expect({ hint: hint(), enabled: acceptEnabled() }).toEqual({ hint: false, enabled: true });
    fireEvent.press(screen.getByTestId('a-accept'));
    fireEvent.press(screen.getByTestId('a-cross'));
    open();
    expect({ hint: hint(), enabled: acceptEnabled() }).toEqual({ hint: true, enabled: false });
    // Two presses on accept give two calls; closing by either button writes nothing.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('a stored acceptance in a fresh field must be read to its end before it can be withdrawn', () => {
    // Starts out accepted, but nobody has scrolled here. The row still shows the tick, because
    // that follows the value and not the reading.
    render(<Agreement start />);
    open();
    expect(acceptEnabled()).toBe(false);
    expect(screen.getByTestId('a-row')).toHaveTextContent('✓Vertrag lesen→');
  });

  // The same margin of 20 applies without any scrolling: 220 - 200 = 20 is read, 221 - 200 = 21 is
  // not.
  it.each<[number, number, boolean]>([
    [200, 200, true],
    [200, 220, true],
    [200, 221, false],
  ])(
    'a text area %i high with content %i counts as read at layout: %s',
    (visible, content, read) => {
      render(<Agreement />);
      open();
      measure(visible, content);
      expect(acceptEnabled()).toBe(read);
    },
  );

  it.each<[Language, string, string]>([
    ['de', 'Vertrag lesen', '✓ Schließen'],
    ['en', 'Read Agreement', '✓ Close'],
    ['tr', 'Sözleşmeyi Oku', '✓ Kapat'],
  ])(
    'in %s its own link text is %s and an accepted close button reads %s',
    (language, link, close) => {
      // Set before rendering, so that the first render already uses the language.
      setLocale(language);
      render(<Agreement start />);
      expect(screen.getByTestId('a-row')).toHaveTextContent(`✓${link}→`);
      open();
      expect(screen.getByTestId('a-close')).toHaveTextContent(close);
    },
  );

  // The press goes to the row as usual, and the missing dialog shows that it had no effect.
  it('a read-only field cannot be opened', () => {
    render(<AgreementField testID="a" label="E" value={false} readOnly onChange={jest.fn()} />);
    open();
    expect(screen.queryByTestId('a-dialog')).toBeNull();
  });
});
