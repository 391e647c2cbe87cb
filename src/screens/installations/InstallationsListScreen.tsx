import type { RightStatusKind } from '../../ui/header/types';
import type { KurulumSnapshot } from '../../v2/state/types';
import { t } from '../../app/i18n';
import { PlaceholderScreen } from '../../ui/layout/PlaceholderScreen';

/** What opens the work list pre-filtered. */
export interface InitialServerFilters {
  kurulumTipiId?: number | string;
  durumId?: number;
  durumIds?: readonly number[];
  appointmentStatuses?: readonly string[];
  savedFilterId?: string;
  installationType?: number | string;
}

export interface OpenFormRequest {
  kurulumId: string;
  formVersionId: string;
  address?: string;
  kurulumSnapshot?: KurulumSnapshot;
}

export interface InstallationsListScreenProps {
  onBack: () => void;
  online: boolean;
  regionKey?: string;
  initialServerFilters?: InitialServerFilters;
  onConsumeInitialFilters?: () => void;
  onOpenForm: (request: OpenFormRequest) => void;
  installationTypeLabel?: string;
  initialActionInstallationId?: string;
  onConsumeInitialAction?: () => void;
  onAutoModalClosed?: () => void;
  onProfilePress?: () => void;
  rightStatusKind?: RightStatusKind;
}

// Shows a placeholder until the installation list exists.
export function InstallationsListScreen({ onBack }: InstallationsListScreenProps) {
  return (
    <PlaceholderScreen testID="installations-list" title={t('installations')} onBack={onBack} />
  );
}
