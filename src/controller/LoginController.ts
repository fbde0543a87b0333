import { makeAutoObservable } from 'mobx';
import { config } from '@/constant/config';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { errorMessage, readSignInAnswer } from '@/model/SignInAnswer';
import type { UserModel } from '@/model/UserModel';
import { googleSignIn, linking } from '@/platform';
import type { GoogleSignInPort, SignedInUser } from '@/platform/googleSignIn/types';
import type { LinkingPort } from '@/platform/linking/types';
import { request } from '@/service/API';
import { endpoints, type BodyOf } from '@/service/endpoints';
import { TextController } from '@/utils/TextController';
import { debugLog } from '@/utils/log';
import { Nav } from '@/utils/Nav';
import { startSession, storeToken } from '@/utils/session';
import type { PhoneNumberController } from './PhoneNumberController';
import { required } from './validators';

/** The password-login request: the e-mail trimmed, the password as typed. */
export type LoginBody = BodyOf<typeof endpoints.userLogin>;

/** Password login and Google sign-in of the login screen. */
export class LoginController {
  /**
   * The e-mail field, shared by every login screen: its text survives leaving the screen. Required;
   * it checks itself on every change.
   */
  static readonly email = new TextController({ validator: required, autovalidate: 'onUserInteraction' });
  /** The password field, shared and checked like the e-mail field. */
  static readonly password = new TextController({ validator: required, autovalidate: 'onUserInteraction' });

  /** The terms check box; nothing reads it. */
  termsChecked = false;

  constructor(
    private readonly phone: PhoneNumberController,
    private readonly google: GoogleSignInPort = googleSignIn,
    private readonly links: LinkingPort = linking,
  ) {
    makeAutoObservable<LoginController, 'phone' | 'google' | 'links'>(this, {
      phone: false,
      google: false,
      links: false,
    });
  }

  static body(email: string, password: string): LoginBody {
    return { email: email.trim(), mdp: password, user_cat: 'customer' };
  }

  toggleTerms(): void {
    this.termsChecked = !this.termsChecked;
  }

  /** Opens the terms document in the browser; a failure shows nothing. */
  async openTerms(): Promise<void> {
    try {
      await this.links.openPage(config.termsUrl);
    } catch {
      // Nothing is shown when no browser opens it.
    }
  }

  /**
   * POST user-login. An accepted answer's token and commission are stored and the token goes into the
   * request headers before the record is returned.
   */
  async loginAPI(body: LoginBody): Promise<UserModel | undefined> {
    const model = await request(endpoints.userLogin, { body, read: readSignInAnswer });
    if (model) storeToken(model);
    return model;
  }

  /** The main button: checks the form, logs in, and opens the dashboard or the photo screen. */
  async login(): Promise<void> {
    if (!TextController.validateAll(LoginController.email, LoginController.password)) return;
    const model = await this.loginAPI(
      LoginController.body(LoginController.email.text, LoginController.password.text),
    );
    if (!model) return;
    if (model.success !== 'Success') {
      ShowToastDialog.showToast(errorMessage(model.error));
      return;
    }
    const next = startSession(model, { storeToken: false });
    LoginController.email.clear();
    LoginController.password.clear();
    if (next === 'photo') void Nav.to('AddProfilePhotoScreen');
  }

  /**
   * The Google account chooser (after a sign-out, so it always shows) and the identity-service sign-in
   * with its tokens. Cancellation and failures give nothing, silently.
   */
  async googleSignIn(): Promise<SignedInUser | undefined> {
    try {
      await this.google.signOut();
      const tokens = await this.google.signIn();
      if (!tokens?.accessToken || !tokens.idToken) return undefined;
      return await this.google.signInWithTokens(tokens.idToken, tokens.accessToken);
    } catch (error) {
      debugLog('Error signing in with Google: ', error);
      return undefined;
    }
  }

  /** The social icon: Google sign-in, then the account of its e-mail. */
  async signInWithGoogle(): Promise<void> {
    const user = await this.googleSignIn();
    if (!user?.email || !user.displayName) return;
    await this.checkExistingUser(user.email, user.idToken);
  }

  /**
   * Signs the account of the e-mail in (the identity token proves the address), or opens sign-up with
   * the e-mail when there is none.
   */
  async checkExistingUser(email: string, idToken: string): Promise<void> {
    const result = await this.phone.lookUp({ email, user_cat: 'customer' }, idToken);
    if (result === 'newAccount') void Nav.to('SignupScreen', { phoneNumber: '', email, idToken });
  }
}
