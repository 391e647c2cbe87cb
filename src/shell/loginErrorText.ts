/** The sign-in error notice in the language chosen after it was shown. */
import { t } from '../app/i18n';
import type { LoginErrorNotice } from './shellState';

const MESSAGE_KEYS: Readonly<Record<string, string>> = {
  AUTH_401: 'auth.error.unauthorized',
  AUTH_UNAUTHORIZED: 'auth.error.unauthorized',
  AUTH_002: 'auth.error.connectionTimeout',
  AUTH_003: 'auth.error.serverUnreachable',
  AUTH_004: 'auth.error.connectionError',
  AUTH_999: 'auth.error.unexpectedError',
};

export function relocalizeLoginError(notice: LoginErrorNotice): LoginErrorNotice {
  if (!notice.visible) return notice;
  const key = notice.errorCode ? MESSAGE_KEYS[notice.errorCode] : undefined;
  const message = key ? t(key) : notice.originalMessage || notice.message;
  return { ...notice, title: t('loginTitle'), message };
}
