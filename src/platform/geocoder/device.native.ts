import type { AdapterLoad } from '@/platform/lazyPort';
import { nativeGeocoder } from './native';
import type { GeocoderPort } from './types';

/** The geocoder of Android and iOS in the production profile, bundled with the app. */
export const deviceGeocoder: AdapterLoad<GeocoderPort> = nativeGeocoder;
