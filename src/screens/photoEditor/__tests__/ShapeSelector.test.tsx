/*
 * Checks what the shape selector reports to its caller. The cases render it through `open`, which
 * gathers tool picks and closes in one list, so they can assert which events came and in which
 * order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '../../../app/i18n';
import { ShapeSelector, type DrawingTool } from '..';

function open() {
  const events: (DrawingTool | 'closed')[] = [];
  render(
    <ShapeSelector
      isVisible
      onShapeSelect={(tool) => events.push(tool)}
      onClose={() => events.push('closed')}
    />,
  );
  return events;
}

test('offers the four tools in order, in the current language', () => {
  setLocale('de');
  open();
  expect(screen.getByTestId('shape-selector')).toHaveTextContent(
    /Form Auswählen.*Linie.*Rechteck.*Kreis.*Pfeil/,
  );
});

test.each([
  [
    'a tool press reports that one tool, then closes',
    'shape-selector-circle',
    ['circle', 'closed'],
  ],
  ['the close button reports no tool', 'shape-selector-close', ['closed']],
])('%s', (_case, testID, events) => {
  const seen = open();
  fireEvent.press(screen.getByTestId(testID));
  expect(seen).toEqual(events);
});

test('the back action reports no tool', () => {
  const seen = open();
  // The element is found by its fade animation; the event calls its `onRequestClose`, which React
  // Native's Modal uses for the Android back button.
  fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
  expect(seen).toEqual(['closed']);
});
