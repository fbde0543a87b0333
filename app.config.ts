import type { ConfigContext, ExpoConfig } from 'expo/config';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isSupportedCountry } from 'libphonenumber-js';
import { z } from 'zod';
import local from './config/local.json';

/** Every build setting, with the local world's fake defaults; each can be overridden by an EXPO_PUBLIC_ variable. */
export type BuildSettings = typeof local;

/**
 * How a production build treats a setting: `own` must be set and differ from the local default; `set`
 * must be set and may equal it (a currency or a map position can be the demo's); `kept` may stay at its
 * default (the product's own values); `local` belongs to the local world and is left out.
 */
type Rule = 'own' | 'set' | 'kept' | 'local';

interface Setting {
  env: string;
  shape: z.ZodTypeAny;
  rule: Rule;
}

const setting = (env: string, shape: z.ZodTypeAny, rule: Rule = 'own'): Setting => ({ env, shape, rule });

const text = z.string().trim().min(1);
const address = z.string().url();
/** An ISO 3166 country ("EU" is none: Google Pay needs the merchant's own country). */
const country = z
  .string()
  .refine((c) => /^[A-Z]{2}$/.test(c) && isSupportedCountry(c), 'not an ISO country code');
/** Units of another currency for one of the operator's, as JSON text: {"INR": "90"}. */
const gatewayRates = z.preprocess(
  (v) => {
    try {
      return typeof v === 'string' ? JSON.parse(v) : v;
    } catch {
      return v;
    }
  },
  z.record(z.string().regex(/^[A-Z]{3}$/), z.string().regex(/^\d+(\.\d+)?$/)),
);
const position = (limit: number) => z.coerce.number().min(-limit).max(limit);

/** One entry per setting: its variable, its shape and its rule in production. */
const SETTINGS = {
  profile: setting('EXPO_PUBLIC_TARVO_PROFILE', z.enum(['local', 'production']), 'kept'),
  baseUrl: setting('EXPO_PUBLIC_BASE_URL', address),
  apiKey: setting('EXPO_PUBLIC_API_KEY', text),
  googleApiKey: setting('EXPO_PUBLIC_GOOGLE_API_KEY', text),
  mapsHost: setting('EXPO_PUBLIC_MAPS_HOST', address),
  mapTileUrl: setting('EXPO_PUBLIC_MAP_TILE_URL', text),
  fcmServerKey: setting('EXPO_PUBLIC_FCM_SERVER_KEY', text),
  fcmHost: setting('EXPO_PUBLIC_FCM_HOST', address),
  stripePublishableKey: setting(
    'EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY',
    z.string().regex(/^pk_(live|test)_\w+$/),
  ),
  stripeHost: setting('EXPO_PUBLIC_STRIPE_HOST', address),
  applePayMerchantId: setting('EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID', z.string().regex(/^merchant\.[\w.-]+$/)),
  googlePayMerchantId: setting('EXPO_PUBLIC_GOOGLE_PAY_MERCHANT_ID', z.string().regex(/^[A-Z0-9]{16}$/)),
  merchantCountryCode: setting('EXPO_PUBLIC_MERCHANT_COUNTRY_CODE', country, 'set'),
  termsUrl: setting('EXPO_PUBLIC_TERMS_URL', address),
  recaptchaSiteKey: setting('EXPO_PUBLIC_RECAPTCHA_SITE_KEY', text),
  initialLat: setting('EXPO_PUBLIC_INITIAL_LAT', position(90), 'set'),
  initialLng: setting('EXPO_PUBLIC_INITIAL_LNG', position(180), 'set'),
  currency: setting('EXPO_PUBLIC_CURRENCY', text, 'set'),
  currencyCode: setting('EXPO_PUBLIC_CURRENCY_CODE', z.string().regex(/^[A-Z]{3}$/), 'set'),
  gatewayRates: setting('EXPO_PUBLIC_GATEWAY_RATES', gatewayRates, 'set'),
  paytmStagingHost: setting('EXPO_PUBLIC_PAYTM_STAGING_HOST', address),
  paytmProductionHost: setting('EXPO_PUBLIC_PAYTM_PRODUCTION_HOST', address),
  razorpayPrefillEmail: setting('EXPO_PUBLIC_RAZORPAY_PREFILL_EMAIL', z.string().email()),
  paystackHost: setting('EXPO_PUBLIC_PAYSTACK_HOST', address),
  flutterwaveHost: setting('EXPO_PUBLIC_FLUTTERWAVE_HOST', address),
  payfastHost: setting('EXPO_PUBLIC_PAYFAST_HOST', address),
  payfastSandboxHost: setting('EXPO_PUBLIC_PAYFAST_SANDBOX_HOST', address),
  mercadopagoHost: setting('EXPO_PUBLIC_MERCADOPAGO_HOST', address),
  paypalHost: setting('EXPO_PUBLIC_PAYPAL_HOST', address),
  paypalSandboxHost: setting('EXPO_PUBLIC_PAYPAL_SANDBOX_HOST', address),
  gatewayReturnUrl: setting('EXPO_PUBLIC_GATEWAY_RETURN_URL', address),
  placeholderImage: setting('EXPO_PUBLIC_PLACEHOLDER_IMAGE', address),
  firebaseProjectId: setting('EXPO_PUBLIC_FIREBASE_PROJECT_ID', text),
  firebaseApiKey: setting('EXPO_PUBLIC_FIREBASE_API_KEY', text),
  firebaseAppId: setting('EXPO_PUBLIC_FIREBASE_APP_ID', z.string().regex(/^1:\d+:android:[0-9a-f]+$/)),
  googleWebClientId: setting(
    'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    z.string().endsWith('.apps.googleusercontent.com'),
  ),
  devHost: setting('EXPO_PUBLIC_DEV_HOST', address, 'local'),
  androidPackage: setting('EXPO_PUBLIC_ANDROID_PACKAGE', z.string().regex(/^[a-z]\w*(\.[a-z]\w*)+$/), 'kept'),
  androidCertSha1: setting(
    'EXPO_PUBLIC_ANDROID_CERT_SHA1',
    z.string().regex(/^([0-9A-Fa-f]{2}:){19}[0-9A-Fa-f]{2}$/),
  ),
  requestTimeoutMs: setting('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', z.coerce.number().int().positive(), 'kept'),
} satisfies Record<keyof BuildSettings, Setting>;

