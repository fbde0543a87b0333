/*
 * Turns Firebase's listener-based verification into a promise plus callbacks. The promise settles
 * on the first event, while the callbacks carry that event and the later ones, so it tells only
 * whether the request went through. The id handed to `codeSent` is later combined with the typed
 * code to sign in and obtain the identity token.
 */
import {
  getAuth,
  PhoneAuthProvider,
  PhoneAuthState,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';
import { TOO_MANY_REQUESTS, type PhoneAuthError, type PhoneAuthPort } from './types';

/** Firebase reports codes as "auth/invalid-phone-number"; the app matches the bare code. */
function bareCode(code: string | null | undefined): string {
  // "auth/too-many-requests" becomes "too-many-requests", which is what the comparison with
  // `TOO_MANY_REQUESTS` relies on; a missing code becomes an empty string.
  return (code ?? '').replace(/^auth\//, '');
}

function toError(error: { code?: string | null; message?: string | null }): PhoneAuthError {
  return { code: bareCode(error.code), message: error.message ?? '' };
}

/** Firebase Authentication's phone verification on the device (default app). */
export const nativePhoneAuth = {
  verifyPhoneNumber(phoneNumber, callbacks) {
    return new Promise<void>((resolve, reject) => {
      // Set by the first event that doesn't reject; from then on the promise is settled and a
      // reject would have no effect.
      let handedOver = false;
      const listener = verifyPhoneNumber(getAuth(), phoneNumber);
      listener.on(
        'state_changed',
        (snapshot) => {
          handedOver = true;
          // Repeated for later snapshots, where it does nothing because a promise settles once.
          resolve();
          switch (snapshot.state) {
            case PhoneAuthState.CODE_SENT:
              callbacks.codeSent(snapshot.verificationId);
              break;
            case PhoneAuthState.AUTO_VERIFIED:
              callbacks.verificationCompleted();
              break;
            case PhoneAuthState.AUTO_VERIFY_TIMEOUT:
              callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
              break;
          }
        },
        (error) => {
          // A too-many-requests error arriving after a snapshot, say after `CODE_SENT`, falls
          // through to the callback, since a rejection would be lost by then.
          const failure = toError(error);
          // Too many requests is the request failing, not the number being refused.
          if (failure.code === TOO_MANY_REQUESTS && !handedOver) {
            reject(new Error(failure.message));
            return;
          }
          handedOver = true;
          resolve();
          callbacks.verificationFailed(failure);
        },
      );
    });
  },
  // Firebase's own error for a wrong or expired code passes through unchanged as the rejection.
  async signInWithCode(verificationId, code) {
    const { user } = await signInWithCredential(
      getAuth(),
      PhoneAuthProvider.credential(verificationId, code),
    );
    return user.getIdToken();
  },
} satisfies PhoneAuthPort;
