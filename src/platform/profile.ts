import { localCrashReport } from './crashReport/local';
import type { CrashReportPort } from './crashReport/types';
import type { DocStorePort } from './docStore/types';
import { localDocStore } from './docStore/local';
import type { GeocoderPort } from './geocoder/types';
import { webServiceGeocoder } from './geocoder/webService';
import { localGoogleSignIn } from './googleSignIn/local';
import type { GoogleSignInPort } from './googleSignIn/types';
import { localMessaging } from './messaging/local';
import type { MessagingPort } from './messaging/types';
import { localPayments } from './payments/local';
import type { PaymentsPort } from './payments/types';
import { localPhoneAuth } from './phoneAuth/local';
import type { PhoneAuthPort } from './phoneAuth/types';
import { localRazorpay } from './razorpay/local';
import type { RazorpayCheckoutPort } from './razorpay/types';

/** The ports whose adapter depends on the profile. */
export interface ProfilePorts {
  messaging: MessagingPort;
  payments: PaymentsPort;
  razorpay: RazorpayCheckoutPort;
  geocoder: GeocoderPort;
  phoneAuth: PhoneAuthPort;
  googleSignIn: GoogleSignInPort;
  docStore: DocStorePort;
  crashReport: CrashReportPort;
}

/**
 * The local profile: every one of these ports talks to the local world. `profile.production.ts` takes this
 * file's place when a production bundle is made (metro.config.js), so none of it ships there.
 */
export const profile: ProfilePorts = {
  messaging: localMessaging,
  payments: localPayments,
  razorpay: localRazorpay(),
  geocoder: webServiceGeocoder,
  phoneAuth: localPhoneAuth,
  googleSignIn: localGoogleSignIn,
  docStore: localDocStore,
  crashReport: localCrashReport,
};
