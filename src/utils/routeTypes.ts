/** Navigation arguments per route; `undefined` for routes without arguments. */
export interface RouteArgs {
  LocalizationScreens: { mode: 'main' | 'dashboard' } | undefined;
  OnBoardingScreen: undefined;
  LoginScreen: undefined;
  DashBoard: undefined;
  MobileNumberScreen: { loginMode: boolean };
  RecaptchaScreen: undefined;
  OtpScreen: { phoneNumber: string; verificationId: string };
  SignupScreen: { phoneNumber: string; email?: string };
  ForgotPasswordScreen: undefined;
  ForgotPasswordOtpScreen: { email: string };
  AddProfilePhotoScreen: undefined;
  HireGalleryScreen: { pictures: string[] };
}

export type RouteName = keyof RouteArgs;
