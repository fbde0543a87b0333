import { memoryStores } from '@/utils/memoryStores';
import { Preferences } from '@/utils/Preferences';

/** Opens `Preferences` on fresh in-memory stores, optionally holding the given values. */
export async function openMemoryPreferences(
  initial: Record<string, string | number | boolean> = {},
): Promise<Map<string, string>> {
  const plain = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const { store, secure } = memoryStores(plain);
  Preferences.setStores(store, secure);
  await Preferences.initPref();
  return plain;
}
