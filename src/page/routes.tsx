import type { ComponentType } from 'react';
import { DashBoard } from './DashBoard';
import { AddProfilePhotoScreen } from './auth_screens/AddProfilePhotoScreen';
import { ForgotPasswordOtpScreen } from './auth_screens/ForgotPasswordOtpScreen';
import { ForgotPasswordScreen } from './auth_screens/ForgotPasswordScreen';
import { LoginScreen } from './auth_screens/LoginScreen';
import { MobileNumberScreen } from './auth_screens/MobileNumberScreen';
import { OtpScreen } from './auth_screens/OtpScreen';
import { RecaptchaScreen } from './auth_screens/RecaptchaScreen';
import { SignupScreen } from './auth_screens/SignupScreen';
import { LocalizationScreens } from './localization_screens/LocalizationScreens';
import { OnBoardingScreen } from './OnBoardingScreen';
import { HireGalleryScreen } from './rent_vehicle_screens/HireGalleryScreen';
import { ConversationScreen } from './chats_screen/ConversationScreen';
import { RidePendingScreen } from './new_ride_screens/RidePendingScreen';
import { RouteViewScreen } from './route_view_screen/RouteViewScreen';
import type { RouteName } from '../utils/routeTypes';

/** Every screen of the stack by route name. */
export const screens: { [N in RouteName]: ComponentType } = {
  LocalizationScreens,
  OnBoardingScreen,
  LoginScreen,
  DashBoard,
  MobileNumberScreen,
  RecaptchaScreen,
  OtpScreen,
  SignupScreen,
  ForgotPasswordScreen,
  ForgotPasswordOtpScreen,
  AddProfilePhotoScreen,
  HireGalleryScreen,
  RouteViewScreen,
  RidePendingScreen,
  ConversationScreen,
};
