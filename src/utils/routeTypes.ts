import type { HostedPageRequest } from '../model/HostedPage';
import type { RideData } from '../model/RideData';
import type { TxKey } from '../service/LocalizationService';

/** Navigation arguments per route; `undefined` for routes without arguments. */
export interface RouteArgs {
  LocalizationScreens: { mode: 'main' | 'dashboard' } | undefined;
  OnBoardingScreen: undefined;
  LoginScreen: undefined;
  DashBoard: undefined;
  MobileNumberScreen: { loginMode: boolean };
  RecaptchaScreen: undefined;
  OtpScreen: { phoneNumber: string; verificationId: string };
  SignupScreen: { phoneNumber: string; email?: string; idToken?: string };
  ForgotPasswordScreen: undefined;
  ForgotPasswordOtpScreen: { email: string };
  AddProfilePhotoScreen: undefined;
  HireGalleryScreen: { pictures: string[] };
  AddBankAccount: undefined;
  WithdrawHistoryListScreen: undefined;
  /** One ride that is not completed: its status as text and the record. */
  RouteViewScreen: { type: string; data: RideData };
  /** A ride screen of a later step (trip details, review, complaint) under its title. */
  RidePendingScreen: { title: TxKey; rideData: RideData };
  /** A completed ride's charges, payment and review. */
  TripHistoryScreen: { rideData: RideData };
  /** Paying a completed ride. */
  PaymentSelectionScreen: { rideData: RideData };
  /** A payment service's checkout page, until it reaches one of `finishOn`. */
  GatewayCheckoutScreen: { page: HostedPageRequest; finishOn: string[]; title: string };
  AddReviewScreen: { rideData: RideData };
  AddComplaintScreen: { rideData: RideData };
  ConversationScreen: { receiverId: string; orderId: string; receiverName: string; receiverPhoto: string };
  /** A picture of the conversation, full screen. */
  FullScreenImageViewer: { url: string };
  /** A video of the conversation, full screen; `id` is the message's. */
  FullScreenVideoViewer: { url: string; id: string };
}

export type RouteName = keyof RouteArgs;
