import { expoClipboard } from './clipboard/expo';
import type { ClipboardPort } from './clipboard/types';
import type { CrashReportPort } from './crashReport/types';
import type { DocStorePort } from './docStore/types';
import type { GeocoderPort } from './geocoder/types';
import type { GoogleSignInPort } from './googleSignIn/types';
import { deviceDatePicker } from './datePicker/device';
import type { DatePickerPort } from './datePicker/types';
import { deviceImagePicker } from './imagePicker/device';
import type { ImagePickerPort } from './imagePicker/types';
import type { PhoneAuthPort } from './phoneAuth/types';
import { deviceWebView } from './webview/device';
import type { WebViewPort } from './webview/types';
import { deviceNotifications } from './device';
import { dialer } from './linking/dial';
import { expoLinking } from './linking/expo';
import { deviceLocation } from './location/device';
import type { LocationPort } from './location/types';
import type { LinkingPort } from './linking/types';
import type { MessagingPort } from './messaging/types';
import type { NotificationsPort } from './notifications/types';
import type { PaymentsPort } from './payments/types';
import { webPaytm } from './paytm/webCheckout';
import type { PaytmCheckoutPort } from './paytm/types';
import type { RazorpayCheckoutPort } from './razorpay/types';
import { asyncStorageStore } from './storage/asyncStorage';
import { protectedStore } from './storage/protected';
import type { KeyValueStore, ProtectedStore } from './storage/types';
import { profile } from './profile';

/**
 * One adapter per port, chosen when the bundle is made: by the profile (`./profile`, replaced by
 * `./profile.production` in production bundles: the device libraries; otherwise the local world) and by the
 * platform's file (`x.native.ts` on Android and iOS, `x.web.ts` in the web build).
 */

// Storage: the preferences' plain and protected stores (keystore on devices, sealed values on the web).
export const storage: KeyValueStore = asyncStorageStore;
export const protectedStorage: ProtectedStore = protectedStore;

// Push messaging, notifications (the device's own in both profiles) and payments.
export const messaging: MessagingPort = profile.messaging;
export const notifications: NotificationsPort = deviceNotifications;
/** The web notifications' in-page banners. */
export { bannerStore } from './notifications/banner';
export const payments: PaymentsPort = profile.payments;
export const clipboard: ClipboardPort = expoClipboard;
export type { ClipboardPort } from './clipboard/types';
export type { GooglePayOutcome, GooglePayResult, PaymentsPort, SheetResult } from './payments/types';
/** Razorpay's checkout: its SDK on devices in production; the local world's checkout otherwise. */
export const razorpay: RazorpayCheckoutPort = profile.razorpay;
export type { RazorpayCheckoutPort, RazorpayEvent, RazorpayOptions } from './razorpay/types';
/**
 * Paytm's web checkout at the host of the profile (Paytm's own or the local world's). Paytm's React Native
 * SDK does not compile against this React Native version, so both profiles use the web checkout.
 */
export const paytm: PaytmCheckoutPort = webPaytm();
export type { PaytmCheckoutEnd, PaytmCheckoutPort, PaytmTransaction } from './paytm/types';
export { paytmHost } from './paytm/types';

/** Web links and the dialler. */
export const linking: LinkingPort = expoLinking;
/** Opens the phone dialler with the number; a platform without one is logged. */
export const dial = dialer(linking);

// Booking map: the map view, the device position, reverse geocoding and the maps web services.
export { deviceMap as map } from './map/device';
export type { CameraPosition, LatLng, MapController, MapMarker, MapPolyline, MarkerIcon } from './map/types';
export { normalizeLatLng } from './map/types';
export type { DevicePosition, LocationPermission } from './location/types';
/** The device's own position (expo-location on devices, the browser's geolocation on the web). */
export const location: LocationPort = deviceLocation;
export type { Placemark } from './geocoder/types';
/** The device's geocoder in the production profile on devices; elsewhere the Geocoding web service. */
export const geocoder: GeocoderPort = profile.geocoder;

// Accounts: phone verification, Google sign-in, image picking and the check page's web view.
export const phoneAuth: PhoneAuthPort = profile.phoneAuth;
export const googleSignIn: GoogleSignInPort = profile.googleSignIn;
export const imagePicker: ImagePickerPort = deviceImagePicker;
export const webview: WebViewPort = deviceWebView;

/** The date and time pickers: Android's dialogs on devices, the browser's inputs on the web. */
export const datePicker: DatePickerPort = deviceDatePicker;
export type { PickerMode, PickOptions } from './datePicker/types';

/** The cloud document store (Cloud Firestore on devices, the local world's store otherwise). */
export const docStore: DocStorePort = profile.docStore;
export type { CollectionPage, DocFields, DocSnapshot, DocStorePort } from './docStore/types';
export { doubleOf, numberOf, stringOf } from './docStore/values';

/** Errors caught by the error boundaries: Firebase Crashlytics in production, the debug log otherwise. */
export const crashReport: CrashReportPort = profile.crashReport;
export type { CrashContext, CrashReportPort } from './crashReport/types';
