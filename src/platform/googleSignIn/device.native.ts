import type { AdapterLoad } from '@/platform/lazyPort';
import { nativeGoogleSignIn } from './native';
import type { GoogleSignInPort } from './types';

/** Google's sign-in SDK, bundled with the app. */
export const deviceGoogleSignIn: AdapterLoad<GoogleSignInPort> = nativeGoogleSignIn;
