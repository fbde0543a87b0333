/*
 * Runs the phone sign-in controller against a scripted verification service and a fake back end,
 * and checks what the user would notice: toasts, the loading overlay, the screens opened and the
 * stored session. The cases follow the flow in order, from sending a code, through the check that
 * guards it, to proving the code and looking up the account. The variables below are filled afresh
 * before each case, so a case reads only its own traffic. Navigation is replaced by spies; a case
 * that needs an answer from a screen queues it on `to`.
 */
import type { PhoneAuthPort, PhoneVerificationCallbacks } from '@/platform/phoneAuth/types';
import { API } from '@/service/API';
import type { FakeFetch } from '@/testing/fakeFetch';
import { Nav } from '@/utils/Nav';
import { overlay } from '@/utils/overlay';
import { Preferences } from '@/utils/Preferences';
import { PhoneNumberController } from './PhoneNumberController';
import { envelope, NO_PHOTO, startAccountTest, userJson } from './testAccounts';

let net: FakeFetch;
let toasts: string[];
let to: jest.SpyInstance;
let off: jest.SpyInstance;
let offAll: jest.SpyInstance;

/** A verification service that reacts to `verifyPhoneNumber` with `react`. */
function auth(
  react: (callbacks: PhoneVerificationCallbacks) => void | Promise<void>,
  signIn: PhoneAuthPort['signInWithCode'] = async () => 'phone-id-token',
): PhoneAuthPort & { signInWithCode: jest.Mock } {
  // Both members are jest mocks, so a case can check their arguments or that the service was left
  // alone. A promise rejected by `react` rejects `verifyPhoneNumber` itself and ends in the
  // `catch` of `sendCode`, while `verificationFailed` takes the callback route.
  return {
    verifyPhoneNumber: jest.fn(async (_n, callbacks) => react(callbacks)),
    signInWithCode: jest.fn(signIn),
  };
}

