import type { AdapterLoad } from '@/platform/lazyPort';
import type { PhoneAuthPort } from './types';

/** The web build has no device SDK: it verifies against the local world, fetched on first use. */
export const devicePhoneAuth: AdapterLoad<PhoneAuthPort> = () =>
  import('./local').then((m) => m.localPhoneAuth);
