import { Asset } from 'expo-asset';
import { config, isProduction } from '../../constant/config';

/** The check page asset of the build. */
export const checkPageAsset = Asset.fromModule(require('../../../assets/index.html'));

/**
 * What the page runs: in production the challenge with the configured site key; in the local profile the
 * local world's human check.
 */
export function checkPageSettings(): Record<string, string> {
  return isProduction
    ? { mode: 'recaptcha', sitekey: config.recaptchaSiteKey }
    : { mode: 'local', host: config.devHost };
}
