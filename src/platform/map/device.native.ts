/** The map of Android and iOS. */
export { nativeMap as deviceMap } from './native';
