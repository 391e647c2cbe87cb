/*
 * Checks the props that reach the platform `Modal`, found by its component type: the default
 * orientations, a caller's own list, and the rest passed through unchanged.
 */
import { render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { AppModal, MODAL_ORIENTATIONS } from '../AppModal';

describe('AppModal', () => {
  it('allows all four orientations unless told otherwise and hands on the rest', () => {
    const onRequestClose = jest.fn();
    render(
      <AppModal visible transparent animationType="fade" onRequestClose={onRequestClose}>
        <Text>inside</Text>
      </AppModal>,
    );
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({
      visible: true,
      transparent: true,
      animationType: 'fade',
      onRequestClose,
      supportedOrientations: MODAL_ORIENTATIONS,
    });
    // Spelled out because the check above compares against the constant itself and would still
    // pass if an entry were dropped from it.
    expect(MODAL_ORIENTATIONS).toEqual([
      'portrait',
      'portrait-upside-down',
      'landscape-left',
      'landscape-right',
    ]);
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it("keeps the caller's orientations", () => {
    render(<AppModal visible supportedOrientations={['portrait']} />);
    expect(screen.UNSAFE_getByType(Modal).props.supportedOrientations).toEqual(['portrait']);
  });
});
