import type { SettingsMedia } from './types';
import { asyncStorageMedium } from './storage';

/** Web: local storage through AsyncStorage, each key under its own name. */
export const settingsMedia = {
  plain: asyncStorageMedium,
} satisfies SettingsMedia;
