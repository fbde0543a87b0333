import type { HostedPageRequest } from '../model/HostedPage';
import type { RideData } from '../model/RideData';
import type { TxKey } from '../service/LocalizationService';

/** A plain JSON value: what navigation state may hold, so that it can be saved and restored. */
export type Json = string | number | boolean | null | readonly Json[] | JsonObject;
export type JsonObject = { readonly [key: string]: Json | undefined };

/**
 * A ride screen's arguments: the ride's id and its record as plain JSON, shown at once; the screen then
 * follows the rides list's newest record of that id.
 */
export type RideArgs = { rideId: number; ride: JsonObject };

/** The arguments of a ride screen for this record. */
export function rideArgs(ride: RideData): RideArgs {
  return { rideId: ride.id, ride: JSON.parse(JSON.stringify(ride.toJson())) as JsonObject };
}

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
  RouteViewScreen: { type: string } & RideArgs;
  /** A ride screen of a later step (trip details, review, complaint) under its title. */
  RidePendingScreen: { title: TxKey } & RideArgs;
  /** A completed ride's charges, payment and review. */
  TripHistoryScreen: RideArgs;
  /** Paying a completed ride. */
  PaymentSelectionScreen: RideArgs;
  /** A payment service's checkout page, until it reaches one of `finishOn`. */
  GatewayCheckoutScreen: { page: HostedPageRequest; finishOn: string[]; title: string };
  AddReviewScreen: RideArgs;
  AddComplaintScreen: RideArgs;
  ConversationScreen: { receiverId: string; orderId: string; receiverName: string; receiverPhoto: string };
  /** A picture of the conversation, full screen. */
  FullScreenImageViewer: { url: string };
  /** A video of the conversation, full screen; `id` is the message's. */
  FullScreenVideoViewer: { url: string; id: string };
}

export type RouteName = keyof RouteArgs;

/** Fails to compile when a route's arguments are not plain JSON (a class instance, a function, a Date). */
type PlainArgs<T extends { [N in keyof T]: Json | undefined }> = T;
export type CheckedRouteArgs = PlainArgs<RouteArgs>;
