/*
 * Passes reads, writes and removals straight to SecureStore, each under the same "tarvo." prefix.
 */
import * as SecureStore from 'expo-secure-store';
import type { ProtectedStore } from './types';

/** Android keystore-backed storage. SecureStore keys allow only [A-Za-z0-9._-]. */
export const protectedStore = {
  // The caller's key goes in unchanged, so it must keep to the allowed characters too.
  read: (key: string) => SecureStore.getItemAsync(`tarvo.${key}`),
  write: (key: string, value: string) => SecureStore.setItemAsync(`tarvo.${key}`, value),
  remove: (key: string) => SecureStore.deleteItemAsync(`tarvo.${key}`),
} satisfies ProtectedStore;
