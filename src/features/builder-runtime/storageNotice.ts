/**
 * Tells the technician when the queue can no longer be saved on the device, and when it can
 * again: the work stays in the app meanwhile, but would not survive the app being closed. And
 * when a form was not saved because one of its values cannot be stored at all.
 */
import { t } from '../../app/i18n';
import { showToast } from '../../ui/feedback/toastChannel';

export function noticeQueueStorageHealth(healthy: boolean): void {
  if (healthy) showToast(t('offline.storageWriteRecovered'), 'success');
  else showToast(t('offline.storageWriteFailed'), 'error');
}

export function noticeUnstorableValue(): void {
  showToast(t('offline.valueNotStorable'), 'error');
}
