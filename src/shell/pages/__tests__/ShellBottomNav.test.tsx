/*
 * Renders the bottom navigation with home active and both counts at zero, then looks inside single
 * tabs for what they draw. Three tabs are matched by image source, the others by the calendar
 * component and the cart sign.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { CalendarIcon } from '../../../ui/icons/CalendarIcon';
import { ICON_CONTACT, ICON_HOME, ICON_SEND } from '../../../ui/icons/icons';
import { ShellBottomNav } from '../ShellBottomNav';

test.each([
  ['home', ICON_HOME],
  ['drafts', ICON_CONTACT],
  ['outbox', ICON_SEND],
])('the %s tab draws its picture', (tab, picture) => {
  render(<ShellBottomNav activeTab="home" pendingBg={0} draftsCount={0} onTab={jest.fn()} />);
  // The search stays inside one tab because several tabs draw an Image, and the query throws when
  // it finds more than one.
  const image = within(screen.getByTestId(`bottom-nav-${tab}`)).UNSAFE_getByType(Image);
  expect(image.props.source).toBe(picture);
});

test('the appointments tab draws the calendar and the marketplace tab its cart sign', () => {
  render(<ShellBottomNav activeTab="home" pendingBg={0} draftsCount={0} onTab={jest.fn()} />);
  expect(
    within(screen.getByTestId('bottom-nav-appointments')).UNSAFE_getByType(CalendarIcon),
  ).toBeTruthy();
  expect(within(screen.getByTestId('bottom-nav-marketplace')).getByText('🛒')).toBeTruthy();
});
