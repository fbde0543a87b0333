import { getRandomBytes } from 'expo-crypto';
import { makeAutoObservable } from 'mobx';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { errorMessage } from '@/model/SignInAnswer';
import { UserModel } from '@/model/UserModel';
import { requestOutcome } from '@/service/API';
import { endpoints, type BodyOf } from '@/service/endpoints';
import { TextController } from '@/utils/TextController';
import { debugLog } from '@/utils/log';
import { Nav } from '@/utils/Nav';
import { storeSignUp, storeToken } from '@/utils/session';
import type { PhoneNumberController } from './PhoneNumberController';
import { passportNeeded, required, sameAs, validEmail, validPassword } from './validators';

/** The sign-up request, keys in the order they are sent. */
export type SignUpBody = BodyOf<typeof endpoints.signUp>;

/**
 * What the sign-up screen is opened with: the verified phone number, or the Google e-mail, and the
 * identity token that proved it.
 */
export interface SignUpArgs {
  phoneNumber: string;
  email?: string;
  idToken?: string;
}

const PASSWORD_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const GENERATED_PASSWORD_LENGTH = 16;

/**
 * A password from the platform's cryptographic random source: 16 letters and digits, drawn without
 * modulo bias (bytes of 248 and above are dropped).
 */
export function generatePassword(randomBytes: (n: number) => Uint8Array = getRandomBytes): string {
  const limit = 256 - (256 % PASSWORD_ALPHABET.length);
  let out = '';
  while (out.length < GENERATED_PASSWORD_LENGTH) {
    for (const byte of randomBytes(GENERATED_PASSWORD_LENGTH * 2)) {
      if (byte >= limit) continue;
      out += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
      if (out.length === GENERATED_PASSWORD_LENGTH) break;
    }
  }
  return out;
}

/** The sign-up form and its request, in the phone case and in the Google case. */
export class SignUpController {
  readonly firstName = new TextController({ validator: required });
  readonly lastName = new TextController({ validator: required });
  /** The typed phone number of the phone case; the Google case uses the phone input instead. */
  readonly phone = new TextController({ validator: required });
  readonly email = new TextController({ validator: validEmail });
  readonly password = new TextController({ validator: validPassword });
  readonly confirmPassword = new TextController({ validator: sameAs(() => this.password.text) });
  readonly passport = new TextController({ validator: passportNeeded });
  /** Optional: no check. */
  readonly friendPromoCode = new TextController();

  /** Opened with a Google e-mail: the e-mail is locked, the password generated, the phone typed here. */
  readonly googleCase: boolean;
  readonly phoneLocked: boolean;
  /** Set by a press of the button: the phone input then shows its message. */
  phoneChecked = false;
  /** Proves the phone number (phone case) or the e-mail (Google case) to the back end. */
  private readonly idToken: string;

  constructor(
    args: SignUpArgs,
    private readonly phoneController: PhoneNumberController,
    randomPassword: () => string = generatePassword,
  ) {
    this.googleCase = args.email !== undefined && args.email !== '';
    this.phoneLocked = args.phoneNumber !== '';
    this.idToken = args.idToken ?? '';
    if (this.phoneLocked) this.phone.setText(args.phoneNumber);
    if (this.googleCase) {
      this.email.setText(args.email ?? '');
      const generated = randomPassword();
      this.password.setText(generated);
      this.confirmPassword.setText(generated);
    }
    makeAutoObservable<SignUpController, 'phoneController'>(this, { phoneController: false });
  }

  /** The request body from the form, in its order. */
  body(): SignUpBody {
    return {
      firstname: this.firstName.text.trim(),
      lastname: this.lastName.text.trim(),
      phone: this.googleCase ? this.phoneController.phoneNumber : this.phone.text.trim(),
      email: this.email.text.trim(),
      password: this.password.text,
      login_type: 'phone',
      social_login: this.googleCase,
      tonotify: 'yes',
      account_type: 'customer',
      passport_number: this.passport.text.trim(),
      friend_promo_code: this.friendPromoCode.text.trim(),
      id_token: this.idToken,
    };
  }

  /**
   * POST user. Any answer with status 200 is returned; when it carries a user, its token and
   * commission are stored and the token goes into the request headers.
   */
  async signUp(body: SignUpBody): Promise<UserModel | undefined> {
    const outcome = await requestOutcome(endpoints.signUp, { body, read: UserModel.fromJson });
    if (outcome.kind === 'failed' && outcome.failure === 'programming') debugLog(outcome.text);
    if (outcome.kind !== 'ok') return undefined;
    if (outcome.value.data) storeToken(outcome.value);
    return outcome.value;
  }

  /**
   * Checks every field the passenger typed (each shows its message); in the Google case the phone input
   * must be valid, and the locked e-mail is the account's own, so the e-mail pattern is not applied to it.
   */
  validate(): boolean {
    const fields = [this.firstName, this.lastName, this.passport];
    if (!this.googleCase) fields.push(this.email, this.phone, this.password, this.confirmPassword);
    const valid = TextController.validateAll(...fields);
    if (!this.googleCase) return valid;
    this.phoneChecked = true;
    return valid && this.phoneController.phoneValid;
  }

  /** The button: checks, sends, stores the new user and opens the photo screen. */
  async makeSignUpCall(): Promise<void> {
    if (!this.validate()) return;
    const model = await this.signUp(this.body());
    if (!model) return;
    if (model.success === 'success' && model.data) {
      storeSignUp(model);
      void Nav.to('AddProfilePhotoScreen');
      return;
    }
    ShowToastDialog.showToast(errorMessage(model.error));
  }
}
