import { errorText } from '@/utils/errors';
import { debugLog } from '@/utils/log';
import type { LinkingPort } from './types';

/** A "tel" URI with the number as its path. */
export function telUri(number: string): string {
  // Characters that would end the path or start a query or fragment are percent-encoded, as a URI path needs.
  return `tel:${number.replace(/[^0-9A-Za-z+\-.()*,;]/g, (c) => encodeURIComponent(c))}`;
}

/** The dialler on a linking port: opens it with the number; a platform that cannot is logged, not thrown. */
export function dialer(port: LinkingPort): (number: string) => Promise<void> {
  return async (number) => {
    try {
      await port.openUrl(telUri(number));
    } catch (e) {
      debugLog('Could not open the dialler', errorText(e));
    }
  };
}
