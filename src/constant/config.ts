import Constants from 'expo-constants';
import { Platform } from 'react-native';
import local from '../../config/local.json';

/** Build settings: the local world's defaults from config/local.json, overridden at build time by EXPO_PUBLIC_ variables. */
export type BuildSettings = typeof local;

const extra = (Constants.expoConfig?.extra as { settings?: Partial<BuildSettings> } | undefined)?.settings;

/** The local world's default origin; the web build served by a local world talks to the origin it came from. */
const LOCAL_ORIGIN = 'http://127.0.0.1:8080';

function resolve(settings: BuildSettings): BuildSettings {
  if (settings.profile !== 'local' || Platform.OS !== 'web' || typeof window === 'undefined') return settings;
  const origin = window.location.origin;
  if (!origin.startsWith('http')) return settings;
  const out: Record<string, unknown> = { ...settings };
  for (const [k, v] of Object.entries(out)) {
    if (typeof v === 'string' && v.startsWith(LOCAL_ORIGIN)) out[k] = origin + v.slice(LOCAL_ORIGIN.length);
  }
  return out as BuildSettings;
}

export const config: BuildSettings = resolve({ ...local, ...(extra ?? {}) });

export const isProduction = config.profile === 'production';

/** The back end's REST prefix, always ending in "/". */
export function apiBase(): string {
  const base = config.baseUrl.endsWith('/') ? config.baseUrl : `${config.baseUrl}/`;
  return `${base}public/api/v1/`;
}

/** The address where a payment service's checkout sends the passenger back to the app ("…/paypal"). */
export function gatewayReturnAddress(name: string): string {
  return `${config.gatewayReturnUrl.replace(/\/+$/, '')}/${name}`;
}
