import { ShowToastDialog } from '../constant/ShowToastDialog';
import { request } from '../service/API';
import { endpoints } from '../service/endpoints';
import { TextController } from '../utils/TextController';
import { Nav } from '../utils/Nav';

export interface SendCodeBody {
  email: string;
  user_cat: 'user_app';
}

export interface ResetPasswordBody {
  email: string;
  otp: string;
  new_password: string;
  confirm_password: string;
  user_cat: 'user_app';
}

export const RESET_CODE_LENGTH = 4;
export const PASSWORD_CHANGED_TEXT = 'Password change successfully!';

/** Password reset: a code mailed to the account's address, then the code with a new password. */
export class ForgotPasswordController {
  /** The e-mail field, shared by every e-mail screen: its text survives leaving the screen. */
  static readonly email = new TextController();

  static sendCodeBody(email: string): SendCodeBody {
    return { email: email.trim(), user_cat: 'user_app' };
  }

  /** The new password goes trimmed, as both the new password and its confirmation. */
  static resetBody(email: string, code: string, newPassword: string): ResetPasswordBody {
    const password = newPassword.trim();
    return {
      email,
      otp: code.trim(),
      new_password: password,
      confirm_password: password,
      user_cat: 'user_app',
    };
  }

  /** POST reset-password-otp; true when the code was sent. */
  sendEmail(body: SendCodeBody): Promise<true | undefined> {
    return request(endpoints.resetPasswordOtp, { body, read: () => true as const });
  }

  /** POST resert-password; true when the password was changed. */
  resetPassword(body: ResetPasswordBody): Promise<true | undefined> {
    return request(endpoints.resetPassword, { body, read: () => true as const });
  }

  /** Send on the e-mail screen: checks the field, asks for the code and opens the code screen. */
  async send(): Promise<void> {
    if (!ForgotPasswordController.email.validate()) return;
    const body = ForgotPasswordController.sendCodeBody(ForgotPasswordController.email.text);
    if (await this.sendEmail(body)) void Nav.to('ForgotPasswordOtpScreen', { email: body.email });
  }

  /**
   * Done on the code screen: checks the two password fields (the code takes part in no check), then
   * resets the password and starts over on the login screen.
   */
  async done(email: string, code: string, password: TextController, confirm: TextController): Promise<void> {
    if (![password, confirm].map((f) => f.validate()).every(Boolean)) return;
    if (!(await this.resetPassword(ForgotPasswordController.resetBody(email, code, password.text)))) return;
    Nav.offAll('LoginScreen');
    ShowToastDialog.showToast(PASSWORD_CHANGED_TEXT);
  }
}
