import { convertToDouble } from '../model/json';
import { Nav } from './Nav';
import { endSession } from './session';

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
