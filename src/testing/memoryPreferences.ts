import { Preferences } from '../utils/Preferences';
import type { KeyValueStore, ProtectedStore } from '../platform/storage/types';

/** Opens `Preferences` on fresh in-memory stores, optionally holding the given values. */
export async function openMemoryPreferences(
  initial: Record<string, string | number | boolean> = {},
): Promise<Map<string, string>> {
  const plain = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const store: KeyValueStore = {
    readAll: async () => Object.fromEntries(plain),
    write: async (k, v) => void plain.set(k, v),
    remove: async (k) => void plain.delete(k),
    clear: async () => plain.clear(),
  };
  const secure = new Map<string, string>();
  const protectedStore: ProtectedStore = {
    read: async (k) => secure.get(k) ?? null,
    write: async (k, v) => void secure.set(k, v),
    remove: async (k) => void secure.delete(k),
  };
  Preferences.setStores(store, protectedStore);
  await Preferences.initPref();
  return plain;
}
