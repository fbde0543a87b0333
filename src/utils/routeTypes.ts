import type { HostedPageRequest } from '@/model/HostedPage';
import type { RideData } from '@/model/RideData';
import type { TxKey } from '@/service/LocalizationService';

/** A plain JSON value: what navigation state may hold, so that it can be saved and restored. */
export type Json = string | number | boolean | null | readonly Json[] | JsonObject;
export type JsonObject = { readonly [key: string]: Json | undefined };

/**
 * `T` itself when it is made of plain JSON values only, including interfaces of them; a function, a
 * class instance with methods or a Date anywhere inside turns it into a type nothing satisfies.
 */
export type JsonLike<T> = T extends string | number | boolean | null | undefined
  ? T
  : T extends (...args: never[]) => unknown
    ? never
    : T extends readonly (infer E)[]
      ? readonly JsonLike<E>[]
      : { [K in keyof T]: JsonLike<T[K]> };

/**
 * A ride screen's arguments: the ride's id and its record as plain JSON, shown at once; the screen then
 * follows the rides list's newest record of that id.
 */
export type RideArgs = { rideId: number; ride: JsonObject };

/** A record as plain JSON, for route and overlay arguments. */
export function plainJson(record: { toJson(): object }): JsonObject {
  return JSON.parse(JSON.stringify(record.toJson())) as JsonObject;
}

const decoded = new WeakMap<object, Map<unknown, unknown>>();

/** A record read from navigation arguments, once per arguments object, so that it keeps its identity. */
export function readOnce<R>(json: JsonObject, read: (value: unknown) => R): R {
  let byReader = decoded.get(json);
  if (!byReader) decoded.set(json, (byReader = new Map()));
  if (!byReader.has(read)) byReader.set(read, read(json));
  return byReader.get(read) as R;
}

/** The arguments of a ride screen for this record. */
export function rideArgs(ride: RideData): RideArgs {
  return { rideId: ride.id, ride: plainJson(ride) };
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
