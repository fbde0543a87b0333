export { nativePhoneAuth as devicePhoneAuth } from './native';
