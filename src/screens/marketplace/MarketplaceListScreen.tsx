import { t } from '../../app/i18n';
import { PlaceholderScreen } from '../../ui/layout/PlaceholderScreen';

export interface MarketplaceListScreenProps {
  onBack: () => void;
  online: boolean;
  onOpenIlan: (ilanId: string) => void;
  onOpenMyApplications: () => void;
}

// Shows a placeholder until the marketplace screens exist.
export function MarketplaceListScreen({ onBack }: MarketplaceListScreenProps) {
  return (
    <PlaceholderScreen testID="marketplace-list" title={t('marketplace.title')} onBack={onBack} />
  );
}
