/*
 * Answers permission and position requests through expo-location. Both methods log a thrown error
 * and turn it into an ordinary answer, so callers need no catch, and either may be called first.
 */
import * as Location from 'expo-location';
import { debugLog } from '@/utils/log';
import type { LocationPort } from './types';
import { errorText } from '@/utils/errors';

/** expo-location: asks for the foreground permission when needed, then for one fix. */
export const nativeLocation = {
  async requestPermission() {
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      // Any status but granted, an undecided one included, counts as refused.
      return permission.status === Location.PermissionStatus.GRANTED ? 'granted' : 'refused';
    } catch (e) {
      debugLog('no location permission: ', errorText(e));
      return 'refused';
    }
  },
  async getCurrentPosition() {
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (permission.status !== Location.PermissionStatus.GRANTED) return null;
      const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
      // `??` replaces only a missing coordinate: 0, on the equator, stays 0.
      return { latitude: fix.coords.latitude ?? null, longitude: fix.coords.longitude ?? null };
    } catch (e) {
      debugLog('no position: ', errorText(e));
      return null;
    }
  },
} satisfies LocationPort;
