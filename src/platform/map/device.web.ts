/** The map of the web build. */
export { webMap as deviceMap } from './web';
