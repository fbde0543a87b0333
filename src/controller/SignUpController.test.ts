/*
 * Follows a sign-up from the form's field rules through the request body to the stored session,
 * and checks the password generator on its own. The form helper pairs a controller with a phone
 * input, and a non-empty e-mail argument switches it to the Google case, where the password is
 * generated and the number comes from the phone input. Network answers are faked and navigation is
 * spied on, so a test judges the outcome by the recorded calls, the preferences, the toasts and
 * the field messages.
 */
import type { PhoneAuthPort } from '@/platform/phoneAuth/types';
import { API } from '@/service/API';
import type { FakeFetch } from '@/testing/fakeFetch';
import { Nav } from '@/utils/Nav';
import { Preferences } from '@/utils/Preferences';
import { PhoneNumberController } from './PhoneNumberController';
import { generatePassword, SignUpController, type SignUpArgs } from './SignUpController';
import { envelope, NO_PHOTO, startAccountTest, userJson } from './testAccounts';

let net: FakeFetch;
let toasts: string[];
let to: jest.SpyInstance;

/**
 * The empty port is enough because these tests set the phone input's number and validity by hand.
 * When random is omitted, the undefined argument makes the controller fall back to
 * generatePassword.
 */
function form(args: SignUpArgs, random?: () => string) {
  const phone = new PhoneNumberController({} as PhoneAuthPort);
  return { c: new SignUpController({ idToken: 'proof-token', ...args }, phone, random), phone };
}

/**
 * The padding is deliberate: the body test expects these texts without it. The e-mail and
 * passwords are left for each test to fill in.
 */
function fillNames(c: SignUpController) {
  c.firstName.setText(' Léa ');
  c.lastName.setText('Moreau  ');
  c.passport.setText(' X1234567 ');
  c.friendPromoCode.setText(' FRIEND1 ');
}

