import { t } from './i18n';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** A modal alert with up to three buttons; with no buttons it has one "OK" that closes it. */
export type AlertFn = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** The connection failed, or the reply was not JSON. */
export function showNetworkAlert(alert: AlertFn): void {
  alert(t('Error') + '!', t('netError') + '!');
}

/** The backend could not do what was asked. */
export function showServerAlert(alert: AlertFn): void {
  alert(t('Error') + '!', t('serverError') + '!');
}
