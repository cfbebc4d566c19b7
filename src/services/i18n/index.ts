import { useSyncExternalStore } from 'react';

import type { LanguageName } from '../settings/keys';
import type { SettingsStore } from '../settings/store';
import { en, es, type MessageKey } from './catalogues';

export type { MessageKey } from './catalogues';
export type Language = 'en' | 'es';

// The active language is app-wide: English until the stored setting has been read.
let active: Language = 'en';
const listeners = new Set<() => void>();

export function t(key: MessageKey): string {
  return active === 'en' ? en[key] : es[key];
}

export function setActiveLanguage(language: Language): void {
  if (language === active) return;
  active = language;
  for (const listener of listeners) listener();
}

export function activeLanguage(): Language {
  return active;
}

/** True when the English catalogue is active: the choice between `Name` and `NameEs` and the like. */
export function isEnglish(): boolean {
  return active === 'en';
}

/** "English" gives English, "Español" Spanish, anything else (absent included) English. */
export function languageFromSetting(stored: string | null): Language {
  return stored === 'Español' ? 'es' : 'en';
}

export function settingFromLanguage(language: Language): LanguageName {
  return language === 'es' ? 'Español' : 'English';
}

/** Reads `languageSetting` and makes its language active; a failed read leaves English. */
export async function applyStoredLanguage(store: SettingsStore): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await store.get('languageSetting');
  } catch {
    stored = null;
  }
  setActiveLanguage(languageFromSetting(stored));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Redraws the calling component whenever the active language changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, activeLanguage, activeLanguage);
}
