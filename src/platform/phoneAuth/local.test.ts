/*
 * Checks how the local adapter sorts the SMS service's answers into three ends: a callback with
 * the code's id, a callback with a refusal, or a rejected promise. Each test registers a reply for
 * one route on the fake fetch, calls the adapter, then looks at the callbacks and, where it
 * matters, the posted body. The fake is installed anew before each test and restored after it, so
 * replies and recorded calls belong to one test.
 */
import { installFakeFetch, networkError, type FakeAnswer, type FakeFetch } from '@/testing/fakeFetch';
import { localPhoneAuth } from './local';
import { callbacks } from './testCallbacks';

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
});
afterEach(() => net.restore());

describe('verifyPhoneNumber against the SMS stand-in', () => {
  it('posts the number and reports a sent code', async () => {
    net.on('POST', '/dev/sms/send-code', { json: { verificationId: 'v-1' } });
    const cb = callbacks();
    await localPhoneAuth.verifyPhoneNumber('+33612345678', cb);
    expect(net.calls[0].json).toEqual({ phoneNumber: '+33612345678' });
    expect(cb.codeSent).toHaveBeenCalledWith('v-1');
    expect(cb.verificationFailed).not.toHaveBeenCalled();
  });

  // The await must not throw here: a 400 with an error code is an answer about the number, so the
  // promise resolves and the refusal travels only through the callback.
  it('a refused number goes to verificationFailed with its code', async () => {
    const error = { code: 'invalid-phone-number', message: 'Bad format.' };
    net.on('POST', '/dev/sms/send-code', { status: 400, json: { error } });
    const cb = callbacks();
    await localPhoneAuth.verifyPhoneNumber('+331', cb);
    expect(cb.verificationFailed).toHaveBeenCalledWith(error);
    expect(cb.codeSent).not.toHaveBeenCalled();
  });

  // These replies miss both handled cases, a 200 with an id and a 400 with a code. For example,
  // `{}` with status 200 has no `verificationId` and no `error`, so the adapter throws "SMS
  // service answered 200".
  it.each<[string, FakeAnswer | Error]>([
    ['too many requests', { status: 429, json: { error: { code: 'too-many-requests', message: 'Later.' } } }],
    ['an answer that is no JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a 200 without verification id', { json: {} }],
    ['an unreachable world', networkError()],
  ])('%s is a failed request, with no callback', async (_name, reply) => {
    net.on('POST', '/dev/sms/send-code', reply);
    const cb = callbacks();
    await expect(localPhoneAuth.verifyPhoneNumber('+33612345678', cb)).rejects.toThrow();
    expect(cb.codeSent).not.toHaveBeenCalled();
    expect(cb.verificationFailed).not.toHaveBeenCalled();
  });
});

describe('signInWithCode', () => {
  it('gives the identity token of a right code', async () => {
    net.on('POST', '/dev/sms/verify', { json: { phoneNumber: '+33612345678', idToken: 'proof' } });
    await expect(localPhoneAuth.signInWithCode('v-1', '123456')).resolves.toBe('proof');
    expect(net.calls[0].json).toEqual({ verificationId: 'v-1', code: '123456' });
  });

  // Unlike a refused number, a refused code has no callback to go to, so the service's message
  // must arrive as the rejection.
  it('rejects a wrong or expired code', async () => {
    const error = { code: 'invalid-verification-code', message: 'The SMS verification code is invalid.' };
    net.on('POST', '/dev/sms/verify', { status: 400, json: { error } });
    await expect(localPhoneAuth.signInWithCode('v-1', '000000')).rejects.toThrow(error.message);
  });
});
