import { sameAs, validPassword } from '../page/auth_screens/validators';
import type { FakeFetch } from '../testing/fakeFetch';
import { TextController } from '../utils/TextController';
import { Nav } from '../utils/Nav';
import { ForgotPasswordController } from './ForgotPasswordController';
import { envelope, startAccountTest } from './testAccounts';

let net: FakeFetch;
let toasts: string[];

function passwords(password: string, confirm = password) {
  const p = new TextController(password);
  const c = new TextController(confirm);
  p.attach(validPassword, 'disabled');
  c.attach(
    sameAs(() => p.text),
    'disabled',
  );
  return [p, c] as const;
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
  await new ForgotPasswordController().send();
  expect(net.calls[0].json).toEqual({ email: 'lucas@example.com', user_cat: 'user_app' });
  expect(net.calls[0].headers.accesstoken).toBe('');
  expect(to).toHaveBeenCalledWith('ForgotPasswordOtpScreen', { email: 'lucas@example.com' });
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
  const [p, c] = passwords('secret ');
  await new ForgotPasswordController().done('lucas@example.com', '12', p, c);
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
  const controller = new ForgotPasswordController();
  await controller.done('lucas@example.com', '1234', ...passwords('12345'));
  await controller.done('lucas@example.com', '1234', ...passwords('secret', 'secreT'));
  expect(net.calls).toHaveLength(0);

  net.on('POST', 'resert-password', { json: envelope('Failed', null, 'Invalid OTP') });
  await controller.done('lucas@example.com', '9999', ...passwords('secret'));
  expect(toasts).toEqual(['Invalid OTP']);
  expect(offAll).not.toHaveBeenCalled();
});
