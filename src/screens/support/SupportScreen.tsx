import { t } from '../../app/i18n';
import { PlaceholderScreen } from '../../ui/layout/PlaceholderScreen';

export interface SupportScreenProps {
  onBack: () => void;
  /** Opens that conversation's thread at once. */
  initialKonusmaId?: string;
  /** A change selects `initialKonusmaId` again. */
  navTs?: number;
}

// Shows a placeholder until the support screens exist.
export function SupportScreen({ onBack }: SupportScreenProps) {
  return <PlaceholderScreen testID="support-screen" title={t('support.title')} onBack={onBack} />;
}
