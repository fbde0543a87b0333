import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { request } from '@/service/API';
import { endpoints, type BodyOf } from '@/service/endpoints';
import { TextController } from '@/utils/TextController';
import { Nav } from '@/utils/Nav';
import { required, sameAs, validPassword } from './validators';

export type SendCodeBody = BodyOf<typeof endpoints.resetPasswordOtp>;

export type ResetPasswordBody = BodyOf<typeof endpoints.resetPassword>;

export const RESET_CODE_LENGTH = 4;
export const PASSWORD_CHANGED_TEXT = 'Password change successfully!';

/** Password reset: a code mailed to the account's address, then the code with a new password. */
export class ForgotPasswordController {
  /** The e-mail field, shared by every e-mail screen: its text survives leaving the screen. Required. */
  static readonly email = new TextController({ validator: required });

  /** The new password of the code screen: at least 6 characters. */
  readonly password = new TextController({ validator: validPassword });
  /** Its confirmation, equal to the new password. */
  readonly confirmPassword = new TextController({ validator: sameAs(() => this.password.text) });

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

  /**
   * Send on the e-mail screen: checks the field, asks for the code and opens the code screen with
   * empty password fields.
   */
  async send(): Promise<void> {
    if (!ForgotPasswordController.email.validate()) return;
    const body = ForgotPasswordController.sendCodeBody(ForgotPasswordController.email.text);
    if (!(await this.sendEmail(body))) return;
    this.password.clear();
    this.confirmPassword.clear();
    void Nav.to('ForgotPasswordOtpScreen', { email: body.email });
  }

  /**
   * Done on the code screen: checks the two password fields (the code takes part in no check), then
   * resets the password and starts over on the login screen.
   */
  async done(email: string, code: string): Promise<void> {
    if (!TextController.validateAll(this.password, this.confirmPassword)) return;
    const body = ForgotPasswordController.resetBody(email, code, this.password.text);
    if (!(await this.resetPassword(body))) return;
    Nav.offAll('LoginScreen');
    ShowToastDialog.showToast(PASSWORD_CHANGED_TEXT);
  }
}
