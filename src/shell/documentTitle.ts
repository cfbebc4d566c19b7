import { useEffect } from 'react';

import { entryScreens, type HeaderScreen, routeScreens } from '../navigation';
import { t, useLanguage } from '../services/i18n';
import { headerRows } from './navigation/headerTable';
import type { Tree } from './tree';

const APP_NAME = 'Orvandel';

function headerScreenOf(route: string): HeaderScreen | null {
  if (route in headerRows) return route as HeaderScreen;
  if (route in entryScreens) return entryScreens[route as keyof typeof entryScreens];
  if (route in routeScreens) return routeScreens[route as keyof typeof routeScreens];
  return null;
}

/**
 * The browser tab's title for the focused route: the screen's header title in the run's tree, sign-in's
 * heading, or the app's name at the gate; never a route's inner name.
 */
export function documentTitle(route: string | undefined, tree: Tree): string {
  if (route === 'Auth' || route === 'Login' || route === 'Verification') return `${t('Login')} · ${APP_NAME}`;
  const screen = route === undefined ? null : headerScreenOf(route);
  if (!screen) return APP_NAME;
  return `${headerRows[screen].title[tree].trim()} · ${APP_NAME}`;
}

/** Keeps the page's language (`<html lang>`) on the active language, so a screen reader speaks it right. */
export function useDocumentLanguage(): void {
  const language = useLanguage();
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  }, [language]);
}
