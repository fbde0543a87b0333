/** The web build has no geocoder of its own: the Geocoding web service serves it. */
export { webServiceGeocoder as deviceGeocoder } from './webService';
