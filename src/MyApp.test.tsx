import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MyApp } from './MyApp';
import { LocalizationService } from './service/LocalizationService';
import { installFakeFetch, type FakeFetch } from './testing/fakeFetch';
import { memoryStores } from './utils/memoryStores';
import { defineOverlay, Nav } from './utils/Nav';
import { Preferences, preferenceSchema } from './utils/Preferences';

// Stand-ins of the screens: each shows what it was opened with.
jest.mock('./page/routes', () => {
  // Jest hoists this factory above the imports, so it loads what it needs itself instead of using
  // the file's own `Text`.
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useNavArgs: args } = jest.requireActual<typeof import('./utils/useNavArgs')>('./utils/useNavArgs');
  const shows = (name: string) =>
    function StandIn() {
      return <T>{`${name} ${JSON.stringify(args(name as never) ?? null)}`}</T>;
    };
  // The root builds its list of known routes from these names, so a screen that a test opens or
  // restores must be listed here.
  const names = ['LocalizationScreens', 'OnBoardingScreen', 'LoginScreen', 'DashBoard'];
  names.push('PaymentSelectionScreen', 'GatewayCheckoutScreen');
  return { screens: Object.fromEntries(names.map((n) => [n, shows(n)])), screenOptions: {} };
});
// No push connection in this test.
jest.mock('./push', () => ({
  // Resolves to a function because the root calls it to unsubscribe when it unmounts.
  setupInteractedMessage: async () => () => undefined,
  initialize: async () => undefined,
  display: async () => undefined,
}));
// The provider waits for the native side's insets; the package's own mock gives them at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const Progress = defineOverlay('test.Progress', () => <Text>Please wait</Text>);
const ride = { rideId: 17, ride: { id: '17', statut: 'completed' } };
/**
 * Plain JSON data, as route arguments must survive being stored as text; the test compares them by
 * their JSON after the restart.
 */
const checkout = {
  page: { url: 'https://pay.example/checkout' },
  finishOn: ['https://pay.example/done'],
  title: 'PayFast',
};

/** A new process on the device's storage: Preferences read again from the same stored texts. */
async function startProcess(plain: Map<string, string>) {
  const { store, secure } = memoryStores(plain);
  Preferences.setStores(store, secure);
  // Must finish before the render: the root picks its first screen and initial stack once, in
  // state initialisers.
  await Preferences.initPref();
  return render(<MyApp />);
}

/** A root drawn with every core busy takes seconds, not the default one. */
const LOADED = { timeout: 20_000 };

let net: FakeFetch;
beforeAll(() => LocalizationService.init());
// The settings the root asks for are not this test's business.
beforeEach(() => {
  net = installFakeFetch().otherwise({
    json: { success: 'Failed', error: 'not here', message: '', data: null },
  });
});
afterEach(() => net.restore());

describe('navigation stack across a restart', () => {
  // Each value is JSON text, as the store keeps it. Onboarding is finished in both cases, so
  // `signedIn` alone decides between the dashboard and the login screen.
  const storage = (signedIn: boolean) =>
    new Map(
      Object.entries({
        [preferenceSchema.languageCodeKey.name]: 'en',
        [preferenceSchema.isFinishOnBoardingKey.name]: true,
        [preferenceSchema.isLogin.name]: signedIn,
      }).map(([k, v]) => [k, JSON.stringify(v)]),
    );

  it('brings back the checkout over the payment screen after the app was ended, without its overlays', async () => {
    const plain = storage(true);
    const first = await startProcess(plain);
    expect(await screen.findByText('DashBoard null', {}, LOADED)).toBeTruthy();
    // `void` keeps the callback from returning a value; a returned promise would turn `act` into
    // something to await.
    act(() => void Nav.to('PaymentSelectionScreen', ride));
    act(() => void Nav.to('GatewayCheckoutScreen', checkout));
    act(() => void Nav.dialog(Progress));
    expect(await screen.findByText('Please wait', {}, LOADED)).toBeTruthy();
    // Unmounting before the checkout has reached the storage would leave the second start nothing
    // to restore.
    await waitFor(
      () => expect(plain.get(preferenceSchema.navigationState.name)).toContain('GatewayCheckoutScreen'),
      LOADED,
    );
    first.unmount();

    await startProcess(plain);
    expect(
      await screen.findByText(`GatewayCheckoutScreen ${JSON.stringify(checkout)}`, {}, LOADED),
    ).toBeTruthy();
    // The checkout is on top, not the dialog that was open at the end, so the overlay was left
    // out.
    expect(Nav.currentRouteName()).toBe('GatewayCheckoutScreen');
    // Going back shows that the routes underneath returned too, with the ride's arguments, down to
    // the dashboard.
    act(() => Nav.back());
    expect(
      await screen.findByText(`PaymentSelectionScreen ${JSON.stringify(ride)}`, {}, LOADED),
    ).toBeTruthy();
    act(() => Nav.back());
    await waitFor(() => expect(Nav.currentRouteName()).toBe('DashBoard'), LOADED);
  });

  it('starts on the sign-in screen, not on a stored stack, once signed out', async () => {
    const plain = storage(false);
    plain.set(
      preferenceSchema.navigationState.name,
      JSON.stringify(
        JSON.stringify({
          version: 1,
          routes: [{ name: 'DashBoard' }, { name: 'GatewayCheckoutScreen', params: checkout }],
        }),
      ),
    );
    await startProcess(plain);
    expect(await screen.findByText('LoginScreen null', {}, LOADED)).toBeTruthy();
    // The stored stack must also be deleted, or a later sign-in and restart could bring the old
    // checkout back.
    await waitFor(() => expect(plain.has(preferenceSchema.navigationState.name)).toBe(false), LOADED);
  });
});
