import { asyncStorageMedium } from './storage';
import type { SettingsMedia } from './types';

/** Web: local storage through AsyncStorage, each key under its own name. */
export const settingsMedia = {
  plain: asyncStorageMedium,
} satisfies SettingsMedia;
