import { getRandomValues } from 'expo-crypto';
import { v1 } from 'uuid';

/** A new time-based (version 1) UUID text. */
export function getUuid(): string {
  // Hermes has no Web Crypto; there the random bytes come from expo-crypto.
  if (typeof globalThis.crypto?.getRandomValues === 'function') return v1();
  return v1({ rng: () => getRandomValues(new Uint8Array(16)) });
}
