/*
 * Checks the choice of prompt as a pure function first, then the rendered prompt through its test
 * ids, texts and callbacks. The component tests go through renderPrompt, which supplies mock
 * callbacks. Back presses enter through pressHostBack, so the registration with the back key
 * module is tested along with the modal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pressHostBack } from '../../../../platform/backKey';
import { determineModalType, type FormUpdateModalType } from '../determineModalType';
import { FormUpdateModal, type FormUpdateModalProps } from '../FormUpdateModal';

describe('determineModalType', () => {
  // Each row gives a case name, the check and the expected type. An existing version gives
  // "available" or null, a missing one "required" or "contactAdmin", depending on whether another
  // latest id is known.
  it.each<[string, Parameters<typeof determineModalType>[0], FormUpdateModalType | null]>([
    ['no answer', null, null],
    [
      'the same latest id',
      { formVersionExists: true, currentFormVersionId: 'a', latestFormVersionId: 'a' },
      null,
    ],
    [
      'no latest id',
      { formVersionExists: true, currentFormVersionId: 'a', latestFormVersionId: null },
      null,
    ],
    [
      'a newer id',
      { formVersionExists: true, currentFormVersionId: 'a', latestFormVersionId: 'b' },
      'available',
    ],
    [
      'an unsupported version with a newer one',
      { formVersionExists: false, currentFormVersionId: 'a', latestFormVersionId: 'b' },
      'required',
    ],
    [
      'an unsupported version without a newer one',
      { formVersionExists: false, currentFormVersionId: 'a' },
      'contactAdmin',
    ],
    ['no existence flag, which tells nothing', { currentFormVersionId: 'a' }, null],
  ])('%s gives %p', (_case, check, type) => {
    expect(determineModalType(check)).toBe(type);
  });
});

/**
 * Starts from a visible available prompt, the type that has both buttons. Overrides are spread
 * last, so a test states just what differs.
 */
function renderPrompt(overrides: Partial<FormUpdateModalProps> = {}) {
  const props = {
    visible: true,
    type: 'available' as FormUpdateModalType,
    onUpdate: jest.fn(),
    onClose: jest.fn(),
    onDismiss: jest.fn(),
    ...overrides,
  };
  // The props are returned too, so a test can inspect the mocks it did not pass in.
  return { props, ...render(<FormUpdateModal {...props} />) };
}

describe('FormUpdateModal', () => {
  it.each<[FormUpdateModalType, 'onUpdate' | 'onClose', boolean]>([
    ['required', 'onUpdate', false],
    ['contactAdmin', 'onClose', false],
    ['available', 'onUpdate', true],
  ])('the %s prompt calls %s and offers later: %s', (type, action, later) => {
    const { props } = renderPrompt({ type });
    fireEvent.press(screen.getByTestId('form-update-primary'));
    expect(props[action]).toHaveBeenCalledTimes(1);
    // The query form gives null for a missing button, where getByTestId would throw.
    expect(screen.queryByTestId('form-update-later') !== null).toBe(later);
  });

  it.each<[FormUpdateModalType, number]>([
    ['available', 1],
    ['required', 0],
    ['contactAdmin', 0],
  ])('the back key on the %s prompt puts it away %i times and is taken', (type, dismissals) => {
    const { props } = renderPrompt({ type });
    // True means the press was taken, which is expected even where nothing is dismissed.
    expect(pressHostBack()).toBe(true);
    expect(props.onDismiss).toHaveBeenCalledTimes(dismissals);
    expect(props.onClose).not.toHaveBeenCalled();
  });

  // The second row leaves out the latest version and expects the German status text instead of an
  // arrow and a second badge.
  it.each([
    [3, 5, ['v3', '↓', 'v5']],
    [3, undefined, ['v3', 'Nicht unterstützt']],
  ])('version %p with the latest %p shows %j', (currentVersion, requiredVersion, texts) => {
    renderPrompt({ currentVersion, requiredVersion });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows no version block without the version in use', () => {
    // A required version alone must not open the block.
    renderPrompt({ requiredVersion: 5 });
    expect(screen.queryByTestId('form-update-versions')).toBeNull();
  });

  it('ignores both buttons while an update runs', () => {
    // The default available type matters here: the later button has to exist to be pressed.
    const { props } = renderPrompt({ isUpdating: true });
    fireEvent.press(screen.getByTestId('form-update-primary'));
    fireEvent.press(screen.getByTestId('form-update-later'));
    expect(props.onUpdate).not.toHaveBeenCalled();
    expect(props.onDismiss).not.toHaveBeenCalled();
  });

  it('draws nothing and takes no back key while hidden', () => {
    const { props } = renderPrompt({ visible: false });
    expect(screen.queryByTestId('form-update-modal')).toBeNull();
    // False shows that a hidden prompt has no taker registered, so the key stays free for others.
    expect(pressHostBack()).toBe(false);
    expect(props.onDismiss).not.toHaveBeenCalled();
  });
});
