/** The geocoder of Android and iOS in the production profile. */
export { nativeGeocoder as deviceGeocoder } from './native';
