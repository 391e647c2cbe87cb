/** The one display name of a back-end status name, wherever a status is shown. */
import { t } from './i18n';

const STATUS_LABEL_PREFIX = 'statusLabels.';

/** The label of a status name; the name itself when the dictionaries have none. */
export function translateStatus(name: string | null | undefined): string {
  if (!name) return '';
  const key = `${STATUS_LABEL_PREFIX}${name}`;
  const text = t(key);
  return text && text !== key && !text.startsWith(STATUS_LABEL_PREFIX) ? text : name;
}
