import { config } from '@/constant/config';

/**
 * What the check page runs in the local profile: the local world's human check, named by its
 * address so that the page itself holds no local-world path. `checkPageMode.production.ts`
 * takes this file's place in production bundles.
 */
export function checkPageSettings(): Record<string, string> {
  return { mode: 'local', page: `${config.devHost}/dev/static/human-check.html` };
}

/** The origin the page is loaded with on devices; the local check accepts any. */
export function checkPageOrigin(): string {
  return 'http://localhost/';
}
