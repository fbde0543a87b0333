import type { ComponentType } from 'react';
import { DashBoard } from './DashBoard';
import { LoginScreen } from './auth_screens/LoginScreen';
import { LocalizationScreens } from './localization_screens/LocalizationScreens';
import { OnBoardingScreen } from './OnBoardingScreen';
import type { RouteName } from './routeTypes';

/** Every screen of the stack by route name. */
export const screens: { [N in RouteName]: ComponentType } = {
  LocalizationScreens,
  OnBoardingScreen,
  LoginScreen,
  DashBoard,
};
