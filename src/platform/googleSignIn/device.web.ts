import type { AdapterLoad } from '@/platform/lazyPort';
import type { GoogleSignInPort } from './types';

/** The web build has no device SDK: the local world's Google accounts, fetched on first use. */
export const deviceGoogleSignIn: AdapterLoad<GoogleSignInPort> = () =>
  import('./local').then((m) => m.localGoogleSignIn);
