import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef, onNavigationStateChange } from '@/utils/Nav';

/** A route of a test stack: its screen, and the arguments it opens with when it has any. */
export type TestRoute = ComponentType | { component: ComponentType; initialParams?: object };

const Stack = createNativeStackNavigator();

/** A phone-sized frame without insets. */
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders screens in a header-less stack wired to Nav, as the root does. `first` names the route that
 * opens; by default the first one given.
 */
export function renderScreens(routes: Record<string, TestRoute>, first?: string) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {Object.entries(routes).map(([name, route]) =>
            'component' in route ? (
              <Stack.Screen
                key={name}
                name={name}
                component={route.component}
                initialParams={route.initialParams}
              />
            ) : (
              <Stack.Screen key={name} name={name} component={route} />
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** A screen that only shows its text: the place a test's screen leads to. */
export function standIn(text: string): ComponentType {
  return function StandIn() {
    return <Text>{text}</Text>;
  };
}
