import { deviceCrashReport } from './crashReport/device';
import { deviceDocStore, deviceMessaging, devicePayments } from './device';
import { deviceGeocoder } from './geocoder/device';
import { deviceGoogleSignIn } from './googleSignIn/device';
import { devicePhoneAuth } from './phoneAuth/device';
import type { ProfilePorts } from './profile';
import { deviceRazorpay } from './razorpay/device';

/** The production profile: the device libraries on Android and iOS (the web build keeps its own files). */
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