beforeEach(async () => {
  // The parentheses make this an assignment to the outer variables; without them the brace would
  // open a block.
  ({ net, toasts } = await startAccountTest());
  // Resolving with undefined is what `continueWithCheck` takes for a check screen closed with
  // back, so a passed check has to be queued explicitly.
  to = jest.spyOn(Nav, 'to').mockResolvedValue(undefined);
  off = jest.spyOn(Nav, 'off').mockImplementation(() => {});
  offAll = jest.spyOn(Nav, 'offAll').mockImplementation(() => {});
  overlay.dismiss();
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

describe('sendCode', () => {
  // The first two rows refuse through the callback, where only `invalid-phone-number` has a text
  // of its own and other codes show "Error " plus the message. The third rejects the call, and its
  // toast ignores the error's message.
  it.each<[string, (c: PhoneVerificationCallbacks) => void | Promise<void>, string]>([
    [
      'a rejected number',
      (c) => c.verificationFailed({ code: 'invalid-phone-number', message: 'Bad format.' }),
      'The provided phone number is not valid.',
    ],
    [
      'another refusal',
      (c) => c.verificationFailed({ code: 'quota-exceeded', message: 'Quota exceeded.' }),
      'Error Quota exceeded.',
    ],
    [
      'a failed request',
      () => Promise.reject(new Error('too many requests')),
      'You have try many time please send otp after some time',
    ],
  ])('%s: its toast, and the overlay closes', async (_name, react, text) => {
    // `sendCode` closes the overlay but does not open it; that is the caller's part. Without this
    // line the null check below would prove nothing.
    overlay.showLoading('Code sending');
    await new PhoneNumberController(auth(react)).sendCode('+33612345678');
    expect(toasts).toEqual([text]);
    expect(overlay.progress).toBeNull();
    expect(to).not.toHaveBeenCalled();
  });

  it('a sent code opens the code screen with the number and the verification id', async () => {
    overlay.showLoading('Code sending');
    const c = new PhoneNumberController(
      auth((cb) => {
        // The controller does nothing on this callback; the code screen is opened by `codeSent`.
        cb.codeAutoRetrievalTimeout('v-1');
        cb.codeSent('v-1');
      }),
    );
    await c.sendCode('+33612345678');
    expect(to).toHaveBeenCalledWith('OtpScreen', { phoneNumber: '+33612345678', verificationId: 'v-1' });
    expect(overlay.progress).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('an instant verification without code closes the overlay; a later one leaves the next overlay alone', async () => {
    overlay.showLoading('Code sending');
    await new PhoneNumberController(auth((cb) => cb.verificationCompleted())).sendCode('+33612345678');
    expect(overlay.progress).toBeNull();
    expect(to).not.toHaveBeenCalled();

    let later: (() => void) | undefined;
    overlay.showLoading('Code sending');
    await new PhoneNumberController(
      auth((cb) => {
        cb.codeSent('v-2');
        // Kept so that it can fire after `sendCode` has resolved. Its closure still holds `sent`
        // as true, so it must not close anything.
        later = cb.verificationCompleted;
      }),
    ).sendCode('+33612345678');
    // Stands for the overlay that `verifyOtp` opens while the user waits on the code screen.
    overlay.showLoading('Verify OTP');
    later?.();
    expect(overlay.progress).not.toBeNull();
  });
});

describe('continueWithCheck', () => {
  it('sends a code only after a passed check and for a valid number', async () => {
    const port = auth(() => {});
    const c = new PhoneNumberController(port);
    c.setPhoneNumber('+33612345678');
    c.setPhoneValid(true);
    to.mockResolvedValueOnce(undefined); // closed with back
    await c.continueWithCheck();
    c.setPhoneValid(false);
    to.mockResolvedValueOnce('token');
    await c.continueWithCheck();
    // Covers both blocked runs at once, the closed check and the invalid number, so it has to come
    // before the third run.
    expect(port.verifyPhoneNumber).not.toHaveBeenCalled();
    c.setPhoneValid(true);
    // `continueWithCheck` compares the answer with undefined and does not look at its text. With
    // the number valid again, this run is the one that reaches the service.
    to.mockResolvedValueOnce('');
    await c.continueWithCheck();
    expect(to).toHaveBeenCalledWith('RecaptchaScreen');
    expect(port.verifyPhoneNumber).toHaveBeenCalledWith('+33612345678', expect.anything());
  });
});

describe('verifyOtp', () => {
  const number = '+33634567890';

  it('a code of another length is refused before the service is asked', async () => {
    const port = auth(() => {});
    // "12345" has five characters where `CODE_LENGTH` asks for six. The port is shared by the
    // controllers, so one expectation afterwards covers both codes.
    for (const code of ['12345', '']) await new PhoneNumberController(port).verifyOtp(number, 'v', code);
    expect(toasts).toEqual(['Please Enter OTP', 'Please Enter OTP']);
    expect(port.signInWithCode).not.toHaveBeenCalled();
  });

  it('a wrong or expired code shows "Code is Invalid" and closes the overlay', async () => {
    const port = auth(
      () => {},
      async () => Promise.reject(new Error('invalid-verification-code')),
    );
    // The code has six digits to get past the length check; the rejected sign-in then skips
    // `lookUp`, which is why no request goes out.
    await new PhoneNumberController(port).verifyOtp(number, 'v', '123456');
    expect(toasts).toEqual(['Code is Invalid']);
    expect(overlay.progress).toBeNull();
    expect(net.calls).toHaveLength(0);
  });

  it('a new number replaces the code screen with sign-up, which gets the proof of the number', async () => {
    net.on('POST', 'existing-user', { json: envelope('success', false) });
    const port = auth(() => {});
    await new PhoneNumberController(port).verifyOtp(number, 'v-9', '123456');
    expect(port.signInWithCode).toHaveBeenCalledWith('v-9', '123456');
    // The existence check carries no identity token; the token travels on to the sign-up screen
    // instead.
    expect(net.calls[0].json).toEqual({ phone: number, user_cat: 'customer' });
    expect(off).toHaveBeenCalledWith('SignupScreen', { phoneNumber: number, idToken: 'phone-id-token' });
    expect(overlay.progress).toBeNull();
  });

  // The third column is the expected `isLogin`: without a photo it stays false, although the user
  // id and the token are already stored.
  it.each([
    ['with a photo', userJson(), true, 'DashBoard'],
    ['without a photo', userJson(NO_PHOTO), false, 'AddProfilePhotoScreen'],
  ])('an existing user %s is signed in', async (_name, user, signedIn, next) => {
    net
      .on('POST', 'existing-user', { json: envelope('success', true) })
      .on('POST', 'profilebyphone', { json: envelope('success', user) });
    await new PhoneNumberController(auth(() => {})).verifyOtp(number, 'v', '123456');
    // The second request repeats the body of the first and adds the token, because its answer
    // opens a session.
    expect(net.calls[1].json).toEqual({ phone: number, user_cat: 'customer', id_token: 'phone-id-token' });
    expect(Preferences.get('isLogin')).toBe(signedIn);
    expect(Preferences.get('userId')).toBe(7);
    expect(Preferences.get('accesstoken')).toBe('token-of-7');
    expect(API.header.accesstoken).toBe('token-of-7');
    if (next === 'DashBoard') expect(offAll).toHaveBeenCalledWith('DashBoard');
    else expect(to).toHaveBeenCalledWith(next);
  });

  it('a refused profile shows its error and stores nothing', async () => {
    net
      .on('POST', 'existing-user', { json: envelope('success', true) })
      .on('POST', 'profilebyphone', { json: envelope('Failed', null, 'Verification required') });
    await new PhoneNumberController(auth(() => {})).verifyOtp(number, 'v', '123456');
    expect(toasts).toEqual(['Verification required']);
    expect(Preferences.get('user')).toBe('');
  });
});

describe('phoneNumberIsExit', () => {
  // Only the JSON value true counts as an existing account, so the text "true" and null both lead
  // to sign-up.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [null, false],
  ])('data %p reads as %p', async (data, exists) => {
    net.on('POST', 'existing-user', { json: envelope('success', data) });
    const c = new PhoneNumberController(auth(() => {}));
    await expect(c.phoneNumberIsExit({ phone: '+33612345678', user_cat: 'customer' })).resolves.toBe(exists);
  });
});
