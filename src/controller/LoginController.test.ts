/*
 * Exercises LoginController through password login and Google sign-in, with a fake network, a
 * stubbed Google port and spied navigation, so outcomes appear as requests, toasts, stored
 * preferences or routes. The controller gets a real PhoneNumberController, which looks up the
 * account on the Google path. The e-mail and password fields are static and therefore shared by
 * all controllers, so they are cleared before each test.
 */
import type { GoogleSignInPort } from '@/platform/googleSignIn/types';
import type { PhoneAuthPort } from '@/platform/phoneAuth/types';
import { API } from '@/service/API';
import type { FakeFetch } from '@/testing/fakeFetch';
import { Nav } from '@/utils/Nav';
import { Preferences } from '@/utils/Preferences';
import { LoginController } from './LoginController';
import { PhoneNumberController } from './PhoneNumberController';
import { envelope, NO_PHOTO, startAccountTest, userJson } from './testAccounts';

let net: FakeFetch;
let toasts: string[];
let to: jest.SpyInstance;
let offAll: jest.SpyInstance;

/**
 * An empty object is enough because no test here reaches phone authentication; calling a method on
 * it would throw.
 */
const noPhoneAuth = {} as PhoneAuthPort;

/**
 * The defaults describe a sign-in that succeeds at every step. Overrides are spread last, so a
 * test replaces just the step it wants to break.
 */
function google(overrides: Partial<GoogleSignInPort> = {}): GoogleSignInPort {
  return {
    signOut: jest.fn(async () => {}),
    signIn: jest.fn(async () => ({ idToken: 'google-id', accessToken: 'google-access' })),
    signInWithTokens: jest.fn(async () => ({
      email: 'noah@example.test',
      displayName: 'Noah Girard',
      idToken: 'firebase-id-token',
    })),
    ...overrides,
  };
}

function controller(port: GoogleSignInPort = google()) {
  return new LoginController(new PhoneNumberController(noPhoneAuth), port, {
    openUrl: jest.fn(),
    openPage: jest.fn(),
  });
}

/**
 * Writes to the static fields, so it works before a controller has been built.
 */
function fill(email: string, password: string) {
  LoginController.email.setText(email);
  LoginController.password.setText(password);
}

