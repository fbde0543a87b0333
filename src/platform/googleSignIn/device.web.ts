/** The web build has no device SDK: it signs in with the local world's Google accounts. */
export { localGoogleSignIn as deviceGoogleSignIn } from './local';
