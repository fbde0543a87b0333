import { makeAutoObservable } from 'mobx';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { errorMessage, readSignInAnswer } from '@/model/SignInAnswer';
import type { UserModel } from '@/model/UserModel';
import { asMap } from '@/model/json';
import { phoneAuth } from '@/platform';
import type { PhoneAuthError, PhoneAuthPort } from '@/platform/phoneAuth/types';
import { request } from '@/service/API';
import { endpoints, type BodyOf } from '@/service/endpoints';
import { debugLog } from '@/utils/log';
import { Nav } from '@/utils/Nav';
import { startSession } from '@/utils/session';

/** The body of the existence check: a phone number or an e-mail address. */
export type LookupBody = BodyOf<typeof endpoints.existingUser>;

/**
 * The body of the profile request: the existence check's, with the identity token that proves the
 * number or address, since the answer opens a session.
 */
export type ProfileBody = BodyOf<typeof endpoints.profileByPhone>;

/** What a lookup led to: a signed-in user (dashboard or photo screen opened), or no account yet. */
export type LookupResult = 'signedIn' | 'newAccount';

export const CODE_LENGTH = 6;

export const TEXT = {
  codeSending: 'Code sending',
  verifyOtp: 'Verify OTP',
  invalidNumber: 'The provided phone number is not valid.',
  tooManyRequests: 'You have try many time please send otp after some time',
  enterOtp: 'Please Enter OTP',
  codeInvalid: 'Code is Invalid',
} as const;

/** The toast of a refused verification. */
export function verificationFailedText(error: PhoneAuthError): string {
  return error.code === 'invalid-phone-number' ? TEXT.invalidNumber : `Error ${error.message}`;
}

/**
 * Phone-number verification and the two lookups that decide between sign-in and sign-up (also used by
 * the Google sign-in, keyed by e-mail).
 */
export class PhoneNumberController {
  /** The full international number of the phone input. */
  phoneNumber = '';
  /** The phone input's own validation result. */
  phoneValid = false;

  constructor(private readonly auth: PhoneAuthPort = phoneAuth) {
    makeAutoObservable<PhoneNumberController, 'auth'>(this, { auth: false });
  }

  setPhoneNumber(value: string): void {
    this.phoneNumber = value;
  }

  setPhoneValid(value: boolean): void {
    this.phoneValid = value;
  }

  /** Forgets the number of an earlier visit, so a new, empty phone input starts invalid. */
  resetPhone(): void {
    this.phoneNumber = '';
    this.phoneValid = false;
  }

  /** Continue: the human check first, then, for a valid number, the code is sent. */
  async continueWithCheck(): Promise<void> {
    const passed = await Nav.to<'RecaptchaScreen', string>('RecaptchaScreen');
    // Closed without a message (back): no code.
    if (passed === undefined) return;
    if (!this.phoneValid) return;
    ShowToastDialog.showLoader(TEXT.codeSending);
    await this.sendCode(this.phoneNumber);
  }

  /** Asks the verification service for a code; a sent code opens the code screen. */
  async sendCode(phoneNumber: string): Promise<void> {
    let sent = false;
    try {
      await this.auth.verifyPhoneNumber(phoneNumber, {
        // An instant verification sends no code: the overlay must not wait for one.
        verificationCompleted: () => {
          if (!sent) ShowToastDialog.closeLoader();
        },
        verificationFailed: (error) => {
          debugLog(`Exception:  ${error.message}`);
          ShowToastDialog.closeLoader();
          ShowToastDialog.showToast(verificationFailedText(error));
        },
        codeSent: (verificationId) => {
          sent = true;
          ShowToastDialog.closeLoader();
          void Nav.to('OtpScreen', { phoneNumber, verificationId });
        },
        codeAutoRetrievalTimeout: () => {},
      });
    } catch {
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(TEXT.tooManyRequests);
    }
  }

  /** Done on the code screen: proves the number with the code, then signs in or opens sign-up. */
  async verifyOtp(phoneNumber: string, verificationId: string, code: string): Promise<void> {
    if (code.length !== CODE_LENGTH) {
      ShowToastDialog.showToast(TEXT.enterOtp);
      return;
    }
    ShowToastDialog.showLoader(TEXT.verifyOtp);
    try {
      const idToken = await this.auth.signInWithCode(verificationId, code);
      const result = await this.lookUp({ phone: phoneNumber, user_cat: 'customer' }, idToken);
      if (result === 'newAccount') Nav.off('SignupScreen', { phoneNumber, idToken });
    } catch {
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(TEXT.codeInvalid);
    }
  }

  /**
   * The existence check, then for a known account the profile request (with the identity token of the
   * verification) and the session. Resolves with nothing when a request failed or was refused (its
   * toast has been shown).
   */
  async lookUp(body: LookupBody, idToken: string): Promise<LookupResult | undefined> {
    const exists = await this.phoneNumberIsExit(body);
    if (exists === undefined) return undefined;
    if (!exists) {
      ShowToastDialog.closeLoader();
      return 'newAccount';
    }
    const model = await this.getDataByPhoneNumber({ ...body, id_token: idToken });
    if (!model) return undefined;
    if (model.success !== 'success') {
      ShowToastDialog.showToast(errorMessage(model.error));
      return undefined;
    }
    ShowToastDialog.closeLoader();
    if (startSession(model, { storeToken: true }) === 'photo') void Nav.to('AddProfilePhotoScreen');
    return 'signedIn';
  }

  /** POST existing-user: true when an account exists (`data` is the JSON value true). */
  async phoneNumberIsExit(body: LookupBody): Promise<boolean | undefined> {
    debugLog('---->');
    debugLog(body);
    const exists = await request(endpoints.existingUser, {
      body,
      read: (json) => asMap(json).data === true,
    });
    debugLog(exists);
    return exists;
  }

  /** POST profilebyphone: the account's user record. */
  getDataByPhoneNumber(body: ProfileBody): Promise<UserModel | undefined> {
    return request(endpoints.profileByPhone, { body, read: readSignInAnswer });
  }
}