beforeEach(async () => {
  // The old token is a marker: later assertions can tell a replaced token from one left untouched.
  ({ net, toasts } = await startAccountTest({ accesstoken: 'old-token' }));
  to = jest.spyOn(Nav, 'to').mockResolvedValue(undefined);
  offAll = jest.spyOn(Nav, 'offAll').mockImplementation(() => {});
  LoginController.email.clear();
  LoginController.password.clear();
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

describe('password login', () => {
  it('sends the e-mail trimmed and the password as typed, with the check box unchecked', async () => {
    net.on('POST', 'user-login', { json: envelope('Success', userJson()) });
    fill('  camille@example.test \t', ' pass word ');
    const c = controller();
    expect(c.termsChecked).toBe(false);
    await c.login();
    expect(net.calls[0].json).toEqual({
      email: 'camille@example.test',
      mdp: ' pass word ',
      user_cat: 'customer',
    });
    // The login request must go out without a token, even though the test starts with an old one
    // in the preferences.
    expect(net.calls[0].headers.accesstoken).toBeUndefined();
  });

  it('a user with a photo is signed in: session stored, token in the headers, fields cleared, dashboard', async () => {
    net.on('POST', 'user-login', { json: envelope('Success', userJson()) });
    fill('camille@example.test', 'secret');
    await controller().login();
    expect(Preferences.get('isLogin')).toBe(true);
    expect(Preferences.get('userId')).toBe(7);
    // `loginAPI` stores the token before `startSession` runs, which is why `login` passes
    // `storeToken: false` to the latter.
    expect(Preferences.get('accesstoken')).toBe('token-of-7');
    expect(Preferences.get('admincommission')).toBe('5');
    expect(API.header.accesstoken).toBe('token-of-7');
    expect(JSON.parse(Preferences.get('user')).data.email).toBe('camille@example.test');
    expect(LoginController.email.text).toBe('');
    expect(LoginController.password.text).toBe('');
    expect(offAll).toHaveBeenCalledWith('DashBoard');
    expect(to).not.toHaveBeenCalled();
  });

  // The user record and id are stored before a photo exists; the `isLogin` flag is what waits.
  // `login` opens the photo screen itself when `startSession` answers "photo".
  it('a user without a photo gets the photo screen and is not signed in yet', async () => {
    net.on('POST', 'user-login', { json: envelope('Success', userJson(NO_PHOTO)) });
    fill('camille@example.test', 'secret');
    await controller().login();
    expect(Preferences.get('isLogin')).toBe(false);
    expect(Preferences.get('userId')).toBe(7);
    expect(Preferences.get('user')).not.toBe('');
    expect(to).toHaveBeenCalledWith('AddProfilePhotoScreen');
    expect(offAll).not.toHaveBeenCalled();
  });

  // The second row has a complete user record and is still refused, because `login` compares with
  // "Success" exactly; having no error text, it shows the general message. `loginAPI` passes both
  // answers to `storeToken`, so the surviving "old-token" shows that a refused answer does not
  // replace it.
  it.each([
    ['refusal', envelope('Failed', null, 'Incorrect email or password'), 'Incorrect email or password'],
    ['lower-case "success"', envelope('success', userJson()), 'Exception: Failed to load album'],
  ])('%s: a toast, no session, the fields kept', async (_name, answer, text) => {
    net.on('POST', 'user-login', { json: answer });
    fill('camille@example.test', 'secret');
    await controller().login();
    expect(toasts[toasts.length - 1]).toBe(text);
    expect(Preferences.get('user')).toBe('');
    expect(Preferences.get('accesstoken')).toBe('old-token');
    expect(LoginController.email.text).toBe('camille@example.test');
  });

  it('opens the terms as a page beside the app, so the typed form stays', async () => {
    const links = { openUrl: jest.fn(), openPage: jest.fn(async () => undefined) };
    // Built by hand rather than through `controller`, to keep hold of the link stubs.
    const c = new LoginController(new PhoneNumberController(noPhoneAuth), google(), links);
    await c.openTerms();
    expect(links.openPage).toHaveBeenCalledWith(expect.stringMatching(/^https?:/));
    expect(links.openUrl).not.toHaveBeenCalled();
  });

  // The password is empty from the hook. `validateAll` marks that field alone, and `login` returns
  // before building a request.
  it('an empty field sends nothing', async () => {
    LoginController.email.setText('camille@example.test');
    await controller().login();
    expect(net.calls).toHaveLength(0);
    expect(LoginController.password.errorText).toBe('*required');
    expect(LoginController.email.errorText).toBeUndefined();
  });

  // Only the first check calls `validate`. Afterwards `setText` alone must remove the error for
  // "x" and bring it back for the empty text.
  it('both fields are required and check themselves on every change', () => {
    for (const field of [LoginController.email, LoginController.password]) {
      expect(field.validate()).toBe(false);
      expect(field.errorText).toBe('*required');
      field.setText('x');
      expect(field.errorText).toBeUndefined();
      field.setText('');
      expect(field.errorText).toBe('*required');
    }
  });
});

describe('Google sign-in', () => {
  // The three ports stop at successive steps: no account chosen, a missing identity token, and a
  // rejected token sign-in. The second still has an access token, which shows that both are
  // needed.
  it('a cancelled chooser or a failure leaves everything as it was, silently', async () => {
    for (const port of [
      google({ signIn: jest.fn(async () => null) }),
      google({ signIn: jest.fn(async () => ({ idToken: null, accessToken: 'a' })) }),
      google({ signInWithTokens: jest.fn(async () => Promise.reject(new Error('network'))) }),
    ]) {
      await controller(port).signInWithGoogle();
    }
    expect(net.calls).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(to).not.toHaveBeenCalled();
  });

  it('signs out first, so the chooser always shows', async () => {
    net.on('POST', 'existing-user', { json: envelope('success', false) });
    const port = google();
    await controller(port).signInWithGoogle();
    // Jest numbers calls across all mocks with one counter, so the order of two different stubs
    // can be compared.
    expect((port.signOut as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      (port.signIn as jest.Mock).mock.invocationCallOrder[0],
    );
  });

  // Here lower-case "success" is the accepted word, unlike password login, and `false` as the data
  // means that no account has this e-mail.
  it('an unknown e-mail opens sign-up with the e-mail, its proof and an empty phone number', async () => {
    net.on('POST', 'existing-user', { json: envelope('success', false) });
    await controller().signInWithGoogle();
    expect(net.calls[0].json).toEqual({ email: 'noah@example.test', user_cat: 'customer' });
    expect(to).toHaveBeenCalledWith('SignupScreen', {
      phoneNumber: '',
      email: 'noah@example.test',
      idToken: 'firebase-id-token',
    });
  });

  // Two requests run in order: the first asks whether the account exists, the second fetches its
  // profile and carries the identity token as proof.
  it('a known e-mail is signed in with the profile, proven by the identity token', async () => {
    net
      .on('POST', 'existing-user', { json: envelope('success', true) })
      .on('POST', 'profilebyphone', { json: envelope('success', userJson({ email: 'noah@example.test' })) });
    await controller().signInWithGoogle();
    expect(net.calls[1].json).toEqual({
      email: 'noah@example.test',
      user_cat: 'customer',
      id_token: 'firebase-id-token',
    });
    expect(Preferences.get('accesstoken')).toBe('token-of-7');
    expect(API.header.accesstoken).toBe('token-of-7');
    expect(Preferences.get('isLogin')).toBe(true);
    expect(offAll).toHaveBeenCalledWith('DashBoard');
  });

  // `signInWithGoogle` needs both an e-mail and a display name, so a valid address alone does not
  // lead to a lookup.
  it('no display name: stop before any request', async () => {
    const port = google({
      signInWithTokens: jest.fn(async () => ({ email: 'a@b.co', displayName: null, idToken: 't' })),
    });
    await controller(port).signInWithGoogle();
    expect(net.calls).toHaveLength(0);
  });
});
