/*
 * Checks what a sign-in, a sign-up and a logout leave in the preferences, in the shared API header
 * map and in navigation. The tests run on in-memory preferences, with `Nav.offAll` replaced by a
 * spy, so a screen change is only recorded. Preferences and header outlive a single test, so both
 * are set up afresh before each one.
 */
import { UserModel } from '@/model/UserModel';
import { API, request } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { installFakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { methods } from './methods';
import { Nav } from './Nav';
import { Preferences } from './Preferences';
import { endSession, startSession, storeSignUp, storeToken } from './session';

/**
 * The overrides are spread last, so a test can replace a default or blank it with null. The id is
 * text here, yet `userId` is expected as the number 42, so the conversion in `fromJson` is covered
 * too.
 */
function answer(user: Record<string, unknown>): UserModel {
  return UserModel.fromJson({
    success: 'Success',
    error: null,
    message: 'ok',
    data: {
      id: '42',
      creer: '2023-05-01 10:15:00',
      updated_at: '2023-05-01 10:15:00',
      modifier: '2023-05-01 10:15:00',
      user_cat: 'user_app',
      accesstoken: 'tok-42',
      admin_commission: '5',
      ...user,
    },
  });
}

const withPhoto = { photo: 'p.jpg', photo_path: 'https://img.example.test/p.jpg' };

let offAll: jest.SpyInstance;

beforeEach(async () => {
  // The stored token differs from the answer's `tok-42`, which lets a test tell a kept token from
  // a rewritten one.
  await openMemoryPreferences({ accesstoken: 'tok-old', adminCommission: '3', paymentSetting: '{}' });
  API.resetForTests();
  offAll = jest.spyOn(Nav, 'offAll').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // The logout test switches to fake timers; left on, they would stall real waits in later tests.
  jest.useRealTimers();
});

describe('startSession', () => {
  it('signs a user with a photo in, storing the token when asked', () => {
    expect(startSession(answer(withPhoto), { storeToken: true })).toBe('dashboard');
    expect(Preferences.get('userId')).toBe(42);
    expect(Preferences.getUserData().toJson()).toEqual(answer(withPhoto).toJson());
    expect(Preferences.get('accesstoken')).toBe('tok-42');
    expect(Preferences.get('admincommission')).toBe('5');
    expect(API.header.accesstoken).toBe('tok-42');
    expect(Preferences.get('isLogin')).toBe(true);
    expect(offAll).toHaveBeenCalledWith('DashBoard');
  });

  it.each([
    ['no photo', {}],
    ['a photo with an empty path', { photo: 'p.jpg', photo_path: '' }],
  ])('leaves the photo screen to the caller for %s', (_name, photo) => {
    expect(startSession(answer(photo), { storeToken: false })).toBe('photo');
    expect(Preferences.get('userId')).toBe(42);
    expect(Preferences.get('user')).not.toBe('');
    // With `storeToken: false` the token from the setup must survive, although id and record are
    // written.
    expect(Preferences.get('accesstoken')).toBe('tok-old');
    expect(Preferences.get('isLogin')).toBe(false);
    expect(offAll).not.toHaveBeenCalled();
  });
});

describe('storeSignUp and storeToken', () => {
  it('stores token, commission, id and record, but does not sign in', () => {
    storeSignUp(answer(withPhoto));
    expect(Preferences.get('accesstoken')).toBe('tok-42');
    expect(Preferences.get('admincommission')).toBe('5');
    expect(Preferences.get('userId')).toBe(42);
    expect(Preferences.get('user')).not.toBe('');
    expect(API.header.accesstoken).toBe('tok-42');
    expect(Preferences.get('isLogin')).toBe(false);
  });

  it('stores an absent token as the empty text, not "undefined"', () => {
    storeToken(answer({ accesstoken: null, admin_commission: null }));
    expect(Preferences.get('accesstoken')).toBe('');
    expect(API.header.accesstoken).toBe('');
  });
});

describe('logout', () => {
  it('removes the session keys at once and shows the login screen after two seconds', async () => {
    jest.useFakeTimers();
    startSession(answer(withPhoto), { storeToken: true });
    // `startSession` has already called `offAll` with the dashboard; without clearing, the check
    // at 1999 ms would fail.
    offAll.mockClear();
    const done = methods.logout();
    // Read before `done` is awaited, so the keys must be gone before logout's first wait.
    for (const key of ['isLogin', 'user', 'userId'] as const) {
      expect(Preferences.get(key)).toBeFalsy();
    }
    expect(Preferences.get('accesstoken')).toBe('tok-42');
    expect(Preferences.get('admincommission')).toBe('5');
    expect(Preferences.get('paymentSetting')).toBe('{}');
    // The fake clock moves only when told to, so awaiting `done` first would hang. 1999 ms shows
    // nothing yet, and one more reaches the 2000 ms limit.
    await jest.advanceTimersByTimeAsync(1999);
    expect(offAll).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(offAll).toHaveBeenCalledWith('LoginScreen');
  });

  it('keeps the old token in the header until the next sign-in writes the new one', async () => {
    const net = installFakeFetch().otherwise({ json: { success: 'success' } });
    try {
      startSession(answer(withPhoto), { storeToken: true });
      endSession();
      // `endSession` leaves the header map alone, so this request still carries `tok-42`; the
      // sign-in below replaces it with `tok-7`.
      await request(endpoints.couponDiscountList, {});
      startSession(answer({ ...withPhoto, id: 7, accesstoken: 'tok-7' }), { storeToken: true });
      await request(endpoints.couponDiscountList, {});
      expect(net.calls.map((c) => c.headers.accesstoken)).toEqual(['tok-42', 'tok-7']);
    } finally {
      net.restore();
    }
  });
});
