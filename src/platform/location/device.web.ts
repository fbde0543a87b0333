/** The browser's geolocation. */
export { webLocation as deviceLocation } from './web';
