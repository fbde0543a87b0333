import type { RouteArgs, RouteName } from './utils/routeTypes';
import { Preferences } from './utils/Preferences';

export interface FirstScreen<N extends RouteName = RouteName> {
  name: N;
  args?: RouteArgs[N];
}

/** The first screen, chosen once from the stored flags when the root is built. */
export function firstScreen(): FirstScreen {
  if (Preferences.get('languageCodeKey') === '') {
    return { name: 'LocalizationScreens', args: { mode: 'main' } };
  }
  if (!Preferences.get('isFinishOnBoardingKey')) return { name: 'OnBoardingScreen' };
  if (Preferences.get('isLogin')) return { name: 'DashBoard' };
  return { name: 'LoginScreen' };
}
