import type { ServiceHost } from './hosts';

/** The header set a request carries (see `API`). */
export type HeaderSetName =
  | 'header'
  | 'authheader'
  | 'gateway'
  | 'androidApp'
  | 'stripe'
  /** A payment service's secret from the stored gateway settings (see `API.gatewaySecretHeader`). */
  | 'gatewaySecret'
  /** A bearer token handed in per call. */
  | 'bearer'
  | 'none';

/**
 * How values travel: `json` one JSON object; `query` in the query string of a POST without body; `form`
 * form fields; `multipart` the photo upload; `none` nothing beyond the query parameters.
 */
export type BodyKind = 'none' | 'json' | 'query' | 'form' | 'multipart';

export type SuccessWord = 'success' | 'Success';
export type RefusalWord = 'Failed' | 'failed';

/** What an endpoint accepts as success, and how it reports the rest. */
export type Accepts =
  /** Status 200 and the success word (letter case ignored with `anyCase`); the refusal word toasts `error`. */
  | { kind: 'word'; success: SuccessWord; refusal: RefusalWord; anyCase?: boolean }
  /** Any answer with status 200 is returned; no refusal branch. */
  | { kind: 'status' }
  /**
   * Background requests: a refusal shows nothing; anything else shows "Session Expired, Please login
   * again" and, with `logout`, signs out. `statusOnly` accepts any status 200.
   */
  | {
      kind: 'session';
      success: SuccessWord;
      refusal: RefusalWord;
      logout: boolean;
      statusOnly?: boolean;
    }
  /** The success word with any status; anything else toasts `error`. */
  | { kind: 'anyStatus'; success: SuccessWord }
  /** No status or word test; the caller reads the answer, and failures show no toast. */
  | { kind: 'own' };

/** A query parameter; `value` fixes it for every call. */
export interface QueryParam {
  readonly name: string;
  readonly value?: string;
}

/** Values a caller supplies for an endpoint's query parameters (numbers pass as their text). */
export type QueryValues<Q extends string> = Record<Q, string | number>;

/** A file for a multipart upload: a local address (file:, content:, blob: or data:) and its type. */
export interface UploadFile {
  uri: string;
  /** MIME type of the file; "image/jpeg" when not given. */
  type?: string;
  /** File name sent with the part; the last path segment of `uri` when not given. */
  name?: string;
}

/** A JSON body or form fields: one object. */
type Fields = object;

declare const bodyType: unique symbol;

/** How a row sends its values; `T` is what the caller hands in (`never` when it hands in nothing). */
export interface Sends<K extends BodyKind = BodyKind, T = unknown> {
  readonly kind: K;
  /** Type-only. */
  readonly [bodyType]?: T;
}

/** A JSON object of type `T`. */
export const json = <T extends Fields>(): Sends<'json', T> => ({ kind: 'json' });
/** Form fields of type `T`. */
export const form = <T extends Record<string, string | number>>(): Sends<'form', T> => ({ kind: 'form' });
/** The photo upload. */
export const multipart: Sends<'multipart', UploadFile> = { kind: 'multipart' };
/** The query values of a POST, with no body. */
export const inQuery: Sends<'query', never> = { kind: 'query' };

/**
 * One row of the endpoint table. `Q` names the query values the caller supplies, `B` its body kind, `T`
 * the type of its body (or of its file).
 */
export interface Endpoint<Q extends string = string, B extends BodyKind = BodyKind, T = unknown> {
  /** The controller method that sends it ("Class.method"), for reading the table. */
  readonly caller: string;
  /** Path under the host, letter case as the service has it. */
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly headers: HeaderSetName;
  readonly body: B;
  /** Query parameters in the order they are written. */
  readonly query: readonly QueryParam[];
  /** Shows the progress overlay "Please wait" while it runs. */
  readonly overlay: boolean;
  readonly accepts: Accepts;
  /** Toast of an unexpected answer in place of "Something want wrong. Please try again later". */
  readonly unexpectedText?: string;
  /** An unexpected answer ends with that toast: the failure raised after it shows no second one. */
  readonly unexpectedUncaught?: boolean;
  /** Toast shown when the answer is accepted. */
  readonly successToast?: string;
  /** Writes each failure's text to the debug log. */
  readonly logFailures?: boolean;
  /** A POST that changes nothing (a login): its progress overlay offers "Cancel" like a GET's. */
  readonly changesNothing?: boolean;
  /**
   * Where `path` is taken from: the back end's REST prefix (the default), `maps`, the host of the
   * Google Maps web services (`config.mapsHost`), `stripe`, Stripe's REST interface (`config.stripeHost`),
   * or a payment service's REST interface (see `hostBase`).
   */
  readonly host?: ServiceHost;
  /** Type-only marker of the query value names. */
  readonly queryNames?: Q;
  /** Type-only marker of the body type. */
  readonly bodyShape?: T;
}

