/*
 * Drives the onboarding screen through its buttons and checks the page order, a language switch,
 * the flag stored at the end and the geometry of the indicator bars. Each test renders its own
 * screens after the preferences have been cleared and set to English. The registry is reset
 * afterwards, so that one test's controller is not met by the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { firstScreen } from '@/firstScreen';
import { LocalizationService } from '@/service/LocalizationService';
import { renderScreens, standIn } from '@/testing/renderScreen';
import { navigationRef } from '@/utils/Nav';
import { Preferences } from '@/utils/Preferences';
import { resetRegistry } from '@/utils/registry';
import { OnBoardingScreen } from './OnBoardingScreen';

function renderOnboarding() {
  renderScreens({ OnBoardingScreen, LoginScreen: standIn('Login stand-in') });
}

/**
 * These are functions because the buttons come and go with the page, so each call searches the
 * current tree. queryByRole gives null for an absent button where getByRole would throw, which
 * lets the tests assert absence.
 */
const back = () => screen.queryByRole('button', { name: 'Back' });
const skip = () => screen.queryByRole('button', { name: 'Skip' });
const getStarted = () => screen.queryByRole('button', { name: 'Get started' });
/** Page number as the indicator row reports it. */
const page = () => Number(screen.getByLabelText(/^\d \/ 3$/).props.accessibilityLabel[0]) - 1;

beforeAll(() => LocalizationService.init());
beforeEach(async () => {
  // Clearing comes first; run after the next line, it would remove the language code again.
  await Preferences.clearSharPreference();
  await Preferences.set('languageCodeKey', 'en');
});
afterEach(() => resetRegistry());

describe('OnBoardingScreen', () => {
  it('shows the pages in a language switched while it is open (the stored one applies after start)', async () => {
    renderOnboarding();
    expect(screen.getByText('Choose Your Locations')).toBeTruthy();
    await act(() => LocalizationService.changeLocale('fr'));
    expect(screen.getByText('Réserver un taxi')).toBeTruthy();
    // The service is shared by the tests of this file and beforeEach writes only the preference,
    // so English is put back here.
    await act(() => LocalizationService.changeLocale('en'));
  });

  it('"Skip" turns one page, and the back arrow, absent on the first page, turns back one', () => {
    renderOnboarding();
    expect(screen.getByText('Choose Your Locations')).toBeTruthy();
    expect(back()).toBeNull();
    fireEvent.press(skip()!);
    expect(page()).toBe(1);
    expect(screen.getByText('Request for Ride')).toBeTruthy();
    expect(screen.queryByText('Choose Your Locations')).toBeNull();
    expect(back()).toBeTruthy();
    fireEvent.press(skip()!);
    expect(page()).toBe(2);
    expect(screen.getByText('Track Your Ride')).toBeTruthy();
    // Index 2 is the last of the three pages, where "Get started" takes the place of "Skip".
    expect(skip()).toBeNull();
    fireEvent.press(back()!);
    expect(page()).toBe(1);
    fireEvent.press(back()!);
    expect(page()).toBe(0);
    expect(back()).toBeNull();
  });

  it('"Get started" stores the flag and leaves the login screen alone on the stack', async () => {
    renderOnboarding();
    expect(getStarted()).toBeNull();
    fireEvent.press(skip()!);
    fireEvent.press(skip()!);
    // The async form of act also waits for promise work that the press sets off, such as storing
    // the flag.
    await act(async () => fireEvent.press(getStarted()!));
    expect(await screen.findByText('Login stand-in')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(Preferences.get('isFinishOnBoardingKey')).toBe(true);
    // The next start skips the onboarding.
    await Preferences.initPref();
    expect(firstScreen().name).toBe('LoginScreen');
  });

  it.each([
    // Per page shown: each bar's width and the space on its sides.
    [
      0,
      [
        [50, 10],
        [66, 4],
        [66, 4],
      ],
    ],
    [
      1,
      [
        [66, 4],
        [50, 10],
        [66, 4],
      ],
    ],
    [
      2,
      [
        [66, 4],
        [66, 4],
        [50, 10],
      ],
    ],
  ])('on page %p draws the indicators %j', (shown, expected) => {
    renderOnboarding();
    // One press per page: 0 presses stay on the first page, 2 reach the last.
    for (let i = 0; i < shown; i++) fireEvent.press(skip()!);
    const bars = screen.getByLabelText(`${shown + 1} / 3`).children as { props: { style: unknown } }[];
    const drawn = bars.map((bar) => {
      // A bar's style is an array of the shared style and its own; flattening gives the merged
      // values that are drawn.
      const s = StyleSheet.flatten(bar.props.style as object) as Record<string, number | undefined>;
      // Every bar is rounded on its own: none touches its neighbour.
      expect(s.borderRadius).toBe(10);
      return [s.width, s.marginHorizontal];
    });
    expect(drawn).toEqual(expected);
    const current = StyleSheet.flatten((bars[shown] as { props: { style: object } }).props.style);
    expect(current).toMatchObject({ height: 10, marginHorizontal: 10, backgroundColor: '#0873ff' });
  });
});
