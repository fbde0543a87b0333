/*
 * Renders screens wrapped by `guarded` that throw while rendering, and checks the replacement
 * screen, the report sent to the crash port and the way back. The module-level flag `throwing`
 * decides whether the broken screen fails, and a test must clear it before going back. Spies on
 * the crash port and the console are set up per test and undone afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { guarded } from '@/MyApp';
import { crashReport } from '@/platform';
import { LocalizationService } from '@/service/LocalizationService';
import { renderScreens, standIn } from '@/testing/renderScreen';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { preferenceSchema } from '@/utils/Preferences';

/** A screen whose first render throws; rendered again, it shows. */
let throwing = true;
/**
 * The initialiser reads the flag only when the component mounts. A mount that throws keeps no
 * state, so a later mount reads the flag afresh, whereas a screen already shown is unaffected by a
 * change to it.
 */
function Broken(): React.JSX.Element {
  const [fine] = useState(() => !throwing);
  if (!fine) throw new TypeError("Cannot read properties of undefined (reading 'montant')");
  return <Text>Broken screen mended</Text>;
}

beforeAll(() => LocalizationService.init());
beforeEach(() => {
  throwing = true;
  // React reports a caught render error on the console as well; the test reads the port instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Removes the console and crash-port spies, so the next test counts its reports from zero.
afterEach(() => jest.restoreAllMocks());

describe('route error boundary', () => {
  it('shows the friendly screen, reports once and leads back to the dashboard', async () => {
    await openMemoryPreferences({
      [preferenceSchema.languageCodeKey.name]: 'en',
      [preferenceSchema.isFinishOnBoardingKey.name]: true,
      [preferenceSchema.isLogin.name]: true,
    });
    const report = jest.spyOn(crashReport, 'recordError');
    renderScreens(
      { Broken: guarded('TripHistoryScreen', Broken), DashBoard: standIn('Dashboard shown') },
      'Broken',
    );

    expect(await screen.findByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
    const [error, context] = report.mock.calls[0];
    expect(error).toBeInstanceOf(TypeError);
    expect(context).toMatchObject({ boundary: 'TripHistoryScreen' });
    // The component stack lists components by function name, which is why the name of the throwing
    // function can be looked for.
    expect(context.componentStack).toContain('Broken');

    // Has to come before the press: going back clears the boundary's failed state, and its
    // children may render again. If they still threw, a second report would break the count
    // checked at the end.
    throwing = false;
    fireEvent.press(screen.getByRole('button', { name: 'BACK TO THE DASHBOARD' }));
    expect(await screen.findByText('Dashboard shown')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('reports a thrown value that is no error as an error with its text', async () => {
    const report = jest.spyOn(crashReport, 'recordError');
    function Throws(): React.JSX.Element {
      throw 'settings not loaded';
    }
    renderScreens({ Throws: guarded('DashBoard', Throws) });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The boundary wraps anything that is not an Error in a new one made from its string form, so
    // the port receives an Error with the thrown text as its message.
    expect(report.mock.calls[0][0]).toEqual(new Error('settings not loaded'));
  });
});
