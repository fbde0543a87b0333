import { convertToDouble } from '@/model/json';
import { Nav } from './Nav';
import { Preferences } from './Preferences';

/**
 * Removes the signed-in flag, the user record and the user id, without waiting for the store; the token
 * stays in the store and in the shared header until the next sign-in. (Kept here rather than in session.ts
 * so that the request handler can sign out without an import cycle.)
 */
export function endSession(): void {
  void Preferences.remove('isLogin');
  void Preferences.remove('user');
  void Preferences.remove('userId');
}

/** How long the app waits after signing out before it shows the login screen. */
export const LOGOUT_DELAY_MS = 2000;

/** Small shared operations. */
export const methods = {
  /** Ends the session (without waiting for the store), then after two seconds shows the login screen. */
  async logout(): Promise<void> {
    endSession();
    await new Promise<void>((resolve) => setTimeout(resolve, LOGOUT_DELAY_MS));
    Nav.offAll('LoginScreen');
  },

  /** Decimal value of a text; a text that is no number gives 0. */
  convertToDouble,
};

export { convertToDouble };
