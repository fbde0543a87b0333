/* Device SDKs that need native modules are replaced here; the port layer keeps them to a few adapter files. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
// The token is fixed, no notification opened the app, and onMessage returns a function because
// callers receive an unsubscribe function from it.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(async () => 'native-token'),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(() => () => {}),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@stripe/stripe-react-native', () => ({ initStripe: jest.fn(async () => {}) }));
jest.mock('expo-secure-store', () => {
  // Created inside the factory because Jest hoists jest.mock above the file's other code. Values
  // stay for later tests of the same file until they are deleted or the modules are reset; an
  // absent key reads as null, not undefined.
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void store.delete(k)),
  };
});
// Permission starts undetermined but may be asked for, and asking grants it, so by default code
// under test goes from the first check through the request to the granted path.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4, MAX: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
}));
// Map, marker, polyline and callout all become a plain View that keeps its props and children, so
// tests can still find what is drawn inside a map.
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const Stub = (props) => require('react').createElement(View, props, props.children);
  return {
    __esModule: true,
    default: Stub,
    Marker: Stub,
    Polyline: Stub,
    Callout: Stub,
    PROVIDER_GOOGLE: 'google',
  };
});
// Icon fonts count as loaded, so vector icons render at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Each call returns a new player with its own play and pause mocks, so calls made on one render's
// player do not show on another's.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), status: 'idle', playing: false }),
  VideoView: () => null,
}));
// The two phone number calls return undefined until a test gives them a result;
// signInWithCredential resolves to an empty user.
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({})),
  GoogleAuthProvider: { credential: jest.fn(() => ({})) },
  PhoneAuthProvider: { credential: jest.fn(() => ({})) },
  signInWithCredential: jest.fn(async () => ({ user: {} })),
  signInWithPhoneNumber: jest.fn(),
  verifyPhoneNumber: jest.fn(),
  signOut: jest.fn(async () => {}),
}));
// signIn returns undefined by default while isSuccessResponse accepts anything, so a test of a
// successful sign-in has to supply the response itself.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
  isSuccessResponse: jest.fn(() => true),
}));
jest.mock('@react-native-firebase/firestore', () => ({}));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  log: jest.fn(),
  recordError: jest.fn(),
}));
