/*
 * Turns a point into places with expo-location and maps each address found to a `Placemark`, where
 * a missing part becomes "". A failed lookup is logged and gives an empty list, so a caller sees
 * no difference between a failure and a point without places.
 */
import * as Location from 'expo-location';
import { debugLog } from '@/utils/log';
import { EMPTY_PLACEMARK, type GeocoderPort, type Placemark } from './types';
import { errorText } from '@/utils/errors';

/** The parts of expo-location's address under the names the departure text uses. */
export function placemarkOf(a: Location.LocationGeocodedAddress): Placemark {
  // The number counts only beside a street: "12" and "Rue A" give "12 Rue A", no number gives "Rue
  // A", and a number alone gives "".
  const street = a.street ? [a.streetNumber, a.street].filter(Boolean).join(' ') : '';
  return {
    ...EMPTY_PLACEMARK,
    name: a.name ?? '',
    street,
    subLocality: a.district ?? '',
    locality: a.city ?? '',
    subAdministrativeArea: a.subregion ?? '',
    administrativeArea: a.region ?? '',
    country: a.country ?? '',
    postalCode: a.postalCode ?? '',
  };
}

/** The device's own geocoder, through expo-location. */
export const nativeGeocoder = {
  async reverseGeocode(point) {
    try {
      // Awaited inside the `try`, since a rejection of a promise returned as it is would pass the
      // `catch` by.
      const found = await Location.reverseGeocodeAsync(point);
      return found.map(placemarkOf);
    } catch (e) {
      debugLog('reverse geocoding failed: ', errorText(e));
      return [];
    }
  },
} satisfies GeocoderPort;
