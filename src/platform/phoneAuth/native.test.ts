/*
 * Runs the device adapter against a mocked Firebase module, so that listener events can be played
 * by hand. `listenerThat` decides what the next verification listener reports, and the tests then
 * check whether the adapter turned it into a callback or a rejection. The sign-in test uses the
 * mock's fixed user instead and needs no listener.
 */
import { PhoneAuthProvider, signInWithCredential, verifyPhoneNumber } from '@react-native-firebase/auth';
import { nativePhoneAuth } from './native';
import { callbacks } from './testCallbacks';

// Jest lifts this call above the imports, so the adapter gets the mock as well. The state strings
// are the mock's own: the adapter compares with these same constants, so a snapshot's `state` has
// to use them, such as 'sent' for `CODE_SENT`.
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({})),
  verifyPhoneNumber: jest.fn(),
  signInWithCredential: jest.fn(async () => ({ user: { getIdToken: async () => 'firebase-id-token' } })),
  PhoneAuthProvider: { credential: jest.fn((id: string, code: string) => ({ id, code })) },
  PhoneAuthState: {
    CODE_SENT: 'sent',
    AUTO_VERIFY_TIMEOUT: 'timeout',
    AUTO_VERIFIED: 'verified',
    ERROR: 'error',
  },
}));

/** A listener whose observer gets the given snapshot, or whose error callback gets the error. */
function listenerThat(event: { snapshot?: object; error?: object }) {
  // The event fires inside `on()`, before it returns, so a single await on the adapter is enough
  // to see its effect.
  (verifyPhoneNumber as jest.Mock).mockReturnValue({
    on(_name: string, observer: (s: object) => void, onError: (e: object) => void) {
      if (event.snapshot) observer(event.snapshot);
      if (event.error) onError(event.error);
      return this;
    },
  });
}

it('a sent code reports its verification id', async () => {
  listenerThat({ snapshot: { state: 'sent', verificationId: 'v-1' } });
  const cb = callbacks();
  await nativePhoneAuth.verifyPhoneNumber('+33612345678', cb);
  expect(cb.codeSent).toHaveBeenCalledWith('v-1');
});

// The "auth/" prefix must be gone, so that device and local adapter report the same code for the
// same refusal.
it('a refused number reports the bare error code', async () => {
  listenerThat({ error: { code: 'auth/invalid-phone-number', message: 'Bad number' } });
  const cb = callbacks();
  await nativePhoneAuth.verifyPhoneNumber('+3361', cb);
  expect(cb.verificationFailed).toHaveBeenCalledWith({ code: 'invalid-phone-number', message: 'Bad number' });
});

// No snapshot comes before this error, which is what makes it a rejection; after a first event the
// adapter would report it through `verificationFailed`.
it('too many requests is a failed request', async () => {
  listenerThat({ error: { code: 'auth/too-many-requests', message: 'Blocked' } });
  const cb = callbacks();
  await expect(nativePhoneAuth.verifyPhoneNumber('+33612345678', cb)).rejects.toThrow('Blocked');
  expect(cb.verificationFailed).not.toHaveBeenCalled();
});

it("the code signs in with the verification's credential and gives that user's identity token", async () => {
  await expect(nativePhoneAuth.signInWithCode('v-1', '123456')).resolves.toBe('firebase-id-token');
  expect(PhoneAuthProvider.credential).toHaveBeenCalledWith('v-1', '123456');
  expect(signInWithCredential).toHaveBeenCalledWith(expect.anything(), { id: 'v-1', code: '123456' });
});
