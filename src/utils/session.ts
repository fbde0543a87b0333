import type { UserModel } from '@/model/UserModel';
import { API } from '@/service/API';
import { Nav } from './Nav';
import { Preferences } from './Preferences';

/** Where a sign-in goes next: the dashboard is already open, or the caller opens the photo screen. */
export type SessionStart = 'dashboard' | 'photo';

/**
 * Stores the access token and admin commission of the answer's user and puts the token into the shared
 * header map. An absent value is stored as the empty text.
 */
export function storeToken(model: UserModel): void {
  const user = model.data;
  void Preferences.set('accesstoken', user?.accesstoken ?? '');
  void Preferences.set('admincommission', user?.admin_commission ?? '');
  API.refreshToken();
}

function storeUser(model: UserModel): void {
  if (!model.data) throw new TypeError('the sign-in answer carries no user');
  void Preferences.set('userId', model.data.id);
  void Preferences.set('user', JSON.stringify(model.toJson()));
}

/**
 * The session writes after the back end accepted a sign-in: user id, the user record as JSON and (with
 * `storeToken`, for the paths whose request did not store it) the token and commission. A user with a
 * photo is signed in and the dashboard replaces the stack; otherwise the caller opens the photo screen.
 */
export function startSession(model: UserModel, opts: { storeToken: boolean }): SessionStart {
  storeUser(model);
  if (opts.storeToken) storeToken(model);
  if (!model.data?.hasPhoto()) return 'photo';
  void Preferences.set('isLogin', true);
  Nav.offAll('DashBoard');
  return 'dashboard';
}

/** The writes after a sign-up: token, commission, user id and user record, but not the signed-in flag. */
export function storeSignUp(model: UserModel): void {
  storeToken(model);
  storeUser(model);
}

/** Ends the session: see `endSession` in methods. */
export { endSession } from './methods';
