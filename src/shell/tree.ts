import { t } from '../services/i18n';

/** The navigation tree of a run: English or Spanish, chosen once at start. */
export type Tree = 'en' | 'es';

export function chooseTree(): Tree {
  return t('Login') === 'Login' ? 'en' : 'es';
}
