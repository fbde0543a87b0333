import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { defineOverlay, Nav, navigationRef, onNavigationStateChange } from '../utils/Nav';
import { BottomSheetRoute, DialogRoute, DrawerRoute } from './OverlayRoutes';

const Stack = createNativeStackNavigator();
const Body = defineOverlay('test.Body', () => <Text>body</Text>);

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

afterEach(() => {
  while (Nav.canGoBack()) act(() => Nav.back());
});

describe('overlay routes', () => {
  it.each([
    ['sheet', () => Nav.bottomSheet(Body, undefined, { label: 'Trip option' }), 'Trip option'],
    ['dialog', () => Nav.dialog(Body, undefined, { label: 'Enter OTP' }), 'Enter OTP'],
    ['drawer', () => Nav.drawer(Body), 'Navigation menu'],
  ])('a %s is a modal dialog with its name; its backdrop is no control', (_, open, name) => {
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
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
