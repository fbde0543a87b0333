import { deviceCrashReport } from './crashReport/device';
import { deviceDocStore } from './docStore/device';
import { deviceGeocoder } from './geocoder/device';
import { deviceGoogleSignIn } from './googleSignIn/device';
import { deviceMessaging } from './messaging/device';
import { devicePayments } from './payments/device';
import { devicePhoneAuth } from './phoneAuth/device';
import type { ProfilePorts } from './profile';
import { deviceRazorpay } from './razorpay/device';

/**
 * The production profile: the device libraries on Android and iOS, bundled with the app (the web build
 * keeps its own files, fetched on first use).
 */
export const profile: ProfilePorts = {
  messaging: deviceMessaging,
  payments: devicePayments,
  razorpay: deviceRazorpay,
  geocoder: deviceGeocoder,
  phoneAuth: devicePhoneAuth,
  googleSignIn: deviceGoogleSignIn,
  docStore: deviceDocStore,
  crashReport: deviceCrashReport,
};
