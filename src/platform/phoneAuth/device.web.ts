/** The web build has no device SDK: it verifies against the local world. */
export { localPhoneAuth as devicePhoneAuth } from './local';
