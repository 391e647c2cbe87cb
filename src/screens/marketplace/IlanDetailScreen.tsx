import { t } from '../../app/i18n';
import { PlaceholderScreen } from '../../ui/layout/PlaceholderScreen';

export interface IlanDetailScreenProps {
  ilanId: string;
  onBack: () => void;
}

// Shows a placeholder until the marketplace screens exist.
export function IlanDetailScreen({ onBack }: IlanDetailScreenProps) {
  return <PlaceholderScreen testID="ilan-detail" title={t('marketplace.title')} onBack={onBack} />;
}
