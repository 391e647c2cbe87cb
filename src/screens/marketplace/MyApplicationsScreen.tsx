import { t } from '../../app/i18n';
import { PlaceholderScreen } from '../../ui/layout/PlaceholderScreen';

export interface MyApplicationsScreenProps {
  onBack: () => void;
  onOpenIlan: (ilanId: string) => void;
}

// Shows a placeholder until the marketplace screens exist.
export function MyApplicationsScreen({ onBack }: MyApplicationsScreenProps) {
  return (
    <PlaceholderScreen
      testID="my-applications"
      title={t('marketplace.myApplications')}
      onBack={onBack}
    />
  );
}
