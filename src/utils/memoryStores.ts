import type { KeyValueStore, ProtectedStore } from '@/platform/storage/types';

/**
 * A plain and a protected store kept in memory; `plain` and `sealed` hold their texts by key.
 */
export function memoryStores(plain = new Map<string, string>()): {
  store: KeyValueStore;
  secure: ProtectedStore;
  plain: Map<string, string>;
  sealed: Map<string, string>;
} {
  const sealed = new Map<string, string>();
  return {
    plain,
    sealed,
    store: {
      readAll: async () => Object.fromEntries(plain),
      write: async (k, v) => void plain.set(k, v),
      remove: async (k) => void plain.delete(k),
      clear: async () => plain.clear(),
    },
    secure: {
      read: async (k) => sealed.get(k) ?? null,
      write: async (k, v) => void sealed.set(k, v),
      remove: async (k) => void sealed.delete(k),
    },
  };
}
