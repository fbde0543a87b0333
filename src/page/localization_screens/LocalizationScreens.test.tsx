import { act, fireEvent, screen } from '@testing-library/react-native';
import { LocalizationService } from '@/service/LocalizationService';
import { translations } from '@/service/translations';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { renderScreens, standIn } from '@/testing/renderScreen';
import { Nav, navigationRef } from '@/utils/Nav';
import { overlay } from '@/utils/overlay';
import { Preferences } from '@/utils/Preferences';
import { resetRegistry } from '@/utils/registry';
import { LocalizationScreens } from './LocalizationScreens';

/**
 * The status is a string, not a boolean. It defaults to 'true'; the tests give Español 'false' and
 * expect that row to be absent.
 */
const entry = (id: number, language: string, code: string, status = 'true') => ({
  id,
  language,
  code,
  flag: `http://flags/${code}.png`,
  status,
});

function Dashboard() {
  return <LocalizationScreens mode="dashBoard" />;
}

/**
 * Both routes are registered in either case; only the starting one differs. The 'main' mode comes
 * from the route's params, while Dashboard passes its mode as a prop.
 */
function renderStack(first: 'LocalizationScreens' | 'DashBoard') {
  return renderScreens(
    {
      LocalizationScreens: { component: LocalizationScreens, initialParams: { mode: 'main' } },
      OnBoardingScreen: standIn('Onboarding stand-in'),
      DashBoard: Dashboard,
    },
    first,
  );
}

let fetch: FakeFetch;

beforeAll(() => LocalizationService.init());
beforeEach(async () => {
  await Preferences.clearSharPreference();
  fetch = installFakeFetch().on('GET', 'language', {
    json: {
      success: 'Success',
      data: [entry(1, 'English', 'en'), entry(2, 'Français', 'fr'), entry(3, 'Español', 'es', 'false')],
    },
  });
});
// The locale outlives a test, so French left over from one would change the names the next looks
// up. The change is wrapped in act because screens still mounted may redraw.
afterEach(async () => {
  fetch.restore();
  resetRegistry();
  await act(() => LocalizationService.changeLocale('en'));
});

describe('LocalizationScreens', () => {
  it('at first start lists the offered languages and leads to the onboarding in the chosen one', async () => {
    renderStack('LocalizationScreens');
    expect(screen.getByRole('header', { name: 'Select your language' })).toBeTruthy();
    const french = await screen.findByRole('radio', { name: 'Français' });
    expect(screen.queryByText('Español')).toBeNull();
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toMatchObject({
      checked: true,
    });

    fireEvent.press(french);
    expect(french.props.accessibilityState).toMatchObject({ checked: true });
    // The press starts asynchronous work that the button does not wait for; the async act lets
    // pending promises settle before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));

    expect(await screen.findByText('Onboarding stand-in')).toBeTruthy();
    expect(Nav.currentRouteName()).toBe('OnBoardingScreen');
    // The whole stack was replaced.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['OnBoardingScreen']);
    expect(Preferences.get('languageCodeKey')).toBe('fr');
    expect(LocalizationService.locale).toBe('fr');
  });

  it('on the dashboard switches the texts at once and stays there', async () => {
    // Timers are faked for the toast test, but nextTick, setImmediate and queueMicrotask stay real
    // so that awaited work can still proceed. The finally block restores real timers even when an
    // expectation fails.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      renderStack('DashBoard');
      fireEvent.press(await screen.findByRole('radio', { name: 'Français' }));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
      expect(screen.getByRole('header', { name: translations.fr.select_language })).toBeTruthy();
      expect(overlay.toast?.text).toBe('Language change successfully');
      expect(Nav.currentRouteName()).toBe('DashBoard');
    } finally {
      jest.useRealTimers();
    }
  });
});