beforeEach(async () => {
  // The parentheses are required, since a statement starting with a brace would be parsed as a
  // block.
  ({ net, toasts } = await startAccountTest());
  to = jest.spyOn(Nav, 'to').mockResolvedValue(undefined);
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

it('phone case: the body in its order, texts trimmed, the password as typed', async () => {
  net.on('POST', 'user', { json: envelope('success', userJson(NO_PHOTO)) });
  const { c } = form({ phoneNumber: '+33698765432' });
  fillNames(c);
  c.email.setText('lea@mail.example.com');
  // The outer spaces must survive into the body, as a trimmed password would differ from what the
  // passenger typed. The confirmation needs the same spaces to match.
  c.password.setText(' pass 6 ');
  c.confirmPassword.setText(' pass 6 ');
  await c.makeSignUpCall();
  // Compared as a string rather than as an object, so a change in key order fails the test too.
  expect(net.calls[0].body).toBe(
    JSON.stringify({
      firstname: 'Léa',
      lastname: 'Moreau',
      phone: '+33698765432',
      email: 'lea@mail.example.com',
      password: ' pass 6 ',
      login_type: 'phone',
      social_login: false,
      tonotify: 'yes',
      account_type: 'customer',
      passport_number: 'X1234567',
      friend_promo_code: 'FRIEND1',
      id_token: 'proof-token',
    }),
  );
});

it('a successful sign-up stores the user and its token, opens the photo screen, and does not sign in', async () => {
  net.on('POST', 'user', { json: envelope('success', userJson(NO_PHOTO)) });
  const { c } = form({ phoneNumber: '+33698765432' });
  fillNames(c);
  c.email.setText('lea@example.com');
  c.password.setText('secret');
  c.confirmPassword.setText('secret');
  await c.makeSignUpCall();
  expect(Preferences.get('userId')).toBe(7);
  expect(Preferences.get('user')).not.toBe('');
  expect(Preferences.get('accesstoken')).toBe('token-of-7');
  // signUp stores the token as soon as the answer carries a user, before makeSignUpCall stores the
  // user and navigates.
  expect(API.header.accesstoken).toBe('token-of-7');
  expect(Preferences.get('isLogin')).toBe(false);
  expect(to).toHaveBeenCalledWith('AddProfilePhotoScreen');
});

it('every invalid field shows its message and nothing is sent', async () => {
  const { c } = form({ phoneNumber: '' });
  c.email.setText('lea@example');
  // Five characters, one short of the minimum of six; the confirmation below differs from it, so
  // both fields fail for their own reason.
  c.password.setText('12345');
  c.confirmPassword.setText('1234');
  await c.makeSignUpCall();
  expect(net.calls).toHaveLength(0);
  // All seven messages appear after one press, so checking does not stop at the first invalid
  // field.
  expect(
    [c.firstName, c.lastName, c.phone, c.email, c.password, c.confirmPassword, c.passport].map(
      (f) => f.errorText,
    ),
  ).toEqual([
    '*required',
    '*required',
    '*required',
    'email not valid',
    'Password required at least 6 characters',
    'Confirm password is invalid',
    'ID / Passport needed',
  ]);
  // This field has no validator, so leaving it empty produces no message.
  expect(c.friendPromoCode.errorText).toBeUndefined();
});

it('validate: a filled form passes, and one wrong field fails it', () => {
  const { c } = form({ phoneNumber: '+33698765432' });
  fillNames(c);
  c.email.setText('lea@example.com');
  c.password.setText('secret');
  c.confirmPassword.setText('secret');
  expect(c.validate()).toBe(true);
  // Differs only in the case of the last letter; the confirmation is compared exactly with the
  // password's current text.
  c.confirmPassword.setText('secreT');
  expect(c.validate()).toBe(false);
});

it('validate, Google case: the phone and password fields it does not show are not checked', () => {
  // A generated password this short would fail the password rule if it were checked.
  const { c, phone } = form({ phoneNumber: '', email: 'emma@gmail.example' }, () => 'x');
  fillNames(c);
  // In the Google case this flag decides the phone check, in place of the form's own phone field.
  phone.setPhoneValid(true);
  expect(c.validate()).toBe(true);
  // The empty phone field would show "*required" had its validator run, so undefined means it was
  // skipped.
  expect([c.phone.errorText, c.password.errorText]).toEqual([undefined, undefined]);
  // The names and the passport are checked in both cases, so a valid phone number cannot make up
  // for an empty first name.
  c.firstName.setText('');
  expect(c.validate()).toBe(false);
});

it.each(['ana@mail.co-op.example', 'ana@student.uni.example.ac.uk', 'ana@x1.example'])(
  "validate, Google case: the locked e-mail %s is the account's own and is not held to the typed pattern",
  (email) => {
    const { c, phone } = form({ phoneNumber: '', email });
    fillNames(c);
    phone.setPhoneValid(true);
    expect(c.validate()).toBe(true);
    expect(c.email.errorText).toBeUndefined();
  },
);

it('validate, phone case: the typed e-mail must match the pattern', () => {
  const { c } = form({ phoneNumber: '+33698765432' });
  fillNames(c);
  c.password.setText('secret');
  c.confirmPassword.setText('secret');
  // The other fields are valid, so the false result can come only from this address, which has no
  // dot after the "@".
  c.email.setText('lea@mail');
  expect(c.validate()).toBe(false);
  expect(c.email.errorText).toBe('email not valid');
});

it('a refusal answered with status 200 shows its error', async () => {
  // The answer carries no user, so signUp stores no token but still returns the model, and
  // makeSignUpCall shows its error instead of navigating.
  net.on('POST', 'user', { json: envelope('Failed', null, 'Email already exists') });
  const { c } = form({ phoneNumber: '+33698765432' });
  fillNames(c);
  c.email.setText('lea@example.com');
  c.password.setText('secret');
  c.confirmPassword.setText('secret');
  await c.makeSignUpCall();
  expect(toasts).toEqual(['Email already exists']);
  expect(Preferences.get('user')).toBe('');
  expect(to).not.toHaveBeenCalled();
});

describe('Google case', () => {
  it('sends the generated password, the international number and social_login true', async () => {
    net.on('POST', 'user', { json: envelope('success', userJson(NO_PHOTO)) });
    const { c, phone } = form({ phoneNumber: '', email: 'emma@gmail.example' }, () => 'generated-pw');
    expect(c.googleCase).toBe(true);
    fillNames(c);
    // The form's own phone field stays empty here; the body takes the number from the phone input.
    phone.setPhoneNumber('+33611223344');
    phone.setPhoneValid(true);
    await c.makeSignUpCall();
    const body = net.calls[0].json as Record<string, unknown>;
    // login_type remains "phone" in the Google case too; social_login is what tells the two apart.
    expect(body).toMatchObject({
      phone: '+33611223344',
      email: 'emma@gmail.example',
      password: 'generated-pw',
      social_login: true,
      login_type: 'phone',
    });
  });

  it('an invalid phone number stops the sign-up and shows the phone message', async () => {
    const { c, phone } = form({ phoneNumber: '', email: 'emma@gmail.example' });
    fillNames(c);
    phone.setPhoneNumber('+33611');
    phone.setPhoneValid(false);
    await c.makeSignUpCall();
    expect(net.calls).toHaveLength(0);
    // Set before the phone input's validity is read, so its message can show even though the
    // sign-up stops.
    expect(c.phoneChecked).toBe(true);
  });
});

describe('generatePassword', () => {
  it('draws letters and digits from the random source, at least 6 of them', () => {
    const password = generatePassword();
    // Checks the alphabet and the exact length of 16 together.
    expect(password).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(generatePassword()).not.toBe(password);
  });

  it('drops bytes that would bias the alphabet', () => {
    // 248..255 are dropped; 0 is "A", 61 is "9", 62 wraps to "A".
    const bytes = [255, 248, 0, 61, 62, ...Array.from({ length: 40 }, () => 1)];
    // The generator asks for 32 bytes at a time. Here the first batch suffices: two bytes are
    // dropped, three give "A9A", and thirteen ones add "B" until the length is 16. The fallback of
    // 1 covers reads past the end of the list.
    let at = 0;
    const password = generatePassword((n) => Uint8Array.from({ length: n }, () => bytes[at++] ?? 1));
    expect(password.slice(0, 3)).toBe('A9A');
    expect(password).toHaveLength(16);
  });
});