/** Hosts of this machine or of the emulator's host: a production build never talks to them. */
const LOCAL_ADDRESS = /^[a-z]+:\/\/(localhost|127\.\d+\.\d+\.\d+|0\.0\.0\.0|10\.0\.2\.2|\[::1\])(?=[:/]|$)/i;

/**
 * The settings of a build from the environment. The local profile completes them with the local world's
 * defaults; the production profile refuses to build while a value is missing, malformed or still a local
 * one, and names every such variable in one message.
 */
export function settingsFrom(env: Record<string, string | undefined>): BuildSettings {
  const given = (s: Setting) => {
    const value = env[s.env]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };
  const production = given(SETTINGS.profile) === 'production';
  const out: Record<string, unknown> = {};
  const missing: string[] = [];
  const refused: string[] = [];
  for (const [key, s] of Object.entries(SETTINGS) as [keyof BuildSettings, Setting][]) {
    const fallback = local[key];
    if (production && s.rule === 'local') {
      out[key] = '';
      continue;
    }
    const value = given(s);
    if (value === undefined) {
      if (production && s.rule !== 'kept') missing.push(s.env);
      else out[key] = fallback;
      continue;
    }
    const parsed = s.shape.safeParse(value);
    if (!parsed.success) {
      refused.push(`${s.env} (${parsed.error.issues[0]?.message ?? 'invalid'})`);
    } else if (
      production &&
      ((s.rule === 'own' && String(parsed.data) === String(fallback)) ||
        (typeof parsed.data === 'string' &&
          (LOCAL_ADDRESS.test(parsed.data) || parsed.data.includes('LOCAL-FAKE'))))
    ) {
      refused.push(`${s.env} (a local-world value)`);
    } else out[key] = parsed.data;
  }
  const problems = [
    missing.length > 0 ? `missing: ${missing.join(', ')}` : '',
    refused.length > 0 ? `refused: ${refused.join('; ')}` : '',
  ].filter(Boolean);
  if (problems.length > 0) {
    throw new Error(
      `The ${production ? 'production' : 'local'} build settings are incomplete. ${problems.join('. ')}.`,
    );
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

/**
 * Permissions that the template or a library would add and the app never uses: drawing over other apps,
 * the vibrator (notification channels vibrate without it), the legacy shared storage (the image picker uses
 * the system's photo picker) and the microphone.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
];

/** Schemes of the payment apps a checkout may hand the passenger to (UPI and the apps that serve it). */
const PAYMENT_APP_SCHEMES = ['upi', 'tez', 'gpay', 'phonepe', 'paytmmp', 'bhim', 'credpay'];

/** The channel the system shows pushed notifications on while the app is in the background. */
const DEFAULT_NOTIFICATION_CHANNEL = 'high_importance_channel';

export default ({ config }: ConfigContext): ExpoConfig => {
  const s = settingsFrom(process.env);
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
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
    plugins: [
      ...(config.plugins ?? []),
      'expo-video',
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-firebase/crashlytics',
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
      'expo-system-ui',
      ['./plugins/androidRelease', { schemes: PAYMENT_APP_SCHEMES }],
      [
        'expo-location',
        { locationWhenInUsePermission: 'Tarvo uses your position to set where your ride starts.' },
      ],
    ],
    // EAS Build links the build to its project by this id (`eas init` prints it).
    extra: {
      settings: s,
      ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
    },
  };
};
