import type { ConfigContext, ExpoConfig } from 'expo/config';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import local from './config/local.json';

/** Every build setting, with the local world's fake defaults; each can be overridden by an EXPO_PUBLIC_ variable. */
export type BuildSettings = typeof local;

const ENV_NAMES: Record<keyof BuildSettings, string> = {
  profile: 'EXPO_PUBLIC_TARVO_PROFILE',
  baseUrl: 'EXPO_PUBLIC_BASE_URL',
  apiKey: 'EXPO_PUBLIC_API_KEY',
  googleApiKey: 'EXPO_PUBLIC_GOOGLE_API_KEY',
  mapsHost: 'EXPO_PUBLIC_MAPS_HOST',
  mapTileUrl: 'EXPO_PUBLIC_MAP_TILE_URL',
  fcmServerKey: 'EXPO_PUBLIC_FCM_SERVER_KEY',
  fcmHost: 'EXPO_PUBLIC_FCM_HOST',
  stripePublishableKey: 'EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY',
  stripeHost: 'EXPO_PUBLIC_STRIPE_HOST',
  applePayMerchantId: 'EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID',
  googlePayMerchantId: 'EXPO_PUBLIC_GOOGLE_PAY_MERCHANT_ID',
  termsUrl: 'EXPO_PUBLIC_TERMS_URL',
  recaptchaSiteKey: 'EXPO_PUBLIC_RECAPTCHA_SITE_KEY',
  initialLat: 'EXPO_PUBLIC_INITIAL_LAT',
  initialLng: 'EXPO_PUBLIC_INITIAL_LNG',
  currency: 'EXPO_PUBLIC_CURRENCY',
  currencyCode: 'EXPO_PUBLIC_CURRENCY_CODE',
  gatewayRates: 'EXPO_PUBLIC_GATEWAY_RATES',
  paytmStagingHost: 'EXPO_PUBLIC_PAYTM_STAGING_HOST',
  paytmProductionHost: 'EXPO_PUBLIC_PAYTM_PRODUCTION_HOST',
  razorpayPrefillEmail: 'EXPO_PUBLIC_RAZORPAY_PREFILL_EMAIL',
  paystackHost: 'EXPO_PUBLIC_PAYSTACK_HOST',
  flutterwaveHost: 'EXPO_PUBLIC_FLUTTERWAVE_HOST',
  payfastHost: 'EXPO_PUBLIC_PAYFAST_HOST',
  payfastSandboxHost: 'EXPO_PUBLIC_PAYFAST_SANDBOX_HOST',
  mercadopagoHost: 'EXPO_PUBLIC_MERCADOPAGO_HOST',
  paypalHost: 'EXPO_PUBLIC_PAYPAL_HOST',
  paypalSandboxHost: 'EXPO_PUBLIC_PAYPAL_SANDBOX_HOST',
  gatewayReturnUrl: 'EXPO_PUBLIC_GATEWAY_RETURN_URL',
  placeholderImage: 'EXPO_PUBLIC_PLACEHOLDER_IMAGE',
  firebaseProjectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  firebaseApiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  firebaseAppId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  googleWebClientId: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  devHost: 'EXPO_PUBLIC_DEV_HOST',
  androidPackage: 'EXPO_PUBLIC_ANDROID_PACKAGE',
  androidCertSha1: 'EXPO_PUBLIC_ANDROID_CERT_SHA1',
  requestTimeoutMs: 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
};

function settings(): BuildSettings {
  const out: Record<string, unknown> = { ...local };
  for (const [key, env] of Object.entries(ENV_NAMES)) {
    const value = process.env[env];
    if (value === undefined || value === '') continue;
    const kind = typeof local[key as keyof BuildSettings];
    // Objects (the gateway rates) come as JSON text.
    out[key] = kind === 'number' ? Number(value) : kind === 'object' ? JSON.parse(value) : value;
  }
  return out as BuildSettings;
}

/** The Android Firebase configuration file (google-services.json), made from the build settings. */
interface GoogleServicesSettings {
  androidPackage: string;
  firebaseProjectId: string;
  firebaseApiKey: string;
  firebaseAppId: string;
  googleWebClientId: string;
}

/** The project number is the second field of a Firebase app id ("1:<number>:android:<hash>"). */
function projectNumber(appId: string): string {
  const number = appId.split(':')[1];
  if (!number || !/^\d+$/.test(number)) throw new Error(`Firebase app id "${appId}" has no project number`);
  return number;
}

/** The file's content, as the Firebase console would write it for this one Android app. */
function googleServicesJson(s: GoogleServicesSettings): string {
  const webClient = { client_id: s.googleWebClientId, client_type: 3 };
  const file = {
    project_info: {
      project_number: projectNumber(s.firebaseAppId),
      project_id: s.firebaseProjectId,
      storage_bucket: `${s.firebaseProjectId}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: s.firebaseAppId,
          android_client_info: { package_name: s.androidPackage },
        },
        oauth_client: [webClient],
        api_key: [{ current_key: s.firebaseApiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [webClient] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/**
 * Writes google-services.json from the settings into .expo/ (ignored by git), so no Firebase key is
 * committed; the Firebase config plugin copies it into the native project. Returns its path.
 */
function writeGoogleServicesFile(s: BuildSettings): string {
  const dir = join(__dirname, '.expo');
  const path = join(dir, 'google-services.json');
  const content = googleServicesJson(s);
  let current: string | undefined;
  try {
    current = readFileSync(path, 'utf8');
  } catch {
    current = undefined;
  }
  if (current !== content) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(path, content);
  }
  return './.expo/google-services.json';
}

/** Android's own name of the runtime permissions the app asks for. */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
];

/** The channel the system shows pushed notifications on while the app is in the background. */
const DEFAULT_NOTIFICATION_CHANNEL = 'high_importance_channel';

export default ({ config }: ConfigContext): ExpoConfig => {
  const s = settings();
  return {
    ...config,
    name: 'Tarvo',
    slug: 'tarvo',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'automatic',
    android: {
      package: s.androidPackage,
      adaptiveIcon: { backgroundColor: '#0873FF', foregroundImage: './assets/images/adaptive-icon.png' },
      googleServicesFile: writeGoogleServicesFile(s),
      permissions: ANDROID_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
    plugins: [
      ...(config.plugins ?? []),
      'expo-video',
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: './assets/images/notification-icon.png',
            notificationColor: '#0873FF',
          },
        },
      ],
      '@react-native-google-signin/google-signin',
      ['@stripe/stripe-react-native', { merchantIdentifier: s.applePayMerchantId, enableGooglePay: true }],
      ['react-native-maps', { androidGoogleMapsApiKey: s.googleApiKey }],
      [
        'expo-notifications',
        {
          icon: './assets/images/notification-icon.png',
          color: '#0873FF',
          defaultChannel: DEFAULT_NOTIFICATION_CHANNEL,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Tarvo uses your photos for your profile picture.',
          cameraPermission: 'Tarvo uses the camera to take your profile picture.',
          microphonePermission: false,
        },
      ],
      [
        'expo-location',
        { locationWhenInUsePermission: 'Tarvo uses your position to set where your ride starts.' },
      ],
    ],
    extra: { settings: s },
  };
};
