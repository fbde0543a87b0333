import type { ClipboardPort } from './clipboard/types';
import type { CrashReportPort } from './crashReport/types';
import { deviceDatePicker } from './datePicker/device';
import type { DatePickerPort } from './datePicker/types';
import type { CollectionFollow, DocStorePort } from './docStore/types';
import type { GeocoderPort } from './geocoder/types';
import type { GoogleSignInPort } from './googleSignIn/types';
import { deviceImagePicker } from './imagePicker/device';
import type { ImagePickerPort } from './imagePicker/types';
import { componentOf, lazyPort, type Adapter } from './lazyPort';
import { dialer } from './linking/dial';
import type { LinkingPort } from './linking/types';
import { deviceLocation } from './location/device';
import type { LocationPort } from './location/types';
import type { MessagingPort } from './messaging/types';
import { deviceNotifications } from './notifications/device';
import type { NotificationsPort } from './notifications/types';
import type { PaymentsPort } from './payments/types';
import type { PaytmCheckoutPort } from './paytm/types';
import type { PhoneAuthPort } from './phoneAuth/types';
import { profile } from './profile';
import type { RazorpayCheckoutPort } from './razorpay/types';
import { asyncStorageStore } from './storage/asyncStorage';
import { protectedStore } from './storage/protected';
import type { KeyValueStore, ProtectedStore } from './storage/types';
import { deviceWebView } from './webview/device';
import type { WebViewPort } from './webview/types';

/**
 * One adapter per port, chosen when the bundle is made: by the profile (`./profile`, replaced by
 * `./profile.production` in production bundles: the device libraries; otherwise the local world) and by the
 * platform's file (`x.native.ts` on Android and iOS, `x.web.ts` in the web build).
 *
 * Only the storage and the crash reports are part of the first bundle. Every other adapter comes as its
 * loader (`./lazyPort`): a module of its own, fetched on first use in the web build and inlined in the
 * device bundles, except the device libraries of the production profile, which are bundled as they are.
 * The ports keep their types: a call waits for the module, and a failed fetch rejects that call.
 */

// Storage: the preferences' plain and protected stores (keystore on devices, sealed values on the web).
export const storage: KeyValueStore = asyncStorageStore;
export const protectedStorage: ProtectedStore = protectedStore;

// Push messaging, notifications (the device's own in both profiles) and payments.
/**
 * Messaging's synchronous members: the foreground stream subscribes once the adapter is there; the
 * background handler is registered at once where the adapter is bundled (the device libraries), else
 * when a call fetches it: registering does not fetch the local channel, which has no background delivery,
 * at start-up.
 */
export const messaging: MessagingPort = lazyPort<MessagingPort>(profile.messaging, {
  onMessage: (adapter) => (listener) => adapter.follow((m) => m.onMessage(listener)),
  setBackgroundMessageHandler: (adapter) => (handler) =>
    adapter.whenLoaded((m) => m.setBackgroundMessageHandler(handler)),
});
export const notifications: NotificationsPort = lazyPort<NotificationsPort>(deviceNotifications);
/** The web notifications' in-page banners. */
export { bannerStore } from './notifications/banner';
export const payments: PaymentsPort = lazyPort<PaymentsPort>(profile.payments);
export const clipboard: ClipboardPort = lazyPort<ClipboardPort>(() =>
  import('./clipboard/expo').then((m) => m.expoClipboard),
);
export type { ClipboardPort } from './clipboard/types';
export type { GooglePayOutcome, GooglePayResult, PaymentsPort, SheetResult } from './payments/types';
/** Razorpay's checkout: its SDK on devices in production; the local world's checkout otherwise. */
export const razorpay: RazorpayCheckoutPort = lazyPort<RazorpayCheckoutPort>(profile.razorpay);
export type { RazorpayCheckoutPort, RazorpayEvent, RazorpayOptions } from './razorpay/types';
/**
 * Paytm's web checkout at the host of the profile (Paytm's own or the local world's). Paytm's React Native
 * SDK does not compile against this React Native version, so both profiles use the web checkout.
 */
