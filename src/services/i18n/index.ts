import { createModel, useModel } from '../model';
import type { LanguageName } from '../settings/keys';
import type { SettingsStore } from '../settings/store';
import { en, es, type MessageKey } from './catalogues';

export type { MessageKey } from './catalogues';
export { spanishDay } from './days';
export type Language = 'en' | 'es';

// The active language is app-wide: English until the stored setting has been read.
const active = createModel<Language>('en');

export function t(key: MessageKey): string {
  return active.state === 'en' ? en[key] : es[key];
}

export function setActiveLanguage(language: Language): void {
  if (language !== active.state) active.replace(language);
}

export function activeLanguage(): Language {
  return active.state;
}

/** True when the English catalogue is active: the choice between `Name` and `NameEs` and the like. */
export function isEnglish(): boolean {
  return active.state === 'en';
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

/** Redraws the calling component whenever the active language changes. */
export function useLanguage(): Language {
  return useModel(active);
}
