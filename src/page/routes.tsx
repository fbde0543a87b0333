import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { lazyScreen } from '@/components/lazyScreen';
import { LocalizationScreens } from './localization_screens/LocalizationScreens';
import type { RouteName } from '@/utils/routeTypes';

/**
 * Every screen of the stack by route name. The language choice, the first screen of a first start, is
 * bundled with the app; every other one is `lazyScreen(() => import(...))`: a chunk of its own, fetched on
 * first use, or at start when it is the first screen (main.ts).
 */
export const screens: { [N in RouteName]: ComponentType } = {
  LocalizationScreens,
  OnBoardingScreen: lazyScreen(() => import('./OnBoardingScreen').then((m) => m.OnBoardingScreen)),
  LoginScreen: lazyScreen(() => import('./auth_screens/LoginScreen').then((m) => m.LoginScreen)),
  DashBoard: lazyScreen(() => import('./DashBoard').then((m) => m.DashBoard)),
  MobileNumberScreen: lazyScreen(() =>
    import('./auth_screens/MobileNumberScreen').then((m) => m.MobileNumberScreen),
  ),
  RecaptchaScreen: lazyScreen(() => import('./auth_screens/RecaptchaScreen').then((m) => m.RecaptchaScreen)),
  OtpScreen: lazyScreen(() => import('./auth_screens/OtpScreen').then((m) => m.OtpScreen)),
  SignupScreen: lazyScreen(() => import('./auth_screens/SignupScreen').then((m) => m.SignupScreen)),
  ForgotPasswordScreen: lazyScreen(() =>
    import('./auth_screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
  ForgotPasswordOtpScreen: lazyScreen(() =>
    import('./auth_screens/ForgotPasswordOtpScreen').then((m) => m.ForgotPasswordOtpScreen),
  ),
  AddProfilePhotoScreen: lazyScreen(() =>
    import('./auth_screens/AddProfilePhotoScreen').then((m) => m.AddProfilePhotoScreen),
  ),
  AddBankAccount: lazyScreen(() => import('./wallet/AddBankAccount').then((m) => m.AddBankAccount)),
  WithdrawHistoryListScreen: lazyScreen(() =>
    import('./wallet/WithdrawHistoryListScreen').then((m) => m.WithdrawHistoryListScreen),
  ),
  HireGalleryScreen: lazyScreen(() =>
    import('./rent_vehicle_screens/HireGalleryScreen').then((m) => m.HireGalleryScreen),
  ),
  RouteViewScreen: lazyScreen(() =>
    import('./route_view_screen/RouteViewScreen').then((m) => m.RouteViewScreen),
  ),
  RidePendingScreen: lazyScreen(() =>
    import('./new_ride_screens/RidePendingScreen').then((m) => m.RidePendingScreen),
  ),
  ConversationScreen: lazyScreen(() =>
    import('./chats_screen/ConversationScreen').then((m) => m.ConversationScreen),
  ),
  FullScreenImageViewer: lazyScreen(() =>
    import('./chats_screen/MediaViewers').then((m) => m.FullScreenImageViewer),
  ),
  FullScreenVideoViewer: lazyScreen(() =>
    import('./chats_screen/MediaViewers').then((m) => m.FullScreenVideoViewer),
  ),
  TripHistoryScreen: lazyScreen(() =>
    import('./trip_history/TripHistoryScreen').then((m) => m.TripHistoryScreen),
  ),
  PaymentSelectionScreen: lazyScreen(() =>
    import('./payment/PaymentSelectionScreen').then((m) => m.PaymentSelectionScreen),
  ),
  GatewayCheckoutScreen: lazyScreen(() =>
    import('./payment/GatewayCheckoutScreen').then((m) => m.GatewayCheckoutScreen),
  ),
  AddReviewScreen: lazyScreen(() => import('./review/AddReviewScreen').then((m) => m.AddReviewScreen)),
  AddComplaintScreen: lazyScreen(() =>
    import('./review/AddComplaintScreen').then((m) => m.AddComplaintScreen),
  ),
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
