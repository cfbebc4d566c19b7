import type { KeyValueMedium } from '../platform/types';

/** A key-value medium held in memory, with a view of what it holds. */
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
