/** Navigation arguments per route; `undefined` for routes without arguments. */
export interface RouteArgs {
  LocalizationScreens: { mode: 'main' | 'dashboard' } | undefined;
  OnBoardingScreen: undefined;
  LoginScreen: undefined;
  DashBoard: undefined;
}

export type RouteName = keyof RouteArgs;
