/*
 * Mounts a real native stack with a plain screen at the bottom and the three overlay routes above
 * it, then opens overlays through Nav or by pushing routes directly. The tests follow an overlay
 * from its registered kind to what it renders and back to the screen below. The navigation ref and
 * the registry are shared by the tests, so each is brought back to its starting state afterwards.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { defineOverlay, Nav, navigationRef, onNavigationStateChange, withOwner } from '@/utils/Nav';
import { put, resetRegistry } from '@/utils/registry';
import { BottomSheetRoute, DialogRoute, DrawerRoute } from './OverlayRoutes';

const Stack = createNativeStackNavigator();
const Body = defineOverlay('test.Body', () => <Text>body</Text>);

// The container takes the same ref and state handler that Nav works with, so Nav's calls act on
// this tree.
beforeEach(() => {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName="LoginScreen">
        <Stack.Screen name="LoginScreen">{() => <Text>under</Text>}</Stack.Screen>
        <Stack.Screen name="BottomSheet" component={BottomSheetRoute} />
        <Stack.Screen name="Dialog" component={DialogRoute} />
        <Stack.Screen name="Drawer" component={DrawerRoute} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});

// Pops whatever a test left open, as the table of modal checks does, until only the bottom screen
// remains.
afterEach(() => {
  while (Nav.canGoBack()) act(() => Nav.back());
});

describe('overlay routes', () => {
  it.each([
    ['sheet', () => Nav.bottomSheet(Body, undefined, { label: 'Trip option' }), 'Trip option'],
    ['dialog', () => Nav.dialog(Body, undefined, { label: 'Enter OTP' }), 'Enter OTP'],
    ['drawer', () => Nav.drawer(Body), 'Navigation menu'],
  ])('a %s is a modal dialog with its name; its backdrop is no control', (_, open, name) => {
    // The overlay's promise stays pending while it is open; returned from the callback it would
    // make act asynchronous, so void drops it.
    act(() => void open());
    // A container, not one accessible element (that would merge its controls into one for TalkBack).
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props).toMatchObject({ 'aria-modal': true, accessibilityViewIsModal: true });
    if (name !== undefined) expect(dialog.props.accessibilityLabel).toBe(name);
    // The only pressable thing is the backdrop, and assistive technology does not see it.
    const backdrop = screen.UNSAFE_getByProps({ 'aria-hidden': true, focusable: false });
    expect(backdrop.props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
    // The body is plain text and the backdrop has no button role, so a button found here would
    // mean that the backdrop had become a control.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

/**
 * Plays the part of the owner whose state an overlay reads from the registry instead of carrying
 * it in its arguments.
 */
class OwnerController {
  readonly title = 'Owner sheet';
}
/**
 * The render function gets the registered owner and the route's arguments: the title with n = 3
 * reads "Owner sheet 3".
 */
const OwnedSheet = defineOverlay(
  'test.Owned',
  withOwner(OwnerController, (c, { n }: { n: number }) => <Text>{`${c.title} ${n}`}</Text>),
);

describe('overlay kinds', () => {
  // Without this the controller put by the first test would still be there when the "owner is
  // gone" case needs it missing.
  afterEach(() => resetRegistry());

  it('keep only the kind, plain arguments and options in the route, and render from them', async () => {
    put(OwnerController, () => new OwnerController());
    // Kept outside act so that the result can be awaited after the sheet has been closed.
    let closed: Promise<unknown> | undefined;
    act(() => void (closed = Nav.bottomSheet(OwnedSheet, { n: 3 }, { isDismissible: false })));
    expect(screen.getByText('Owner sheet 3')).toBeTruthy();
    const top = navigationRef.getCurrentRoute();
    // Compares the params after a trip through JSON, the form in which a saved stack could be
    // restored; nothing of the controller is among them.
    expect(JSON.parse(JSON.stringify(top?.params))).toEqual({
      kind: 'test.Owned',
      args: { n: 3 },
      options: { isDismissible: false },
    });
    // The value given to back becomes the result of the promise that opening the sheet returned.
    act(() => Nav.back('done'));
    await expect(closed).resolves.toBe('done');
  });

  // These pushes bypass Nav to build routes with nothing to render, as a restored stack may hold.
  // The overlay closes in an effect after its first render, hence the wait for the route name.
  it.each([
    [
      'its owner is gone',
      () =>
        navigationRef.dispatch(
          StackActions.push('BottomSheet', { kind: 'test.Owned', args: { n: 1 }, options: {} }),
        ),
    ],
    [
      'its kind is not loaded',
      () => navigationRef.dispatch(StackActions.push('Dialog', { kind: 'test.Unknown', options: {} })),
    ],
  ])('closes itself when %s, back on the screen below', async (_, push) => {
    act(push);
    await waitFor(() => expect(Nav.currentRouteName()).toBe('LoginScreen'));
    expect(screen.getByText('under')).toBeTruthy();
  });

  // Each expected error fails the type check if the line below it starts to compile. At run time
  // the kinds are merely defined, and the last function is never called, so no dialog opens.
  it('takes plain JSON arguments only (checked by the compiler)', () => {
    // @ts-expect-error a Date is no plain argument
    defineOverlay('test.Date', (_: { at: Date }) => null);
    // @ts-expect-error a function is no plain argument
    defineOverlay('test.Callback', (_: { onDone: () => void }) => null);
    // @ts-expect-error a class instance with methods is no plain argument
    defineOverlay('test.Instance', (_: { owner: Map<string, string> }) => null);
    // @ts-expect-error the arguments of a kind that has some are required
    const missing = () => Nav.dialog(OwnedSheet);
    expect(typeof missing).toBe('function');
  });
});
