import { Modal, type ModalProps } from 'react-native';

import { topDialog, useFocusTrap } from './focusInto';

export type ModalOrientation = NonNullable<ModalProps['supportedOrientations']>[number];

export const MODAL_ORIENTATIONS: ModalOrientation[] = [
  'portrait',
  'portrait-upside-down',
  'landscape-left',
  'landscape-right',
];

/**
 * The app's one modal window: the platform modal, turning with the device unless told otherwise.
 * On the web, Tab goes round the controls of the dialog on top instead of the page under it.
 */
export function AppModal({ supportedOrientations, ...rest }: ModalProps) {
  useFocusTrap(topDialog, rest.visible !== false);
  return <Modal {...rest} supportedOrientations={supportedOrientations ?? MODAL_ORIENTATIONS} />;
}
