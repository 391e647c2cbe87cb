/*
 * Renders the home button grid with small hand-made button lists and checks the grid it picks, its
 * badges and a failing press. One builder makes a button without a counter, the other one whose
 * counter names a saved filter, so a test spells out just what it checks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { TemplateButton } from '../../../v2/features/templates';
import { HomeButtonGrid } from '../HomeButtonGrid';

const plain = (id: string): TemplateButton => ({ id, title: id });
const counting = (id: string, savedFilterId: string): TemplateButton => ({
  id,
  showCounter: true,
  counter: { enabled: true, savedFilterId },
});

// Two buttons are tried with both layouts, since the layout decides between stacking them and
// setting them side by side.
test.each<[number, 'row' | 'column', string]>([
  [2, 'column', 'home-grid-pairStacked'],
  [2, 'row', 'home-grid-pairSideBySide'],
  [3, 'column', 'home-grid-oneOverTwo'],
  [6, 'column', 'home-grid-wrap'],
])('%i buttons with layout %s', (count, layout, grid) => {
  const buttons = Array.from({ length: count }, (_, index) => plain(`b${index}`));
  render(<HomeButtonGrid buttons={buttons} layout={layout} counters={{}} onPress={jest.fn()} />);
  expect(screen.getByTestId(grid)).toBeTruthy();
});

// Counts are found by saved filter id, not by button id: a reads 7 under sf-a, b finds nothing
// under sf-b, and c has no counter and so no badge.
test('a counting button shows its count, or 0 when the counts hold no number for it', () => {
  render(
    <HomeButtonGrid
      buttons={[counting('a', 'sf-a'), counting('b', 'sf-b'), plain('c')]}
      layout="row"
      counters={{ 'sf-a': 7 }}
      onPress={jest.fn()}
    />,
  );
  expect(screen.getByTestId('home-button-badge-a')).toHaveTextContent('7');
  expect(screen.getByTestId('home-button-badge-b')).toHaveTextContent('0');
  expect(screen.queryByTestId('home-button-badge-c')).toBeNull();
  // This button was built without a title, so the grid shows the text Form in its place.
  expect(within(screen.getByTestId('home-button-a')).getByText('Form')).toBeTruthy();
});

test('a press that throws is logged, not thrown', () => {
  // The mock keeps the expected error out of the test output and records it for the check below.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <HomeButtonGrid
      buttons={[plain('a')]}
      layout="row"
      counters={{}}
      onPress={() => {
        throw new Error('broken');
      }}
    />,
  );
  fireEvent.press(screen.getByRole('button'));
  expect(error).toHaveBeenCalledWith(
    expect.stringContaining('Template button error:'),
    expect.anything(),
  );
  error.mockRestore();
});
