/*
 * Covers the path of a navigation stack from navigator state to stored text and back to an initial
 * state, then saving and loading through `Preferences`. The first group calls `storedForm` and
 * `restorableState` directly, with no storage. The second goes through `saveNavState` and
 * `loadNavState`, so those tests open in-memory preferences first.
 */
import type { NavigationState } from '@react-navigation/native';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import {
  loadNavState,
  NAV_SAVE_DELAY_MS,
  NAV_STATE_VERSION,
  restorableState,
  saveNavState,
  storedForm,
} from './navState';
import { Preferences, preferenceSchema } from './Preferences';

/**
 * `OldScreen` must stay out of this set: the case of an unknown route relies on it.
 */
const NAMES = new Set([
  'DashBoard',
  'PaymentSelectionScreen',
  'GatewayCheckoutScreen',
  'BottomSheet',
  'Dialog',
]);
/**
 * Nested lists and objects of plain JSON values, so a round trip through text has to give back
 * equal arguments.
 */
const checkout = {
  page: { url: 'https://pay.example/checkout', method: 'POST', form: [['order', 'A-17']] },
  finishOn: ['https://pay.example/done'],
  title: 'PayFast',
};
const paying = { rideId: 17, ride: { id: '17', statut: 'completed' } };

/** A navigator state as React Navigation reports it (keys, route names, overlays on top). */
function navState(routes: { name: string; params?: object }[], index = routes.length - 1): NavigationState {
  // Each route gets a key here so that the tests can show the stored form leaves keys out. Without
  // an explicit `index` the last route is the focused one.
  return {
    key: 'stack-1',
    index,
    routeNames: [...NAMES],
    type: 'stack',
    stale: false,
    routes: routes.map((r, i) => ({ key: `${r.name}-${i}`, ...r })),
  } as NavigationState;
}

/**
 * Property order matters: the save test compares whole texts, so `version` comes before `routes`,
 * as in `storedForm`.
 */
const stored = (routes: unknown, version: unknown = NAV_STATE_VERSION) => JSON.stringify({ version, routes });

describe('stored navigation stack', () => {
  it('keeps names and plain arguments, not keys, overlays or routes above the index', () => {
    // Index 3 keeps the first four routes, which cuts `Dialog` off by position; `BottomSheet` lies
    // below the index and goes only because it is an overlay.
    const form = storedForm(
      navState(
        [
          { name: 'DashBoard' },
          { name: 'PaymentSelectionScreen', params: paying },
          { name: 'BottomSheet', params: { kind: 'Tip', options: {} } },
          { name: 'GatewayCheckoutScreen', params: checkout },
          { name: 'Dialog', params: { kind: 'PaymentProgress', options: {} } },
        ],
        3,
      ),
    );
    expect(form).toEqual({
      version: NAV_STATE_VERSION,
      routes: [
        { name: 'DashBoard' },
        { name: 'PaymentSelectionScreen', params: paying },
        { name: 'GatewayCheckoutScreen', params: checkout },
      ],
    });
  });

  it('restores the checkout in progress with its arguments', () => {
    const raw = JSON.stringify(
      storedForm(
        navState([
          { name: 'DashBoard' },
          { name: 'PaymentSelectionScreen', params: paying },
          { name: 'GatewayCheckoutScreen', params: checkout },
        ]),
      ),
    );
    // The index is worked out from the restored routes (3 routes give 2), as the stored form holds
    // none.
    expect(restorableState(raw, 'DashBoard', NAMES)).toEqual({
      index: 2,
      routes: [
        { name: 'DashBoard' },
        { name: 'PaymentSelectionScreen', params: paying },
        { name: 'GatewayCheckoutScreen', params: checkout },
      ],
    });
  });

  // One misfit drops the whole stack; it is not cut back to the routes that still fit. The version
  // case adds 1 to the constant, so it stays a mismatch when the version is raised.
  it.each([
    ['not JSON', '{"version":1,'],
    ['not an object', '[1,2]'],
    [
      'another version',
      stored([{ name: 'DashBoard' }, { name: 'PaymentSelectionScreen' }], NAV_STATE_VERSION + 1),
    ],
    ['no version', JSON.stringify({ routes: [{ name: 'DashBoard' }, { name: 'PaymentSelectionScreen' }] })],
    ['routes not a list', stored({ 0: { name: 'DashBoard' } })],
    ['a route this build does not have', stored([{ name: 'DashBoard' }, { name: 'OldScreen' }])],
    ['a route without a name', stored([{ name: 'DashBoard' }, { params: {} }])],
    [
      'arguments that are no object',
      stored([{ name: 'DashBoard' }, { name: 'PaymentSelectionScreen', params: 7 }]),
    ],
    ['another first screen', stored([{ name: 'PaymentSelectionScreen' }, { name: 'GatewayCheckoutScreen' }])],
    ['only the first screen', stored([{ name: 'DashBoard' }])],
    ['an empty stack', stored([])],
  ])('drops a stored stack with %s', (_, raw) => {
    expect(restorableState(raw, 'DashBoard', NAMES)).toBeUndefined();
  });
});

describe('saving and loading', () => {
  const deep = stored([{ name: 'DashBoard' }, { name: 'GatewayCheckoutScreen', params: checkout }]);

  afterEach(() => jest.useRealTimers());

  it('saves once after a burst of changes', async () => {
    // Fake timers have to be in place before the first save, as its delay starts inside
    // `saveNavState`.
    jest.useFakeTimers();
    await openMemoryPreferences();
    // The spy still calls the real `set`, so the stored value can be checked as well as the number
    // of writes.
    const write = jest.spyOn(Preferences, 'set');
    saveNavState(navState([{ name: 'DashBoard' }, { name: 'PaymentSelectionScreen', params: paying }]));
    saveNavState(navState([{ name: 'DashBoard' }, { name: 'GatewayCheckoutScreen', params: checkout }]));
    // The second save cleared the timer of the first, so one full delay brings a single write,
    // holding the later stack.
    jest.advanceTimersByTime(NAV_SAVE_DELAY_MS);
    expect(write).toHaveBeenCalledTimes(1);
    expect(Preferences.get('navigationState')).toBe(deep);
    write.mockRestore();
  });

  it('restores while signed in', async () => {
    await openMemoryPreferences({
      [preferenceSchema.isLogin.name]: true,
      [preferenceSchema.navigationState.name]: deep,
    });
    expect(loadNavState('DashBoard', NAMES)?.routes.map((r) => r.name)).toEqual([
      'DashBoard',
      'GatewayCheckoutScreen',
    ]);
  });

  // The signed-out case stores a stack that would fit, so only the missing login can make it drop;
  // the other case is signed in with broken JSON.
  it.each([
    ['signed out', { [preferenceSchema.navigationState.name]: deep }],
    [
      'a stack that does not fit',
      { [preferenceSchema.isLogin.name]: true, [preferenceSchema.navigationState.name]: '{oops' },
    ],
  ])('starts afresh and forgets the stored stack when %s', async (_, prefs) => {
    const plain = await openMemoryPreferences(prefs);
    expect(loadNavState('DashBoard', NAMES)).toBeUndefined();
    // `loadNavState` does not wait for the removal it starts, so one microtask turn passes before
    // storage is checked.
    await Promise.resolve();
    expect(Preferences.get('navigationState')).toBe('');
    expect(plain.has(preferenceSchema.navigationState.name)).toBe(false);
  });
});
