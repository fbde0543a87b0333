import { localCrashReport } from './crashReport/local';
import type { CrashReportPort } from './crashReport/types';
import type { DocStorePort } from './docStore/types';
import type { GeocoderPort } from './geocoder/types';
import type { GoogleSignInPort } from './googleSignIn/types';
import type { AdapterLoad } from './lazyPort';
import type { MessagingPort } from './messaging/types';
import type { PaymentsPort } from './payments/types';
import type { PhoneAuthPort } from './phoneAuth/types';
import type { RazorpayCheckoutPort } from './razorpay/types';

/** The ports whose adapter depends on the profile, as their loaders. */
export interface ProfilePorts {
  messaging: AdapterLoad<MessagingPort>;
  payments: AdapterLoad<PaymentsPort>;
  razorpay: AdapterLoad<RazorpayCheckoutPort>;
  geocoder: AdapterLoad<GeocoderPort>;
  phoneAuth: AdapterLoad<PhoneAuthPort>;
  googleSignIn: AdapterLoad<GoogleSignInPort>;
  docStore: AdapterLoad<DocStorePort>;
  /** Reports are synchronous and may come before any module is fetched: the adapter itself, bundled. */
  crashReport: CrashReportPort;
}

/**
 * The local profile: every one of these ports talks to the local world, each adapter fetched on first use.
 * `profile.production.ts` takes this file's place when a production bundle is made (metro.config.js), so
 * none of it ships there.
 */
export const profile: ProfilePorts = {
  messaging: () => import('./messaging/local').then((m) => m.localMessaging),
  payments: () => import('./payments/local').then((m) => m.localPayments),
  razorpay: () => import('./razorpay/local').then((m) => m.localRazorpay()),
  geocoder: () => import('./geocoder/webService').then((m) => m.webServiceGeocoder),
  phoneAuth: () => import('./phoneAuth/local').then((m) => m.localPhoneAuth),
  googleSignIn: () => import('./googleSignIn/local').then((m) => m.localGoogleSignIn),
  docStore: () => import('./docStore/local').then((m) => m.localDocStore),
  crashReport: localCrashReport,
};
