/*
 * Renders the panel through `setup` and looks at three layers: the platform `Modal` for window
 * props, the backdrop for colour and placement, and the panel for its own look. Colours are
 * compared with the dark theme, as no provider is mounted.
 */
import { render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { themes } from '../../theme/themes';
import { ModalPanel, type ModalPanelProps } from '../ModalPanel';

const dark = themes.dark.colors;

/**
 * `props` is spread after the defaults, so a test can replace any of them, even remove the heading
 * by passing `undefined`. The content is always the text `Inhalt`.
 */
function setup(props: Partial<ModalPanelProps> = {}) {
  const onRequestClose = jest.fn();
  render(
    <ModalPanel
      visible
      onRequestClose={onRequestClose}
      testID="panel"
      heading={{ title: 'Titel' }}
      {...props}
    >
      <Text>Inhalt</Text>
    </ModalPanel>,
  );
  return { onRequestClose };
}

const panelStyle = () => StyleSheet.flatten(screen.getByTestId('panel').props.style);

/** The host view right around the panel. */
function backdropStyle() {
  // The parents in the test tree include component instances as well as host views; only a host
  // node has a string as its type, so the loop climbs until it meets one.
  let node = screen.getByTestId('panel').parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

describe('ModalPanel', () => {
  it('is a transparent, fading modal over the overlay colour that hands on the back action', () => {
    const { onRequestClose } = setup();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({
      transparent: true,
      animationType: 'fade',
      statusBarTranslucent: true,
    });
    // Calls the prop directly, as the platform does on the system back action.
    modal.props.onRequestClose();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(backdropStyle()).toMatchObject({
      backgroundColor: dark.modalOverlay,
    });
    expect(panelStyle()).toMatchObject({ backgroundColor: dark.modalBg, borderWidth: 1 });
  });

  it('shows sign and subtitle only when given, then the content and the footer', () => {
    setup({
      heading: { sign: '🔧', title: 'Titel', subtitle: 'Untertitel' },
      footer: <Text>Fuß</Text>,
    });
    // The pattern matches every non-empty text in tree order, so the comparison checks the order
    // and also that nothing else is drawn.
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts).toEqual(['🔧', 'Titel', 'Untertitel', 'Inhalt', 'Fuß']);
  });

  it('draws only the title without sign, subtitle and footer', () => {
    setup();
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      'Titel',
      'Inhalt',
    ]);
  });

  it("lays the dialog's own look over the common frame", () => {
    setup({
      animationType: 'slide',
      backdropColor: dark.blackA80,
      panelStyle: { width: '95%', borderColor: dark.primary },
    });
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
    // The caller's width has to beat the frame's 92% and its border colour the theme's, which
    // holds only while `panelStyle` comes last in the style list.
    expect(panelStyle()).toMatchObject({ width: '95%', borderColor: dark.primary });
    expect(backdropStyle()).toMatchObject({
      backgroundColor: dark.blackA80,
    });
  });

  it('leaves the heading to content that draws its own, and can keep the status bar undimmed', () => {
    setup({ heading: undefined, statusBarTranslucent: false, edgePadding: 24 });
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(['Inhalt']);
    expect(screen.UNSAFE_getByType(Modal).props.statusBarTranslucent).toBe(false);
    expect(backdropStyle()).toMatchObject({ padding: 24 });
  });

  it('hangs the panel below the top when given an offset', () => {
    // Both values matter: the top padding alone would only shift a panel that is still centred.
    setup({ topOffset: 60 });
    expect(backdropStyle()).toMatchObject({ justifyContent: 'flex-start', paddingTop: 60 });
  });
});
