import { Modal, type ModalProps } from 'react-native';

export type ModalOrientation = NonNullable<ModalProps['supportedOrientations']>[number];

export const MODAL_ORIENTATIONS: ModalOrientation[] = [
  'portrait',
  'portrait-upside-down',
  'landscape-left',
  'landscape-right',
];

/** The app's one modal window: the platform modal, turning with the device unless told otherwise. */
export function AppModal({ supportedOrientations, ...rest }: ModalProps) {
  return <Modal {...rest} supportedOrientations={supportedOrientations ?? MODAL_ORIENTATIONS} />;
}
