import * as SecureStore from 'expo-secure-store';

import { asyncStorageMedium } from './storage';
import type { KeyValueMedium, SettingsMedia } from './types';

const secureMedium: KeyValueMedium = {
  getItem: (k) => SecureStore.getItemAsync(k),
  setItem: (k, v) => SecureStore.setItemAsync(k, v),
  removeItems: async (keys) => {
    await Promise.all(keys.map((k) => SecureStore.deleteItemAsync(k)));
  },
};

/** Native: credentials in the keychain / keystore, everything else in AsyncStorage. */
export const settingsMedia = {
  plain: asyncStorageMedium,
  secure: secureMedium,
} satisfies SettingsMedia;
