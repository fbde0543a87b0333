/*
 * Asks the Geocoding web service for the places at a point and maps each result's components to a
 * `Placemark`. Failure can show at two levels, in the request's outcome and in the status inside
 * its answer; both are logged and end in an empty list.
 */
import { debugLog } from '@/utils/log';
import { reverseGeocode, type AddressComponent } from '@/service/mapsWebServices';
import { EMPTY_PLACEMARK, type GeocoderPort, type Placemark } from './types';

/**
 * The order of `types` is the order of preference, whatever the order of the components: for
 * `locality`, `postal_town`, a locality wins even when a postal town stands before it in the list.
 * No match gives "".
 */
function part(components: AddressComponent[], ...types: string[]): string {
  for (const type of types) {
    const found = components.find((c) => c.types.includes(type));
    if (found) return found.long_name;
  }
  return '';
}

/** The parts of one Geocoding result under the names the departure text uses. */
export function placemarkFromComponents(components: AddressComponent[]): Placemark {
  const route = part(components, 'route');
  const number = part(components, 'street_number');
  return {
    ...EMPTY_PLACEMARK,
    name: part(components, 'point_of_interest', 'establishment', 'premise'),
    street: route ? [number, route].filter(Boolean).join(' ') : '',
    subLocality: part(components, 'sublocality', 'sublocality_level_1', 'neighborhood'),
    locality: part(components, 'locality', 'postal_town'),
    subAdministrativeArea: part(components, 'administrative_area_level_2'),
    administrativeArea: part(components, 'administrative_area_level_1'),
    country: part(components, 'country'),
    postalCode: part(components, 'postal_code'),
  };
}

/** The Geocoding web service at the configured maps host. */
export const webServiceGeocoder = {
  async reverseGeocode(point) {
    const outcome = await reverseGeocode(point);
    if (outcome.kind !== 'ok') {
      debugLog(`reverse geocoding failed: ${outcome.kind === 'failed' ? outcome.text : outcome.kind}`);
      return [];
    }
    const { status, results } = outcome.value;
    // A request that went through can still bring no places, for example with the status
    // ZERO_RESULTS.
    if (status !== 'OK') {
      debugLog(`reverse geocoding: ${status}`);
      return [];
    }
    return results.map((r) => placemarkFromComponents(r.address_components));
  },
} satisfies GeocoderPort;
