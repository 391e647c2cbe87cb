import { fireEvent, render, screen } from '@testing-library/react-native';

import { SubmitConfirmationModal } from '../SubmitConfirmationModal';

const start = { latitude: 48.1, longitude: 11.6 };

function renderModal(
  visible: boolean,
  overrides: Partial<Parameters<typeof SubmitConfirmationModal>[0]> = {},
) {
  const props = {
    visible,
    defaultNote: 'Installation erfolgreich abgeschlossen',
    startGPS: start,
    startTime: '2025-03-01T08:00:00.000Z',
    onCancel: jest.fn(),
    onConfirm: jest.fn(),
    ...overrides,
  };
  return { props, ...render(<SubmitConfirmationModal {...props} />) };
}

describe('SubmitConfirmationModal', () => {
  it.each([
    ['  Zähler getauscht  ', 'Zähler getauscht'],
    ['   ', 'Installation erfolgreich abgeschlossen'],
  ])('confirms the note %j as %j and passes the start values through', (typed, note) => {
    const { props } = renderModal(true);
    fireEvent.changeText(screen.getByTestId('submit-confirmation-note'), typed);
    fireEvent.press(screen.getByText('Bestätigen und senden'));
    expect(props.onConfirm).toHaveBeenCalledWith(note, null, start, '2025-03-01T08:00:00.000Z', {
      noMaterialsUsed: false,
      materials: [],
    });
  });

  it.each(['Abbrechen', 'backdrop'])('%s cancels', (target) => {
    const { props } = renderModal(true);
    fireEvent.press(
      target === 'backdrop'
        ? screen.getByTestId('submit-confirmation-backdrop')
        : screen.getByText(target),
    );
    expect(props.onCancel).toHaveBeenCalled();
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  it('starts every opening from the default note', () => {
    const { props, rerender } = renderModal(true);
    fireEvent.changeText(screen.getByTestId('submit-confirmation-note'), 'alt');
    rerender(<SubmitConfirmationModal {...props} visible={false} />);
    rerender(<SubmitConfirmationModal {...props} visible />);
    expect(screen.getByTestId('submit-confirmation-note').props.value).toBe(
      'Installation erfolgreich abgeschlossen',
    );
  });
});