export const paytm: PaytmCheckoutPort = lazyPort<PaytmCheckoutPort>(() =>
  import('./paytm/webCheckout').then((m) => m.webPaytm()),
);
export type { PaytmCheckoutEnd, PaytmCheckoutPort, PaytmTransaction } from './paytm/types';
export { paytmHost } from './paytm/types';

/** Web links and the dialler. */
export const linking: LinkingPort = lazyPort<LinkingPort>(() =>
  import('./linking/expo').then((m) => m.expoLinking),
);
/** Opens the phone dialler with the number; a platform without one is logged. */
export const dial = dialer(linking);

// Booking map: the map view, the device position, reverse geocoding and the maps web services.
export { deviceMap as map } from './map/device';
export type { CameraPosition, LatLng, MapController, MapMarker, MapPolyline, MarkerIcon } from './map/types';
export { normalizeLatLng } from './map/types';
export type { DevicePosition, LocationPermission } from './location/types';
/** The device's own position (expo-location on devices, the browser's geolocation on the web). */
export const location: LocationPort = lazyPort<LocationPort>(deviceLocation);
export type { Placemark } from './geocoder/types';
/** The device's geocoder in the production profile on devices; elsewhere the Geocoding web service. */
export const geocoder: GeocoderPort = lazyPort<GeocoderPort>(profile.geocoder);

// Accounts: phone verification, Google sign-in, image picking and the check page's web view.
export const phoneAuth: PhoneAuthPort = lazyPort<PhoneAuthPort>(profile.phoneAuth);
export const googleSignIn: GoogleSignInPort = lazyPort<GoogleSignInPort>(profile.googleSignIn);
export const imagePicker: ImagePickerPort = lazyPort<ImagePickerPort>(deviceImagePicker);
/** The web view's components render nothing until their module is there. */
export const webview: WebViewPort = lazyPort<WebViewPort>(deviceWebView, {
  CheckPage: componentOf((w) => w.CheckPage),
  HostedPage: componentOf((w) => w.HostedPage),
});

/** The date and time pickers: Android's dialogs on devices, the browser's inputs on the web. */
export const datePicker: DatePickerPort = lazyPort<DatePickerPort>(deviceDatePicker);
export type { PickerMode, PickOptions } from './datePicker/types';

/** The cloud document store (Cloud Firestore on devices, the local world's store otherwise). */
export const docStore: DocStorePort = lazyPort<DocStorePort>(profile.docStore, {
  followDocument: (adapter) => (path, listener) => adapter.follow((d) => d.followDocument(path, listener)),
  followCollection: (adapter) => (path, query, listener) =>
    followCollectionLater(
      adapter,
      (d) => d.followCollection(path, query, listener),
      () => listener({ docs: [], hasMore: false, offline: true }),
    ),
});

/**
 * A collection followed once the store's adapter is there: pages asked for meanwhile are asked for then;
 * when the adapter cannot be fetched the collection is offline, with no documents known.
 */
function followCollectionLater(
  adapter: Adapter<DocStorePort>,
  follow: (store: DocStorePort) => CollectionFollow,
  offline: () => void,
): CollectionFollow {
  let following: CollectionFollow | undefined;
  let stopped = false;
  let pages = 0;
  adapter.use(
    (store) => {
      if (stopped) return;
      following = follow(store);
      for (; pages > 0; pages--) following.loadMore();
    },
    () => {
      if (!stopped) offline();
    },
  );
  return {
    loadMore: () => (following ? following.loadMore() : void pages++),
    stop: () => {
      stopped = true;
      following?.stop();
    },
  };
}
export type { CollectionPage, DocFields, DocSnapshot, DocStorePort } from './docStore/types';
export { doubleOf, numberOf, stringOf } from './docStore/values';

/** Errors caught by the error boundaries: Firebase Crashlytics in production, the debug log otherwise. */
export const crashReport: CrashReportPort = profile.crashReport;
export type { CrashContext, CrashReportPort } from './crashReport/types';
