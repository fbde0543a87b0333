/**
 * Settings of the local world. The shared build settings come from config/local.json (API key, push
 * server key, ...); the fake gateway credentials that the world hands out in its payment settings come
 * from dev-server/world-settings.json, where config/local.json may override any of them by name.
 */
import { readFileSync } from 'node:fs';
import { fromRoot } from './paths';

export interface WorldConfig {
  apiKey: string;
  fcmServerKey: string;
  googleApiKey: string;
  stripePublishableKey: string;
  currency: string;
  /** ISO 4217 code of the operator's currency (the one `currency` is the symbol of) */
  currencyCode: string;
  /** currency code -> decimal text: units of that currency for one unit of the operator's currency */
  gatewayRates: Record<string, string>;
  initialLat: number;
  initialLng: number;
  stripeSecretKey: string;
  razorpayKeyId: string;
  razorpayKeySecret: string;
  paytmMerchantId: string;
  paytmMerchantKey: string;
  payFastMerchantId: string;
  payFastMerchantKey: string;
  payStackSecretKey: string;
  payStackPublicKey: string;
  flutterWaveSecretKey: string;
  flutterWavePublicKey: string;
  flutterWaveEncryptionKey: string;
  mercadopagoPublicKey: string;
  mercadopagoAccessToken: string;
  payPalAppId: string;
  payPalSecretKey: string;
  payPalMerchantId: string;
  payPalPrivateKey: string;
  payPalPublicKey: string;
  payPalTokenizationKey: string;
  payPalUsername: string;
  payPalPassword: string;
  /** Longest vehicle hire the operator takes, in days. */
  hireMaxDays: number;
}

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(fromRoot(path), 'utf8')) as Record<string, unknown>;
}

let cached: WorldConfig | undefined;

/** Reads both settings files once; a missing or mistyped setting stops the world at start. */
export function worldConfig(): WorldConfig {
  if (cached) return cached;
  const merged = { ...readJson('dev-server/world-settings.json'), ...readJson('config/local.json') };
  const textKeys: (keyof WorldConfig)[] = [
    'apiKey',
    'fcmServerKey',
    'googleApiKey',
    'stripePublishableKey',
    'currency',
    'stripeSecretKey',
    'razorpayKeyId',
    'razorpayKeySecret',
    'paytmMerchantId',
    'paytmMerchantKey',
    'payFastMerchantId',
    'payFastMerchantKey',
    'payStackSecretKey',
    'payStackPublicKey',
    'flutterWaveSecretKey',
    'flutterWavePublicKey',
    'flutterWaveEncryptionKey',
    'mercadopagoPublicKey',
    'mercadopagoAccessToken',
    'payPalAppId',
    'payPalSecretKey',
    'payPalMerchantId',
    'payPalPrivateKey',
    'payPalPublicKey',
    'payPalTokenizationKey',
    'payPalUsername',
    'payPalPassword',
  ];
  for (const key of textKeys) {
    if (typeof merged[key] !== 'string' || merged[key] === '')
      throw new Error(`world setting "${key}" is missing`);
  }
  for (const key of ['initialLat', 'initialLng'] as const) {
    if (typeof merged[key] !== 'number') throw new Error(`world setting "${key}" is missing`);
  }
  const hireMaxDays = merged.hireMaxDays;
  if (typeof hireMaxDays !== 'number' || !Number.isInteger(hireMaxDays) || hireMaxDays < 1)
    throw new Error('world setting "hireMaxDays" must be a whole number of days, at least 1');
  if (typeof merged.currencyCode !== 'string' || !/^[A-Z]{3}$/.test(merged.currencyCode))
    throw new Error('world setting "currencyCode" is missing');
  const rates = merged.gatewayRates;
  if (
    rates === null ||
    typeof rates !== 'object' ||
    Array.isArray(rates) ||
    !Object.entries(rates).every(
      ([code, rate]) => /^[A-Z]{3}$/.test(code) && typeof rate === 'string' && /^\d+(\.\d+)?$/.test(rate),
    )
  )
    throw new Error('world setting "gatewayRates" is missing');
  cached = merged as unknown as WorldConfig;
  return cached;
}
