import { getAuth, GoogleAuthProvider, signInWithCredential } from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { config } from '@/constant/config';
import type { GoogleSignInPort } from './types';

let configured = false;

/** No extra scopes, the standard sign-in option; the web client id lets Firebase accept the id token. */
function client(): typeof GoogleSignin {
  if (!configured) {
    GoogleSignin.configure({ webClientId: config.googleWebClientId });
    configured = true;
  }
  return GoogleSignin;
}

/** Google Sign-In on the device and Firebase Authentication (default app). */
export const nativeGoogleSignIn = {
  async signOut() {
    await client().signOut();
  },
  async signIn() {
    const google = client();
    await google.hasPlayServices();
    const response = await google.signIn();
    if (response.type !== 'success') return null;
    const tokens = await google.getTokens();
    return { idToken: tokens.idToken ?? response.data.idToken, accessToken: tokens.accessToken };
  },
  async signInWithTokens(idToken, accessToken) {
    const { user } = await signInWithCredential(
      getAuth(),
      GoogleAuthProvider.credential(idToken, accessToken),
    );
    return { email: user.email, displayName: user.displayName, idToken: await user.getIdToken() };
  },
} satisfies GoogleSignInPort;
