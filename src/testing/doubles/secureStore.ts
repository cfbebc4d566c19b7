// A stand-in for expo-secure-store, typed against the package's own declarations: the keychain or keystore
// as a map that outlives a sign-out (only the app's own deletions empty it).
import type * as ExpoSecureStore from 'expo-secure-store';

type Used = Pick<typeof ExpoSecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>;

export const phoneKeychain = new Map<string, string>();
export const keychainFaults = { failing: false };

const guard = () => {
  if (keychainFaults.failing) throw new Error('keystore unavailable');
};

export const secureStoreDouble = {
  getItemAsync: async (key: string) => (guard(), phoneKeychain.get(key) ?? null),
  setItemAsync: async (key: string, value: string) => void (guard(), phoneKeychain.set(key, value)),
  deleteItemAsync: async (key: string) => void (guard(), phoneKeychain.delete(key)),
} satisfies Used;
