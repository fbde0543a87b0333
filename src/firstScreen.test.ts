/*
 * Checks which screen the stored flags lead to, from an empty store to a signed-in user.
 */
import { firstScreen } from './firstScreen';
import { openMemoryPreferences } from './testing/memoryPreferences';

describe('firstScreen', () => {
  // Precedence is language, onboarding, then login: a signed-in user without a stored language
  // still gets the language screen.
  it.each([
    [{}, 'LocalizationScreens'],
    [{ isLogin: true, isFinishOnBoardingKey: true }, 'LocalizationScreens'],
    [{ languageCodeKey: 'fr' }, 'OnBoardingScreen'],
    [{ languageCodeKey: 'fr', isLogin: true }, 'OnBoardingScreen'],
    [{ languageCodeKey: 'en', isFinishOnBoardingKey: true }, 'LoginScreen'],
    [{ languageCodeKey: 'en', isFinishOnBoardingKey: true, isLogin: true }, 'DashBoard'],
  ])('stored %j starts on %s', async (stored, expected) => {
    // The store is filled first because `firstScreen` reads it synchronously.
    await openMemoryPreferences(stored);
    expect(firstScreen().name).toBe(expected);
  });

  it('opens the language screen in its first-start mode', async () => {
    await openMemoryPreferences({});
    expect(firstScreen().args).toEqual({ mode: 'main' });
  });
});
