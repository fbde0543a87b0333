import { config } from '@/constant/config';

/** What the check page runs in production: the reCAPTCHA challenge with the configured site key. */
export function checkPageSettings(): Record<string, string> {
  return { mode: 'recaptcha', sitekey: config.recaptchaSiteKey };
}

/**
 * The origin the page is loaded with on devices: the back end's, the domain the operator registers for
 * the site key (a key that accepts "localhost" would accept any page that frames it).
 */
export function checkPageOrigin(): string {
  const origin = /^https?:\/\/[^/?#]+/i.exec(config.baseUrl)?.[0];
  if (!origin) throw new Error('The back end address has no origin');
  return `${origin}/`;
}
