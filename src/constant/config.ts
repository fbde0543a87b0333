import Constants from 'expo-constants';
import { settingsOfBuild, type BuildSettings } from './buildSettings';

export type { BuildSettings } from './buildSettings';

const extra = (Constants.expoConfig?.extra as { settings?: Partial<BuildSettings> } | undefined)?.settings;

export const config: BuildSettings = settingsOfBuild(extra);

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
