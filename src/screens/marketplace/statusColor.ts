/*
 * Turns an application state into a label colour through the tone in its status row; any tone but
 * success, danger or muted gives the warning colour.
 */
import type { ThemeColors } from '../../ui/theme';
import { statusRow } from '../../v2/features/marketplace';

/** The theme colour of an application state's label. */
export function statusColor(durum: string | null | undefined, colors: ThemeColors): string {
  const tone = statusRow(durum).tone;
  if (tone === 'success') return colors.success;
  if (tone === 'danger') return colors.danger;
  if (tone === 'muted') return colors.textMuted;
  return colors.warning;
}
