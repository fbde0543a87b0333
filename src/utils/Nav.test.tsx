/*
 * Drives the navigation facade against a real native stack, so results, back order, controller
 * lifetimes and abort signals are checked through actual route changes. The container is wired to
 * the shared `navigationRef`, through which `Nav` dispatches, and to `onNavigationStateChange`,
 * which settles promises and aborts signals once a route key has left the stack. Route names,
 * promises and signals are then compared after each step. The ref, snackbar and registry are
 * module state shared between tests, hence the setup and teardown around each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BottomSheetRoute, DialogRoute } from '@/components/OverlayRoutes';
import { defineOverlay, Nav, navigationRef, navStore, onNavigationStateChange } from './Nav';
import { find, resetRegistry, useController } from './registry';

class PageController {
  onInit = jest.fn();
  onClose = jest.fn();
}

/**
 * Pushes its controller on each render, so `created` shows which instance every mounted page
 * received, re-renders included.
 */
function Page({ label }: { label: string }) {
  const c = useController(PageController, () => new PageController());
  created.push(c);
  return <Text>{label}</Text>;
}
let created: PageController[] = [];

const Stack = createNativeStackNavigator();
/**
 * Registered at module load, before a test opens it: an overlay route carries only the kind's name
 * and looks the renderer up when it draws.
 */
const TextOverlay = defineOverlay('test.Text', ({ text }: { text: string }) => <Text>{text}</Text>);

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName="LoginScreen">
        <Stack.Screen name="LoginScreen">{() => <Page label="first" />}</Stack.Screen>
        <Stack.Screen name="OnBoardingScreen">{() => <Page label="second" />}</Stack.Screen>
        <Stack.Screen name="DashBoard">{() => <Text>other</Text>}</Stack.Screen>
        <Stack.Screen name="BottomSheet" component={BottomSheetRoute} />
        <Stack.Screen name="Dialog" component={DialogRoute} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// `created` is emptied before rendering, because the first page pushes its controller during that
// render.
beforeEach(() => {
  created = [];
  renderStack();
});
// The snackbar and the registered controllers live outside the React tree, so they would otherwise
// carry over into the next test.
afterEach(() => {
  navStore.hideSnackbar();
  resetRegistry();
});

const routes = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

it('closes the topmost route with its result and never closes the first', async () => {
  let result: Promise<unknown> | undefined;
  // `void` keeps the promise from `act`, which would treat a returned promise as asynchronous
  // work; this one settles only when the route closes.
  act(() => void (result = Nav.to('OnBoardingScreen')));
  expect(routes()).toEqual(['LoginScreen', 'OnBoardingScreen']);
  act(() => Nav.back('picked'));
  await expect(result).resolves.toBe('picked');
  // With one route left, `back` returns before dispatching, so the stack stays as it is.
  act(() => Nav.back());
  expect(routes()).toEqual(['LoginScreen']);
  expect(Nav.handleSystemBack()).toBe(false);
});

it('puts sheets and dialogs on the same back stack, each closed by back with its result', async () => {
  let sheet: Promise<unknown> | undefined;
  let dialog: Promise<unknown> | undefined;
  act(() => void (sheet = Nav.bottomSheet(TextOverlay, { text: 'sheet body' })));
  act(() => void (dialog = Nav.dialog(TextOverlay, { text: 'dialog body' })));
  expect(screen.getByText('dialog body')).toBeTruthy();
  expect(routes()).toEqual(['LoginScreen', 'BottomSheet', 'Dialog']);
  act(() => Nav.back(true));
  await expect(dialog).resolves.toBe(true);
  // No result is stored for this route key, so the sheet's promise resolves with undefined.
  act(() => Nav.back());
  await expect(sheet).resolves.toBeUndefined();
  expect(routes()).toEqual(['LoginScreen']);
});

it('first dismisses a visible snackbar, then closes routes', () => {
  act(() => void Nav.to('OnBoardingScreen'));
  // Fake timers only for the snackbar's own dismissal timer.
  jest.useFakeTimers();
  act(() => Nav.snackbar('Exit', 'Press back again'));
  // Drops the pending three-second dismissal, so only the system back can clear the snackbar
  // below.
  jest.clearAllTimers();
  jest.useRealTimers();
  expect(Nav.handleSystemBack()).toBe(true);
  expect(navStore.snackbar).toBeNull();
  expect(routes()).toEqual(['LoginScreen', 'OnBoardingScreen']);
});

it('replaces the top route or the whole stack', () => {
  act(() => void Nav.to('OnBoardingScreen'));
  // `off` swaps just the top entry, leaving LoginScreen beneath; `offAll` then resets the stack to
  // a single route.
  act(() => Nav.off('DashBoard'));
  expect(routes()).toEqual(['LoginScreen', 'DashBoard']);
  act(() => Nav.offAll('OnBoardingScreen'));
  expect(routes()).toEqual(['OnBoardingScreen']);
});

it('shares a controller with the screen that registered it, which alone removes it', () => {
  const first = find(PageController)!;
  expect(first.onInit).toHaveBeenCalledTimes(1);
  act(() => void Nav.to('OnBoardingScreen'));
  // The second page passes a factory too, yet must get the instance the first page registered.
  expect(created.every((c) => c === first)).toBe(true);
  act(() => Nav.back());
  expect(find(PageController)).toBe(first);
  expect(first.onClose).not.toHaveBeenCalled();
  // Resetting the stack unmounts the page that registered the controller, which is what ends its
  // life; closing the second page did not.
  act(() => Nav.offAll('DashBoard'));
  expect(find(PageController)).toBeUndefined();
  expect(first.onClose).toHaveBeenCalledTimes(1);
});

it('gives up what a sheet started when it closes, and what a screen started when it is left, but no more', () => {
  const screenSignal = Nav.routeSignal()!;
  act(() => void Nav.bottomSheet(TextOverlay, { text: 'sheet' }));
  // Asked for after the push, so the signal belongs to the sheet's route key rather than the
  // screen's.
  const sheetSignal = Nav.routeSignal()!;
  expect(sheetSignal).not.toBe(screenSignal);
  // One signal per route, however often it is asked for.
  expect(Nav.routeSignal()).toBe(sheetSignal);
  act(() => Nav.back());
  expect([sheetSignal.aborted, screenSignal.aborted]).toEqual([true, false]);
  // Covering a screen keeps its key on the stack, so its signal must stay live until the reset
  // removes it.
  act(() => void Nav.to('OnBoardingScreen'));
  expect(screenSignal.aborted).toBe(false);
  act(() => Nav.offAll('DashBoard'));
  expect(screenSignal.aborted).toBe(true);
});
