import { debugLog } from '../../utils/log';
import type { DevicePosition, LocationPort } from './types';

/** Longest wait for a fix before giving up. */
const FIX_TIMEOUT_MS = 20000;

/** The browser's geolocation; the browser asks the user for the permission. */
export const webLocation = {
  getCurrentPosition() {
    return new Promise<DevicePosition | null>((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve(null);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude ?? null, longitude: p.coords.longitude ?? null }),
        (e) => {
          debugLog('no position: ', e.message);
          resolve(null);
        },
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  },
} satisfies LocationPort;
