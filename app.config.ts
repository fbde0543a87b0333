import type { ExpoConfig } from 'expo/config';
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
  paytmHost: 'EXPO_PUBLIC_PAYTM_HOST',
  paytmCallbackHost: 'EXPO_PUBLIC_PAYTM_CALLBACK_HOST',
  placeholderImage: 'EXPO_PUBLIC_PLACEHOLDER_IMAGE',
  firebaseProjectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  firebaseApiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  firebaseAppId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  googleWebClientId: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  devHost: 'EXPO_PUBLIC_DEV_HOST',
  requestTimeoutMs: 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
};

function settings(): BuildSettings {
  const out: Record<string, unknown> = { ...local };
  for (const [key, env] of Object.entries(ENV_NAMES)) {
    const value = process.env[env];
    if (value === undefined || value === '') continue;
    out[key] = typeof local[key as keyof BuildSettings] === 'number' ? Number(value) : value;
  }
  return out as BuildSettings;
}

export default (): ExpoConfig => ({
  name: 'Tarvo',
  slug: 'tarvo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.tarvo.rider',
    adaptiveIcon: { backgroundColor: '#0873FF', foregroundImage: './assets/images/adaptive-icon.png' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: ['expo-secure-store', 'expo-font', ['expo-notifications', {}]],
  extra: { settings: settings() },
});
