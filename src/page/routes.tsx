import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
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
import { TripHistoryScreen } from './trip_history/TripHistoryScreen';
import { PaymentSelectionScreen } from './payment/PaymentSelectionScreen';
import { AddComplaintScreen } from './review/AddComplaintScreen';
import { AddReviewScreen } from './review/AddReviewScreen';
import type { RouteName } from '../utils/routeTypes';
import { AddBankAccount } from './wallet/AddBankAccount';
import { WithdrawHistoryListScreen } from './wallet/WithdrawHistoryListScreen';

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
  AddBankAccount,
  WithdrawHistoryListScreen,
  HireGalleryScreen,
  RouteViewScreen,
  RidePendingScreen,
  TripHistoryScreen,
  PaymentSelectionScreen,
  AddReviewScreen,
  AddComplaintScreen,
  ConversationScreen,
};

/**
 * The account screens slide in from the right over 400 ms (the duration is honoured where the platform
 * lets it be set; Android's native stack uses its own length for this animation, and the web does not
 * animate the stack).
 */
const SLIDE_IN: NativeStackNavigationOptions = { animation: 'slide_from_right', animationDuration: 400 };

/** Per-route options of the stack, where a route differs from the stack's default. */
export const screenOptions: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  LoginScreen: SLIDE_IN,
  MobileNumberScreen: SLIDE_IN,
  ForgotPasswordScreen: SLIDE_IN,
  ForgotPasswordOtpScreen: SLIDE_IN,
  DashBoard: SLIDE_IN,
};
