import type { AdapterLoad } from '@/platform/lazyPort';
import type { GeocoderPort } from './types';

/** The web build has no geocoder of its own: the Geocoding web service serves it, fetched on first use. */
export const deviceGeocoder: AdapterLoad<GeocoderPort> = () =>
  import('./webService').then((m) => m.webServiceGeocoder);
