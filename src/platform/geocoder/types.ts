import type { LatLng } from '@/platform/map/types';

/** The parts of a place found at a point; a part the service did not name is "". */
export interface Placemark {
  name: string;
  street: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  country: string;
  postalCode: string;
}

/** Reverse geocoding: the places at a point, most specific first (empty when none or on failure). */
export interface GeocoderPort {
  reverseGeocode(point: LatLng): Promise<Placemark[]>;
}

export const EMPTY_PLACEMARK: Placemark = Object.freeze({
  name: '',
  street: '',
  subLocality: '',
  locality: '',
  subAdministrativeArea: '',
  administrativeArea: '',
  country: '',
  postalCode: '',
});