/** The query value names of an endpoint. */
export type QueryOf<E> = E extends Endpoint<infer Q> ? Q : never;
/** The body (or file) type of an endpoint; `never` for one that sends none. */
export type BodyOf<E> = E extends Endpoint<string, BodyKind, infer T> ? T : never;

type QuerySpec = string | { readonly name: string; readonly value: string };
type FreeNames<S extends readonly QuerySpec[]> = Extract<S[number], string>;

interface RowBase<S extends readonly QuerySpec[]> {
  caller: string;
  path: string;
  headers: HeaderSetName;
  overlay: boolean;
  accepts: Accepts;
  query?: S;
  unexpectedText?: string;
  unexpectedUncaught?: boolean;
  successToast?: string;
  logFailures?: boolean;
  changesNothing?: boolean;
  host?: ServiceHost;
}

/** A GET sends no body; a POST says what it sends. */
type Row<S extends readonly QuerySpec[], B extends BodyKind, T> = RowBase<S> &
  ({ method: 'GET'; body?: undefined } | { method: 'POST'; body: Sends<B, T> });

/** The one descriptor builder, for the back end and the maps web services alike. */
export function row<
  const S extends readonly QuerySpec[] = readonly [],
  B extends BodyKind = 'none',
  T = never,
>(r: Row<S, B, T>): Endpoint<FreeNames<S>, B, T> {
  const { query = [] as unknown as S, body, ...rest } = r;
  return Object.freeze({
    ...rest,
    body: (body?.kind ?? 'none') as B,
    query: query.map((q) => (typeof q === 'string' ? { name: q } : q)),
  });
}

const word = (success: SuccessWord, refusal: RefusalWord = 'Failed'): Accepts => ({
  kind: 'word',
  success,
  refusal,
});
const status: Accepts = { kind: 'status' };
const session = (success: SuccessWord, refusal: RefusalWord, logout: boolean): Accepts => ({
  kind: 'session',
  success,
  refusal,
  logout,
});
const own: Accepts = { kind: 'own' };

/** An object whose keys all carry text. */
type Texts<K extends string> = Record<K, string>;

/** The existence check: a phone number or an e-mail address. */
type LookupBody = { phone: string; user_cat: 'customer' } | { email: string; user_cat: 'customer' };

interface SignUpBody {
  firstname: string;
  lastname: string;
  phone: string;
  email: string;
  password: string;
  login_type: 'phone';
  social_login: boolean;
  tonotify: 'yes';
  account_type: 'customer';
  passport_number: string;
  friend_promo_code: string;
  /** The identity token of the phone check or Google sign-in that proved the number or e-mail. */
  id_token: string;
}

interface ResetPasswordBody {
  email: string;
  otp: string;
  new_password: string;
  confirm_password: string;
  user_cat: 'user_app';
}

type RideRequestBody = Texts<
  | 'user_id'
  | 'lat1'
  | 'lng1'
  | 'lat2'
  | 'lng2'
  | 'cout'
  | 'distance'
  | 'distance_unit'
  | 'duree'
  | 'id_conducteur'
  | 'id_payment'
  | 'depart_name'
  | 'destination_name'
  | 'source'
  | 'place'
  | 'number_poeple'
  | 'image'
  | 'is_future_booking'
  | 'image_name'
  | 'statut_round'
  | 'trip_objective'
  | 'age_children1'
  | 'age_children2'
  | 'age_children3'
> &
  Partial<Texts<'date_retour' | 'heure_retour'>>;

/** A Stripe customer: the passenger's e-mail, name and phone. */
type StripeCustomerFields = Texts<'email' | 'name' | 'phone'>;

/** A payment intent as Stripe's form fields; `customer` only on the card path. */
type StripeIntentFields = Texts<
  | 'amount'
  | 'currency'
  | 'payment_method_types[]'
  | 'description'
  | 'shipping[name]'
  | 'shipping[address][line1]'
  | 'shipping[address][postal_code]'
  | 'shipping[address][city]'
  | 'shipping[address][state]'
  | 'shipping[address][country]'
