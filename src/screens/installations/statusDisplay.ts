/** The status chip of a list card: its colour and three-letter label. */
import { t } from '../../app/i18n';
import { theme } from '../../ui/theme';

type StatusColorToken = 'success' | 'warning' | 'dangerBright' | 'info' | 'textMuted';

/**
 * Looked up with the result of lowered, so keys must be in lower case; a key with a capital letter
 * would not be found.
 */
const COLOR_TOKENS: Record<string, StatusColorToken> = {
  tamamlandi: 'success',
  completed: 'success',
  beklemede: 'warning',
  pending: 'warning',
  iptal: 'dangerBright',
  cancelled: 'dangerBright',
  devam_ediyor: 'info',
  in_progress: 'info',
};

const SHORT_TEXT_KEYS: Record<string, string> = {
  tamamlandi: 'status.completed.short',
  completed: 'status.completed.short',
  abgeschlossen: 'status.completed.short',
  beklemede: 'status.pending.short',
  pending: 'status.pending.short',
  ausstehend: 'status.pending.short',
  iptal: 'status.cancelled.short',
  cancelled: 'status.cancelled.short',
  storniert: 'status.cancelled.short',
  devam_ediyor: 'status.inProgress.short',
  in_progress: 'status.inProgress.short',
  'in bearbeitung': 'status.inProgress.short',
  planlandı: 'status.planned.short',
  planlandi: 'status.planned.short',
  planned: 'status.planned.short',
  geplant: 'status.planned.short',
  'yeniden planlandı': 'status.rescheduled.short',
  'yeniden planlandi': 'status.rescheduled.short',
  rescheduled: 'status.rescheduled.short',
  'neu geplant': 'status.rescheduled.short',
};

// The Turkish capital İ lowers to a plain i, as in the names above, not to i and a dot.
const lowered = (name: string | null | undefined) => (name ?? '').replace(/İ/g, 'i').toLowerCase();

/**
 * A null, undefined or unlisted name ends in the muted text colour, so a card gets a colour in
 * each case.
 */
export function getStatusColor(name: string | null | undefined): string {
  return theme.colors[COLOR_TOKENS[lowered(name)] ?? 'textMuted'];
}

/**
 * Works like getStatusColor but with its own table, so a new status name has to be entered in
 * both. Names without an entry get the label for unknown.
 */
export function getStatusShortText(name: string | null | undefined): string {
  return t(SHORT_TEXT_KEYS[lowered(name)] ?? 'status.unknown.short');
}
