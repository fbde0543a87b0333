/** The device location of Android and iOS. */
export { nativeLocation as deviceLocation } from './native';