> &
  Partial<Texts<'customer'>>;

/** PayStack's `transaction/initialize`: the amount in the smallest unit, our reference, the ride. */
export interface PayStackInitializeBody {
  email: string;
  amount: string;
  reference: string;
  callback_url: string;
  metadata: { id_ride: string; id_user_app: string; cancel_action: string };
}

/** Flutterwave's `v3/payments`: a payment link for our reference, returning to `redirect_url`. */
export interface FlutterWavePaymentBody {
  tx_ref: string;
  amount: string;
  currency: string;
  redirect_url: string;
  customer: { email: string; name: string; phonenumber: string };
  customizations: { title: string };
  meta: { id_ride: string; id_user_app: string };
}

type FavouriteRideBody = Texts<
  | 'id_user_app'
  | 'lat1'
  | 'lng1'
  | 'lat2'
  | 'lng2'
  | 'distance'
  | 'distance_unit'
  | 'depart_name'
  | 'destination_name'
  | 'fav_name'
>;

interface FeelNotSafeBody {
  lat: number | null;
  lng: number | null;
  user_id: string;
  user_name: string;
  user_cat: string;
  id_driver: number;
  feel_safe: 0;
  trip_id: number;
}

/** The keys every settlement of a ride carries. */
type SettlementKey =
  | 'id_ride'
  | 'id_driver'
  | 'id_user_app'
  | 'amount'
  | 'paymethod'
  | 'discount'
  | 'tip'
  | 'transaction_id'
  | 'payment_status';

type RazorpayOrderFields = Texts<
  'amount' | 'receipt_id' | 'currency' | 'razorpaykey' | 'razorPaySecret' | 'isSandBoxEnabled'
>;

type PaytmFields = Texts<'mid' | 'order_id' | 'key_secret'>;

/** Who a profile change is for. */
type ProfileChange = Texts<'id_user' | 'user_cat'>;

const WENT_WRONG = 'Something went wrong. Please try again later';

