/*
 * Drives the two steps of a password reset, requesting a code and setting the new password,
 * against a fake network. The e-mail field is static and so shared by all controllers and tests,
 * while the password fields belong to each instance. Replies are registered per test before the
 * call, and toasts are collected in an array so that their exact sequence can be compared.
 */
import type { FakeFetch } from '@/testing/fakeFetch';
import { Nav } from '@/utils/Nav';
import { ForgotPasswordController } from './ForgotPasswordController';
import { envelope, startAccountTest } from './testAccounts';

let net: FakeFetch;
let toasts: string[];

/** A controller whose code screen holds these two passwords. */
function typed(password: string, confirm = password) {
  // The confirmation defaults to the same text, so a test passes a second value only to make the
  // two differ.
  const controller = new ForgotPasswordController();
  controller.password.setText(password);
  controller.confirmPassword.setText(confirm);
  return controller;
}

beforeEach(async () => {
  // Before sign-in the shared headers carry whatever token is stored, here none.
  ({ net, toasts } = await startAccountTest());
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

it('send: the e-mail trimmed; the code screen gets the trimmed address', async () => {
  net.on('POST', 'reset-password-otp', { json: envelope('success', null) });
  const to = jest.spyOn(Nav, 'to').mockResolvedValue(undefined);
  ForgotPasswordController.email.setText('  lucas@example.com ');
  // The fields are filled beforehand so that the final check proves send emptied them.
  const controller = typed('typed before');
  await controller.send();
  expect(net.calls[0].json).toEqual({ email: 'lucas@example.com', user_cat: 'user_app' });
  expect(net.calls[0].headers.accesstoken).toBe('');
  expect(to).toHaveBeenCalledWith('ForgotPasswordOtpScreen', { email: 'lucas@example.com' });
  // The code screen opens with empty password fields.
  expect([controller.password.text, controller.confirmPassword.text]).toEqual(['', '']);
});

it('send: an empty e-mail shows "*required" and sends nothing', async () => {
  // Cleared explicitly, since the static field keeps the address typed by an earlier test.
  ForgotPasswordController.email.clear();
  await new ForgotPasswordController().send();
  expect(net.calls).toHaveLength(0);
  expect(ForgotPasswordController.email.errorText).toBe('*required');
});

it('send: an unknown address shows the refusal and stays', async () => {
  net.on('POST', 'reset-password-otp', { json: envelope('Failed', null, 'No account with this email') });
  const to = jest.spyOn(Nav, 'to').mockResolvedValue(undefined);
  ForgotPasswordController.email.setText('nobody@example.com');
  await new ForgotPasswordController().send();
  expect(toasts).toEqual(['No account with this email']);
  expect(to).not.toHaveBeenCalled();
});

it('done: a two-digit code goes as typed, the new password trimmed in both keys; then the login screen', async () => {
  net.on('POST', 'resert-password', { json: envelope('success', null) });
  const offAll = jest.spyOn(Nav, 'offAll').mockImplementation(() => {});
  // The trailing space is in both fields, as the confirmation defaults to the password, so both
  // keys must come out trimmed.
  await typed('secret ').done('lucas@example.com', '12');
  expect(net.calls[0].json).toEqual({
    email: 'lucas@example.com',
    otp: '12',
    new_password: 'secret',
    confirm_password: 'secret',
    user_cat: 'user_app',
  });
  expect(offAll).toHaveBeenCalledWith('LoginScreen');
  expect(toasts).toEqual(['Password change successfully!']);
});

it('done: password errors stop before the request; a wrong code keeps the screen', async () => {
  const offAll = jest.spyOn(Nav, 'offAll').mockImplementation(() => {});
  // Five characters, one short of the minimum of six.
  const short = typed('12345');
  await short.done('lucas@example.com', '1234');
  expect(short.password.errorText).toBe('Password required at least 6 characters');
  // The two differ only in the case of the last letter, so the comparison must be case-sensitive.
  const different = typed('secret', 'secreT');
  await different.done('lucas@example.com', '1234');
  expect(different.password.errorText).toBeUndefined();
  expect(different.confirmPassword.errorText).toBe('Confirm password is invalid');
  expect(net.calls).toHaveLength(0);

  // Registered only after the check that neither invalid attempt reached the network.
  net.on('POST', 'resert-password', { json: envelope('Failed', null, 'Invalid OTP') });
  await typed('secret').done('lucas@example.com', '9999');
  expect(toasts).toEqual(['Invalid OTP']);
  expect(offAll).not.toHaveBeenCalled();
});
