import { getRandomBytes } from 'expo-crypto';
import { v1 } from 'uuid';

/** A new time-based (version 1) UUID text. */
export function getUuid(): string {
  // Hermes has no Web Crypto, so the random bytes always come from expo-crypto.
  return v1({ rng: () => getRandomBytes(16) });
}
