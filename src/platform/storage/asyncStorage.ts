/*
 * Keeps string values in AsyncStorage under prefixed keys, adding the prefix on writes and
 * removals and stripping it when everything is read back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './types';

/** AsyncStorage under a prefix of our own, so that clear() only removes our keys. */
const PREFIX = 'tarvo:';

export const asyncStorageStore = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    // Null marks a key without a value, for instance one removed since the keys were listed;
    // "tarvo:lang" comes back as "lang".
    for (const [k, v] of pairs) if (v !== null) out[k.slice(PREFIX.length)] = v;
    return out;
  },
  write: (key: string, value: string) => AsyncStorage.setItem(PREFIX + key, value),
  remove: (key: string) => AsyncStorage.removeItem(PREFIX + key),
  async clear() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    await AsyncStorage.multiRemove(keys);
  },
} satisfies KeyValueStore;