/** Every back-end endpoint, one descriptor per calling controller method. */
export const endpoints = {
  settings: row({
    caller: 'SettingsController.getSettingsData',
    path: 'settings',
    method: 'GET',
    headers: 'authheader',
    overlay: true,
    accepts: word('success'),
    logFailures: true,
  }),
  language: row({
    caller: 'LocalizationController.getLanguage',
    path: 'language',
    method: 'GET',
    headers: 'authheader',
    overlay: true,
    accepts: word('Success'),
  }),
  dashboardPaymentSettings: row({
    caller: 'DashBoardController.getPaymentSettingData',
    path: 'payment-settings',
    method: 'GET',
    headers: 'header',
    overlay: false,
    accepts: session('success', 'Failed', false),
  }),
  homePaymentSettings: row({
    caller: 'bookingRequests.refreshPaymentSettings',
    path: 'payment-settings',
    method: 'GET',
    headers: 'header',
    overlay: false,
    accepts: session('success', 'Failed', false),
  }),
  updateFcm: row({
    caller: 'DashBoardController.updateFCMToken',
    path: 'update-fcm',
    method: 'POST',
    body: json<{ user_id: number; fcm_id: string; device_id: string; user_cat: string | null }>(),
    headers: 'header',
    overlay: false,
    accepts: { kind: 'session', success: 'success', refusal: 'Failed', logout: true, statusOnly: true },
  }),
  userLogin: row({
    caller: 'LoginController.loginAPI',
    path: 'user-login',
    method: 'POST',
    body: json<{ email: string; mdp: string; user_cat: 'customer' }>(),
    headers: 'authheader',
    overlay: true,
    changesNothing: true,
    accepts: word('Success'),
  }),
  existingUser: row({
    caller: 'PhoneNumberController.phoneNumberIsExit',
    path: 'existing-user',
    method: 'POST',
    body: json<LookupBody>(),
    headers: 'authheader',
    overlay: true,
    accepts: word('success'),
  }),
  profileByPhone: row({
    caller: 'PhoneNumberController.getDataByPhoneNumber',
    path: 'profilebyphone',
    method: 'POST',
    body: json<LookupBody & { id_token: string }>(),
    headers: 'header',
    overlay: true,
    accepts: word('success'),
  }),
  signUp: row({
    caller: 'SignUpController.signUp',
    path: 'user',
    method: 'POST',
    body: json<SignUpBody>(),
    headers: 'authheader',
    overlay: true,
    accepts: status,
  }),
  resetPasswordOtp: row({
    caller: 'ForgotPasswordController.sendEmail',
    path: 'reset-password-otp',
    method: 'POST',
    body: json<{ email: string; user_cat: 'user_app' }>(),
    headers: 'header',
    overlay: true,
    accepts: word('success'),
  }),
  resetPassword: row({
    caller: 'ForgotPasswordController.resetPassword',
    path: 'resert-password',
    method: 'POST',
    body: json<ResetPasswordBody>(),
    headers: 'header',
    overlay: true,
    accepts: word('success'),
  }),
  addPhotoUpload: row({
    caller: 'AddPhotoController.uploadPhoto',
    path: 'user-photo',
    method: 'POST',
    body: multipart,
    headers: 'header',
    overlay: true,
    accepts: status,
    successToast: 'Uploaded!',
  }),
  vehicleCategory: row({
    caller: 'bookingRequests.getVehicleCategory',
    path: 'Vehicle-category',
    method: 'GET',
    headers: 'header',
    overlay: true,
    accepts: status,
  }),
  rideTax: row({
    caller: 'TripQuote.getTaxAmount',
    path: 'get_ride_tax',
    method: 'GET',
    query: ['amount'],
    headers: 'header',
    overlay: true,
    accepts: status,
  }),
  taxi: row({
    caller: 'bookingRequests.getTaxiData',
    path: 'taxi',
    method: 'GET',
    query: ['id_user_app'],
    headers: 'header',
    overlay: true,
    accepts: status,
  }),
  driver: row({
    caller: 'bookingRequests.getDriverDetails',
    path: 'driver',
    method: 'GET',
    query: ['type_vehicle', 'lat1', 'lng1'],
    headers: 'header',
    overlay: true,
    accepts: status,
  }),
  bookRide: row({
    caller: 'bookingRequests.bookRide',
    path: 'requete-register',
    method: 'POST',
    body: json<RideRequestBody>(),
    headers: 'header',
    overlay: true,
    accepts: status,
  }),
  userPendingPayment: row({
    caller: 'bookingRequests.getUserPendingPayment',
    path: 'user-pending-payment',
    method: 'POST',
    body: json<{ user_id: number }>(),
    headers: 'header',
    overlay: true,
    accepts: status,
  }),
  favouriteRide: row({
    caller: 'bookingRequests.setFavouriteRide',
    path: 'favorite-ride',
    method: 'POST',
    body: json<FavouriteRideBody>(),
    headers: 'header',
    overlay: true,
    accepts: status,
  }),
  newRides: row({
    caller: 'NewRideController.getNewRide',
    path: 'user-all-rides',
    method: 'GET',
    query: ['id_user_app'],
    headers: 'header',
    overlay: false,
    accepts: word('success'),
  }),
  canceledRide: row({
    caller: 'RideDetailsController.canceledRide',
    path: 'set-rejected-requete',
    method: 'POST',
    body: json<Texts<'id_ride' | 'id_user' | 'name' | 'from_id' | 'user_cat' | 'reason'>>(),
    headers: 'header',
    overlay: true,
    accepts: word('success'),
    unexpectedUncaught: true,
  }),
  feelNotSafe: row({
    caller: 'RideDetailsController.feelNotSafe',
    path: 'feel-safe',
    method: 'POST',
    body: json<FeelNotSafeBody>(),
    headers: 'header',
    overlay: true,
    accepts: { kind: 'anyStatus', success: 'success' },
  }),
  sos: row({
    caller: 'RideDetailsController.sos',
    path: 'storesos',
    method: 'POST',
    body: json<{ lat: number | null; lng: number | null; ride_id: number }>(),
    headers: 'header',
    overlay: true,
    accepts: { kind: 'anyStatus', success: 'success' },
  }),
  addReview: row({
    caller: 'AddReviewController.addReview',
    path: 'note',
    method: 'POST',
    body: json<Texts<'ride_id' | 'id_user_app' | 'id_conducteur' | 'note_value' | 'comment'>>(),
    headers: 'header',
    overlay: true,
    accepts: word('Success'),
  }),
  getReview: row({
    caller: 'AddReviewController.getReview',
    path: 'get-ride-review',
    method: 'GET',
    query: ['user_id', 'ride_id', { name: 'review_of', value: 'driver' }],
    headers: 'header',
    overlay: false,
    accepts: word('Success'),
  }),
  addComplaint: row({
    caller: 'AddComplaintController.addComplaint',
    path: 'complaints',
    method: 'POST',
    body: json<
      Texts<'id_user_app' | 'id_conducteur' | 'description' | 'title'> & { user_type: 'customer' }
    >(),
    headers: 'header',
    overlay: true,
    accepts: word('success'),
  }),
  rideDetails: row({
    caller: 'PaymentController.getRideDetailsData',
    path: 'ridedetails',
    method: 'GET',
    query: ['ride_id'],
    headers: 'header',
    overlay: false,
    accepts: word('success'),
  }),
  paymentDiscountList: row({
    caller: 'PaymentController.getCoupanCodeData',
    path: 'discount-list',
    method: 'GET',
    headers: 'header',
    overlay: false,
    accepts: word('success'),
  }),
  paymentWallet: row({
    caller: 'PaymentController.getAmount',
    path: 'wallet',
    method: 'GET',
    query: ['id_user', { name: 'user_cat', value: 'user_app' }],
    headers: 'header',
    overlay: false,
    accepts: word('success'),
  }),
  payRequete: row({
    caller: 'PaymentController.transactionAmountRequest',
    path: 'pay-requete',
    method: 'POST',
    body: json<Texts<SettlementKey | 'source'>>(),
    headers: 'header',
    overlay: true,
    accepts: word('Success'),
  }),
  payRequeteWallet: row({
    caller: 'PaymentController.walletDebitAmountRequest',
    path: 'pay-requete-wallet',
    method: 'POST',
    body: json<Texts<SettlementKey | 'commission'>>(),
    headers: 'header',
    overlay: true,
    accepts: word('Success'),
  }),
  paymentByCash: row({
    caller: 'PaymentController.cashPaymentRequest',
    path: 'payment-by-cash',
    method: 'POST',
    body: json<Texts<SettlementKey | 'commission'>>(),
    headers: 'header',
    overlay: true,
    accepts: { kind: 'word', success: 'success', refusal: 'Failed', anyCase: true },
  }),
  razorpayCreateOrder: row({
    caller: 'WalletController.createOrderRazorPay',
    path: 'payments/razorpay/createorder',
    method: 'POST',
    body: form<RazorpayOrderFields>(),
    headers: 'gateway',
    overlay: false,
    accepts: status,
  }),
  paytmChecksum: row({
    caller: 'paytm.getPaytmCheckSum',
    path: 'payments/getpaytmchecksum',
    method: 'POST',
    body: form<PaytmFields>(),
    headers: 'gateway',
    overlay: false,
    accepts: own,
  }),
  paytmInitiatePayment: row({
    caller: 'paytm.initiatePayment',
    path: 'payments/initiatepaytmpayment',
    method: 'POST',
    body: form<PaytmFields & Texts<'amount' | 'currency' | 'callback_url' | 'custId' | 'issandbox'>>(),
    headers: 'gateway',
    overlay: false,
    accepts: own,
  }),
  paytmValidateChecksum: row({
    caller: 'WalletController.verifyCheckSum',
    path: 'payments/validatechecksum',
    method: 'POST',
    body: form<PaytmFields & { checksum_value: string }>(),
    headers: 'none',
    overlay: false,
    accepts: own,
  }),
  /** Paytm's Transaction Status API; the body is signed with the merchant key (`paytm.orderStatus`). */
  paytmOrderStatus: row({
    caller: 'paytm.orderStatus',
    host: 'paytm',
    path: 'v3/order/status',
    method: 'POST',
    body: json<{ body: { mid: string; orderId: string }; head: { signature: string } }>(),
    headers: 'none',
    overlay: false,
    accepts: own,
  }),
  mercadoPagoPreference: row({
    caller: 'mercadopago.createPreference',
    host: 'mercadopago',
    path: 'checkout/preferences',
    method: 'POST',
    body: json<{
      items: { title: string; quantity: 1; unit_price: number; currency_id: string }[];
      external_reference: string;
      back_urls: { success: string; failure: string; pending: string };
      auto_return: 'approved';
    }>(),
    headers: 'gatewaySecret',
    overlay: false,
    accepts: own,
  }),
  /** `:id` is the payment's id (`pathValues` of the request). */
  mercadoPagoPayment: row({
    caller: 'mercadopago.paymentOf',
    host: 'mercadopago',
    path: 'v1/payments/:id',
    method: 'GET',
    headers: 'gatewaySecret',
    overlay: false,
    accepts: own,
  }),
  mercadoPagoPaymentSearch: row({
    caller: 'mercadopago.approvedPaymentOf',
    host: 'mercadopago',
    path: 'v1/payments/search',
    method: 'GET',
    query: [
      'external_reference',
      { name: 'sort', value: 'date_created' },
      { name: 'criteria', value: 'desc' },
    ],
    headers: 'gatewaySecret',
    overlay: false,
    accepts: own,
  }),
  payPalToken: row({
    caller: 'paypal.accessToken',
    host: 'paypal',
    path: 'v1/oauth2/token',
    method: 'POST',
    body: form<{ grant_type: 'client_credentials' }>(),
    headers: 'gatewaySecret',
    overlay: false,
    accepts: own,
  }),
  payPalCreateOrder: row({
    caller: 'paypal.createOrder',
    host: 'paypal',
    path: 'v2/checkout/orders',
    method: 'POST',
    body: json<{
      intent: 'CAPTURE';
      purchase_units: {
        reference_id: string;
        custom_id: string;
        description: string;
        amount: { currency_code: string; value: string };
      }[];
      payment_source: {
        paypal: {
          experience_context: {
            return_url: string;
            cancel_url: string;
            user_action: 'PAY_NOW';
            shipping_preference: 'NO_SHIPPING';
          };
        };
      };
    }>(),
    headers: 'bearer',
    overlay: false,
    accepts: own,
  }),
  /** `:id` is the order's id (`pathValues` of the request). */
  payPalCaptureOrder: row({
    caller: 'paypal.captureOrder',
    host: 'paypal',
    path: 'v2/checkout/orders/:id/capture',
    method: 'POST',
    body: json<Record<string, never>>(),
    headers: 'bearer',
    overlay: false,
    accepts: own,
  }),
  couponDiscountList: row({
    caller: 'CouponCodeController.getCoupanCodeData',
    path: 'discount-list',
    method: 'GET',
    headers: 'header',
    overlay: false,
    accepts: word('success'),
  }),
  stripeCustomer: row({
    caller: 'WalletController.createCustomer',
    host: 'stripe',
    path: 'v1/customers',
    method: 'POST',
    body: form<StripeCustomerFields>(),
    headers: 'stripe',
    overlay: false,
    accepts: own,
  }),
  stripePaymentIntent: row({
    caller: 'WalletController.createStripeIntent',
    host: 'stripe',
    path: 'v1/payment_intents',
    method: 'POST',
    body: form<StripeIntentFields>(),
    headers: 'stripe',
    overlay: false,
    accepts: own,
  }),
  payStackInitialize: row({
    caller: 'paystack.initializeTransaction',
    host: 'paystack',
    path: 'transaction/initialize',
    method: 'POST',
    body: json<PayStackInitializeBody>(),
    headers: 'gatewaySecret',
    overlay: false,
    accepts: own,
  }),
  /** `:reference` is filled in per call. */
  payStackVerify: row({
    caller: 'paystack.verifyTransaction',
    host: 'paystack',
    path: 'transaction/verify/:reference',
    method: 'GET',
    headers: 'gatewaySecret',
    overlay: false,
    accepts: own,
  }),
  flutterWavePayment: row({
    caller: 'flutterwave.createPayment',
    host: 'flutterwave',
    path: 'v3/payments',
    method: 'POST',
    body: json<FlutterWavePaymentBody>(),
    headers: 'gatewaySecret',
    overlay: false,
    accepts: own,
  }),
  /** `:id` (Flutterwave's transaction id) is filled in per call. */
  flutterWaveVerify: row({
    caller: 'flutterwave.verifyTransaction',
    host: 'flutterwave',
    path: 'v3/transactions/:id/verify',
    method: 'GET',
    headers: 'gatewaySecret',
    overlay: false,
    accepts: own,
  }),
  walletAmount: row({
    caller: 'WalletController.getAmount',
    path: 'wallet',
    method: 'GET',
    query: ['id_user', { name: 'user_cat', value: 'user_app' }],
    headers: 'header',
    overlay: false,
    accepts: session('success', 'failed', true),
  }),
  paymentMethod: row({
    caller: 'WalletController.getPaymentMethod',
    path: 'payment-method',
    method: 'GET',
    headers: 'header',
    overlay: false,
    accepts: word('success', 'failed'),
  }),
  refundRides: row({
    caller: 'WalletController.getRidesList',
    path: 'user-all-rides-refund',
    method: 'GET',
    query: ['id_user_app'],
    headers: 'header',
    overlay: false,
    accepts: session('success', 'Failed', false),
  }),
  refundRequestList: row({
    caller: 'WalletController.getWithdrawHistoryList',
    path: 'get_user_refund_request_list',
    method: 'GET',
    query: ['id_user'],
    headers: 'header',
    overlay: false,
    accepts: session('success', 'Failed', false),
  }),
  postRefundRequest: row({
    caller: 'BankDetailsController.postRefundRequest',
    path: 'post_user_refund_request',
    method: 'POST',
    body: inQuery,
    query: ['id_user', 'amount', 'note', 'bank_details'],
    headers: 'header',
    overlay: true,
    accepts: word('success'),
  }),
  fcmToken: row({
    caller: 'ConversationController.getToken',
    path: 'fcm-token',
    method: 'POST',
    body: json<{ id_user: number; cat_user: 'driver' }>(),
    headers: 'header',
    overlay: false,
    accepts: word('success', 'failed'),
    unexpectedText: WENT_WRONG,
  }),
  vehicleGet: row({
    caller: 'RentVehicleController.getRentVehicle',
    path: 'vehicle-get',
    method: 'GET',
    headers: 'header',
    overlay: false,
    accepts: word('success'),
  }),
  setLocation: row({
    caller: 'RentVehicleController.setLocation',
    path: 'set-Location',
    method: 'POST',
    body: json<Texts<'nb_jour' | 'date_debut' | 'date_fin' | 'contact' | 'id_user_app' | 'id_vehicule'>>(),
    headers: 'header',
    overlay: true,
    accepts: word('success'),
    successToast: 'Reservation Successfull',
  }),
  rentedLocation: row({
    caller: 'RentedVehicleController.getRentedData',
    path: 'location',
    method: 'GET',
    query: ['id_user_app'],
    headers: 'header',
    overlay: false,
    accepts: word('success'),
  }),
  canceledLocation: row({
    caller: 'RentedVehicleController.cancelBooking',
    path: 'canceled-location',
    method: 'POST',
    body: json<{ id: string }>(),
    headers: 'header',
    overlay: true,
    accepts: word('Success'),
  }),
  updateFirstName: row({
    caller: 'MyProfileController.updateFirstName',
    path: 'user-pre-name',
    method: 'POST',
    body: json<ProfileChange & { prenom: string; passport_number?: string; my_promo_code?: string }>(),
    headers: 'header',
    overlay: true,
    accepts: status,
    unexpectedText: WENT_WRONG,
  }),
  updateLastName: row({
    caller: 'MyProfileController.updateLastName',
    path: 'user-name',
    method: 'POST',
    body: json<ProfileChange & { nom: string }>(),
    headers: 'header',
    overlay: true,
    accepts: status,
  }),
  updatePassword: row({
    caller: 'MyProfileController.updatePassword',
    path: 'update-user-mdp',
    method: 'POST',
    body: json<ProfileChange & { anc_mdp: string; new_mdp: string }>(),
    headers: 'header',
    overlay: true,
    accepts: status,
  }),
  profilePhotoUpload: row({
    caller: 'MyProfileController.uploadPhoto',
    path: 'user-photo',
    method: 'POST',
    body: multipart,
    headers: 'header',
    overlay: true,
    accepts: status,
    successToast: 'Uploaded!',
  }),
  deleteAccount: row({
    caller: 'MyProfileController.deleteAccount',
    path: 'user-delete',
    method: 'GET',
    query: ['user_id', { name: 'user_cat', value: 'customer' }],
    headers: 'header',
    overlay: true,
    accepts: status,
  }),
  privacyPolicy: row({
    caller: 'PrivacyPolicyController.getPrivacyPolicy',
    path: 'privacy-policy',
    method: 'GET',
    headers: 'header',
    overlay: true,
    accepts: status,
  }),
} as const;

export type EndpointName = keyof typeof endpoints;
