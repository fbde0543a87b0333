import { reaction } from 'mobx';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useState, type ComponentType } from 'react';
import { BackHandler, Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ErrorBoundary } from './components/ErrorBoundary';
import { BottomSheetRoute, DialogRoute, DrawerRoute } from './components/OverlayRoutes';
import { NotificationBanners } from './components/NotificationBanners';
import { ProgressOverlay } from './components/ProgressOverlay';
import { SnackbarHost } from './components/SnackbarHost';
import { SettingsController } from './controller/SettingsController';
import { firstScreen } from './firstScreen';
import { screenOptions, screens } from './page/routes';
import { display, initialize, setupInteractedMessage } from './push';
import { LocalizationService } from './service/LocalizationService';
import { ConstantColors } from './themes/ConstantColors';
import { useAppFonts } from './themes/fontLoading';
import { fonts } from './themes/tokens';
import { afterPaint } from './utils/afterPaint';
import { Nav, navigationRef, onNavigationStateChange } from './utils/Nav';
import { loadNavState, saveNavState } from './utils/navState';
import { errorText } from './utils/errors';
import { debugLog } from './utils/log';
import { Preferences } from './utils/Preferences';
import { useController } from './utils/registry';
import { screenLayout } from './components/ScreenLandmark';
import { installWebBack } from './utils/webBack';
import { installFocusRing } from './utils/webFocus';

const Stack = createNativeStackNavigator();

/** After a caught error: the whole stack replaced by the first screen (the dashboard when signed in). */
function backToStart(): void {
  const first = firstScreen();
  Nav.offAll(first.name, ...([first.args] as Parameters<typeof Nav.offAll<typeof first.name>>[1][]));
}

/** A route's component inside a boundary of its own: an error in it leaves the rest of the app running. */
export function guarded(name: string, Screen: ComponentType<object>): ComponentType<object> {
  function Guarded(props: object) {
    return (
      <ErrorBoundary name={name} onBack={backToStart}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

const routes: Record<string, ComponentType<object>> = Object.fromEntries(
  Object.entries({ ...screens, BottomSheet: BottomSheetRoute, Drawer: DrawerRoute, Dialog: DialogRoute }).map(
    ([name, Screen]) => [name, guarded(name, Screen as ComponentType<object>)],
  ),
);

/** Every route of the stack, for checking a stored stack. */
const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.keys(routes));

/**
 * The stack is kept across a restart on devices, where the system may end the app in the background (in a
 * bank's page or another app during a checkout). A reload on the web starts afresh, like any web page.
 */
const KEEPS_STACK = Platform.OS !== 'web';

function onStateChange(state: Parameters<typeof saveNavState>[0]): void {
  onNavigationStateChange();
  if (KEEPS_STACK) saveNavState(state);
}

/** Delay before the stored language is applied. */
export const LOCALE_SWITCH_MS = 3000;

function useRootEffects() {
  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    // Messaging's and notifications' modules come after the first screen is drawn.
    void afterPaint()
      .then(setupInteractedMessage)
      .then((off) => {
        if (cancelled) off();
        else unsubscribe = off;
      });
    const timer = setTimeout(() => {
      const code = Preferences.get('languageCodeKey');
      if (code !== '') void LocalizationService.changeLocale(code);
    }, LOCALE_SWITCH_MS);
    const back = BackHandler.addEventListener('hardwareBackPress', () => Nav.handleSystemBack());
    const webBack = Platform.OS === 'web' ? installWebBack() : undefined;
    const focusRing = Platform.OS === 'web' ? installFocusRing() : undefined;
    return () => {
      cancelled = true;
      unsubscribe?.();
      clearTimeout(timer);
      back.remove();
      webBack?.();
      focusRing?.();
    };
  }, []);
}

/** The root: theme, overlay, and the first screen chosen once from the stored flags. */
export function MyApp() {
  useRootEffects();
  useController(SettingsController, () => new SettingsController());
  const [first] = useState(firstScreen);
  const [initialState] = useState(() => (KEEPS_STACK ? loadNavState(first.name, ROUTE_NAMES) : undefined));
  // The theme follows the primary colour of the settings; the whole tree draws again for it, in slices.
  const [primary, setPrimary] = useState(() => ConstantColors.primary);
  useEffect(
    () =>
      reaction(
        () => ConstantColors.primary,
        (colour) => startTransition(() => setPrimary(colour)),
      ),
    [],
  );
  const scheme = useColorScheme();
  const [fontsLoaded, fontError] = useAppFonts();
  const theme = useMemo<Theme>(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: { ...base.colors, primary },
      fonts: {
        regular: { fontFamily: fonts.regular, fontWeight: '400' },
        medium: { fontFamily: fonts.medium, fontWeight: '500' },
        bold: { fontFamily: fonts.semiBold, fontWeight: '600' },
        heavy: { fontFamily: fonts.bold, fontWeight: '700' },
      },
    };
  }, [scheme, primary]);
  useEffect(() => {
    if (fontError) debugLog(`fonts: ${errorText(fontError)}`);
  }, [fontError]);
  // Without its fonts the app still starts, in the platform's own font.
  if (!fontsLoaded && !fontError && Platform.OS !== 'web') return null;
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={{ formatter: () => 'Tarvo' }}
          initialState={initialState}
          onStateChange={onStateChange}
        >
          <Stack.Navigator initialRouteName={first.name} screenOptions={{ headerShown: false }}>
            {Object.keys(screens).map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                getComponent={() => routes[name]}
                layout={screenLayout}
                options={screenOptions[name as keyof typeof screens]}
                initialParams={name === first.name ? (first.args as object | undefined) : undefined}
              />
            ))}
            <Stack.Screen
              name="BottomSheet"
              component={routes.BottomSheet}
              options={{ presentation: 'transparentModal', animation: 'slide_from_bottom' }}
            />
            <Stack.Screen
              name="Drawer"
              component={routes.Drawer}
              options={{ presentation: 'transparentModal', animation: 'fade' }}
            />
            <Stack.Screen
              name="Dialog"
              component={routes.Dialog}
              options={{ presentation: 'transparentModal', animation: 'fade' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackbarHost />
        <NotificationBanners />
        <ProgressOverlay />
        <StatusBar style="auto" />
      </View>
    </SafeAreaProvider>
  );
}

MyApp.title = 'Tarvo';
MyApp.setupInteractedMessage = setupInteractedMessage;
MyApp.initialize = initialize;
MyApp.display = display;

const styles = StyleSheet.create({ root: { flex: 1 } });
