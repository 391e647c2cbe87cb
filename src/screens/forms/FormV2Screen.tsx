import { PlaceholderScreen } from '../../ui/layout/PlaceholderScreen';

export interface FormV2ScreenProps {
  formVersionId: string;
  /** Shown as the title. */
  address?: string;
  online: boolean;
  readOnly?: boolean;
  onClose: () => void;
}

// Shows a placeholder until the form screen exists.
export function FormV2Screen({ address, onClose }: FormV2ScreenProps) {
  return <PlaceholderScreen testID="form-screen" title={address ?? ''} onBack={onClose} />;
}
