/*
 * Walks a two-screen stack forward and back and checks that each mounted screen is wrapped in its
 * own main landmark.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Nav, navigationRef, onNavigationStateChange } from '@/utils/Nav';
import { ScreenLandmark, screenLayout } from './ScreenLandmark';

const Stack = createNativeStackNavigator();

it('puts every screen of the stack in a main landmark, also after going back', () => {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName="LoginScreen">
        <Stack.Screen name="LoginScreen" layout={screenLayout}>
          {() => <Text>first</Text>}
        </Stack.Screen>
        <Stack.Screen name="OnBoardingScreen" layout={screenLayout}>
          {() => <Text>second</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A function, so that each call reads the current tree. The first child of a landmark is the
  // view it renders, which carries the role.
  const roles = () =>
    screen
      .UNSAFE_getAllByType(ScreenLandmark)
      .map((l) => (l.children[0] as { props: { role?: string } }).props.role);
  expect(roles()).toEqual(['main']);
  act(() => void Nav.to('OnBoardingScreen'));
  // The first screen stays mounted beneath the second, so two landmarks are in the tree; going
  // back unmounts the upper one.
  expect(roles()).toEqual(['main', 'main']);
  act(() => Nav.back());
  expect(roles()).toEqual(['main']);
  expect(screen.getByText('first')).toBeTruthy();
});
