import { debugLog } from '@/utils/log';
import type { DevicePosition, LocationPermission, LocationPort } from './types';

/** Longest wait for a fix before giving up. */
const FIX_TIMEOUT_MS = 20000;

/** The browser's geolocation; the browser asks the user for the permission on the first fix. */
export const webLocation = {
  async requestPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'refused';
    try {
      const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'refused';
    } catch {
      // No Permissions API: the fix below asks.
    }
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'refused' : 'granted'),
        { timeout: FIX_TIMEOUT_MS, maximumAge: Infinity },
      );
    });
  },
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
