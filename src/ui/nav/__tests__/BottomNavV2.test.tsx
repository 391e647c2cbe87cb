/*
 * Renders the bottom bar from one shared item list and checks its height, press reporting, badge
 * text, accessible names, active marker and picture sizes. The list mixes pictures given as an
 * icon source, as a component and as an emoji, so a single render covers these forms. The height
 * cases wrap the bar in fixed inset metrics; the other tests render it without a provider of their
 * own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CalendarIcon } from '../../icons/CalendarIcon';
import { ICON_CONTACT, ICON_HOME, ICON_SEND } from '../../icons/icons';
import { themes } from '../../theme/themes';
import { BottomNavV2, type BottomNavItem } from '../BottomNavV2';

/**
 * The order matters: the picture test lists its sizes in this order, with outbox third. Only
 * marketplace is disabled, which the press test relies on.
 */
const items: BottomNavItem[] = [
  { id: 'home', label: 'Startseite', icon: ICON_HOME },
  { id: 'drafts', label: 'Entwürfe', icon: ICON_CONTACT, badge: 3 },
  { id: 'outbox', label: 'Ausgang', icon: ICON_SEND, badge: 120 },
  { id: 'appointments', label: 'Termine', IconComponent: CalendarIcon },
  { id: 'marketplace', label: 'Marktplatz', icon: '🛒', disabled: true },
];

/**
 * Given initial metrics, the provider renders its children at once instead of waiting for a native
 * measurement that never arrives in a test.
 */
function withInsets(bottom: number, node: React.ReactElement) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom },
      }}
    >
      {node}
    </SafeAreaProvider>
  );
}

/**
 * The style prop may be an array of styles, so it is flattened before single values are compared.
 */
const barStyle = () => StyleSheet.flatten(screen.getByTestId('bottom-nav').props.style);

describe('BottomNavV2', () => {
  // The bar grows by the inset and gives the same amount back as bottom padding: 72 + 24 = 96 with
  // 24 of padding, so the content keeps its 72.
  it.each([
    [0, 72],
    [24, 96],
  ])('with a bottom inset of %s the bar is %s high and keeps the inset free', (inset, height) => {
    render(withInsets(inset, <BottomNavV2 active="home" items={items} />));
    expect(barStyle()).toMatchObject({ height, paddingBottom: inset, zIndex: 1000, elevation: 12 });
  });

  it('reports presses by id, never for a disabled item', () => {
    const onSelect = jest.fn();
    // The disabled item is also the active one here, so being active must not make it pressable.
    render(<BottomNavV2 active="marketplace" items={items} onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('bottom-nav-outbox'));
    fireEvent.press(screen.getByTestId('bottom-nav-marketplace'));
    expect(onSelect.mock.calls).toEqual([['outbox']]);
  });

  it.each([
    [3, '3'],
    [99, '99'],
    [100, '99+'],
  ])('a badge of %s reads %s', (badge, text) => {
    render(<BottomNavV2 items={[{ id: 'drafts', label: 'Entwürfe', badge }]} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The name carries the badge as it is drawn, so 100 is announced as 99+, while 0 adds neither a
  // number nor a comma.
  it.each([
    [3, 'Entwürfe, 3'],
    [100, 'Entwürfe, 99+'],
    [0, 'Entwürfe'],
  ])('an item with a badge of %s is a tab named %s', (badge, name) => {
    render(<BottomNavV2 active="drafts" items={[{ id: 'drafts', label: 'Entwürfe', badge }]} />);
    const tab = screen.getByRole('tab', { name });
    expect(tab.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('bottom-nav').props.accessibilityRole).toBe('tablist');
  });

  // The cast lets a string past the type, to show that a value of the wrong type at run time is
  // ignored, not printed.
  it.each([0, -1, Number.NaN, undefined, '5' as unknown as number])(
    'a badge of %p draws nothing',
    (badge) => {
      render(<BottomNavV2 items={[{ id: 'drafts', label: 'Entwürfe', badge }]} />);
      // The label holds no digit, so any digit found could only come from a badge.
      expect(screen.queryByText(/\d/)).toBeNull();
    },
  );

  it('marks only the active item, and an unknown id marks none', () => {
    const { rerender } = render(<BottomNavV2 active="drafts" items={items} />);
    expect(screen.getAllByTestId('bottom-nav-active-marker')).toHaveLength(1);
    const label = StyleSheet.flatten(screen.getByText('Entwürfe').props.style);
    expect(label).toMatchObject({ color: themes.dark.colors.primary, fontWeight: '700' });
    // No item has this id, so the marker must go away and not linger on the item that was active
    // before.
    rerender(<BottomNavV2 active="settings" items={items} />);
    expect(screen.queryByTestId('bottom-nav-active-marker')).toBeNull();
  });

  it('draws the outbox picture at 24 and the others at 22', () => {
    render(<BottomNavV2 items={items} />);
    // Appointments draws through its component and marketplace as text, so just three Image
    // elements are expected, in item order.
    const sizes = screen.UNSAFE_getAllByType(Image).map((image) => {
      const { width, height } = StyleSheet.flatten(image.props.style);
      return [width, height];
    });
    expect(sizes).toEqual([
      [22, 22],
      [22, 22],
      [24, 24],
    ]);
    expect(screen.getByText('🛒')).toBeTruthy();
  });
});
