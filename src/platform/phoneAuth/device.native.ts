import type { AdapterLoad } from '@/platform/lazyPort';
import { nativePhoneAuth } from './native';
import type { PhoneAuthPort } from './types';

/** The identity service's phone verification, bundled with the app. */
export const devicePhoneAuth: AdapterLoad<PhoneAuthPort> = nativePhoneAuth;
