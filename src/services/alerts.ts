import type { AlertFn } from '../platform/types';
import { t } from './i18n';

export type { AlertButton, AlertFn } from '../platform/types';

/** The connection failed, or the reply was not JSON. */
export function showNetworkAlert(alert: AlertFn): void {
  alert(t('Error') + '!', t('netError') + '!');
}

/** The backend could not do what was asked. */
export function showServerAlert(alert: AlertFn): void {
  alert(t('Error') + '!', t('serverError') + '!');
}
