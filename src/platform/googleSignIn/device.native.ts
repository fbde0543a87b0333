export { nativeGoogleSignIn as deviceGoogleSignIn } from './native';
