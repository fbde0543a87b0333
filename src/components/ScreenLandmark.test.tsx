import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Nav, navigationRef, onNavigationStateChange } from '../utils/Nav';
import { BottomSheetRoute } from './OverlayRoutes';
import { ScreenLandmark, screenLayout } from './ScreenLandmark';

const Stack = createNativeStackNavigator();

it('marks the screen on top as the main landmark, a sheet above it included, and hides the one below', () => {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName="LoginScreen">
        <Stack.Screen name="LoginScreen" layout={screenLayout}>
          {() => <Text>first</Text>}
        </Stack.Screen>
        <Stack.Screen name="OnBoardingScreen" layout={screenLayout}>
          {() => <Text>second</Text>}
        </Stack.Screen>
        <Stack.Screen name="BottomSheet" component={BottomSheetRoute} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const landmark = () =>
    screen
      .UNSAFE_getAllByType(ScreenLandmark)
      .map((l) => l.children[0] as { props: Record<string, unknown> });
  expect(landmark().map((v) => v.props.role)).toEqual(['main']);
  act(() => void Nav.to('OnBoardingScreen'));
  expect(landmark().map((v) => [v.props.role, v.props['aria-hidden']])).toEqual([
    [undefined, true],
    ['main', undefined],
  ]);
  act(() => void Nav.bottomSheet(() => <Text>sheet</Text>));
  expect(landmark().map((v) => v.props.role)).toEqual([undefined, 'main']);
});
