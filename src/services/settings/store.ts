import type { KeyValueMedium } from '../../platform/types';
import { credentialKeys, type SettingKey, settingKeys, type SettingValues } from './keys';

/** The app's persistent key-value store. A key never written, or cleared, reads as null. */
export interface SettingsStore {
  get<K extends SettingKey>(key: K): Promise<SettingValues[K] | null>;
  /** Reads a key that holds JSON text; null when absent or not parseable. */
  getJson<T = unknown>(key: SettingKey): Promise<T | null>;
  set<K extends SettingKey>(key: K, value: SettingValues[K]): Promise<void>;
  /** Removes every key of the catalogue at once (sign-out). */
  clearAll(): Promise<void>;
}

/**
 * One store over two media: credential keys go to `secure` when given, the rest to `plain`.
 * Clear-all removes only the catalogue's keys, so values kept beside the store (the web device id) survive.
 */
export type { KeyValueMedium } from '../../platform/types';

export function createSettingsStore(plain: KeyValueMedium, secure?: KeyValueMedium): SettingsStore {
  const mediumOf = (key: SettingKey) => (secure && credentialKeys.has(key) ? secure : plain);
  const store: SettingsStore = {
    get: async (key) => (await mediumOf(key).getItem(key)) as never,
    async getJson<T>(key: SettingKey) {
      const text = await mediumOf(key).getItem(key);
      if (text == null) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    set: (key, value) => mediumOf(key).setItem(key, value),
    async clearAll() {
      if (!secure) return plain.removeItems(settingKeys);
      await Promise.all([
        plain.removeItems(settingKeys.filter((k) => !credentialKeys.has(k))),
        secure.removeItems([...credentialKeys]),
      ]);
    },
  };
  return store;
}

/** An in-memory medium: the store of tests, and a fallback where no persistent medium exists. */
export function createMemoryMedium(initial: Record<string, string> = {}): KeyValueMedium & {
  snapshot(): Record<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItems: async (keys) => {
      for (const k of keys) data.delete(k);
    },
    snapshot: () => Object.fromEntries(data),
  };
}
