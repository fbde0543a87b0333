/*
 * Checks the per-route stack options: the listed screens exist and slide, the two first screens
 * bring no options.
 */
import { screenOptions, screens } from './routes';

describe('stack transitions', () => {
  it.each([
    'LoginScreen',
    'MobileNumberScreen',
    'ForgotPasswordScreen',
    'ForgotPasswordOtpScreen',
    'DashBoard',
  ] as const)('%s slides in from the right over 400 ms', (name) => {
    expect(screens[name]).toBeDefined();
    expect(screenOptions[name]).toMatchObject({ animation: 'slide_from_right', animationDuration: 400 });
  });

  // Undefined means that the route has no entry at all, which leaves the stack's own default in
  // force.
  it('the first screens keep the default transition', () => {
    expect(screenOptions.LocalizationScreens).toBeUndefined();
    expect(screenOptions.OnBoardingScreen).toBeUndefined();
  });
});
