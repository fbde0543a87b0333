import { Platform } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the build's settings lie outside src/
import local from '../../config/local.json';

/** Build settings: the local world's defaults from config/local.json, overridden at build time by EXPO_PUBLIC_ variables. */
export type BuildSettings = typeof local;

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

/**
 * The settings the build was made with, completed by the local defaults. `buildSettings.production.ts`
 * takes this file's place in production bundles, where app.config.ts has checked that every value is set.
 */
export function settingsOfBuild(extra: Partial<BuildSettings> | undefined): BuildSettings {
  return resolve({ ...local, ...(extra ?? {}) });
}
