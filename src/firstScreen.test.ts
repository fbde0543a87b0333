import type { KeyValueStore, ProtectedStore } from './platform/storage/types';
import { firstScreen } from './firstScreen';
import { Preferences } from './utils/Preferences';

async function withStored(values: Record<string, unknown>) {
  const store: KeyValueStore = {
    readAll: async () => Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])),
    write: async () => {},
    remove: async () => {},
    clear: async () => {},
  };
  const secure: ProtectedStore = { read: async () => null, write: async () => {}, remove: async () => {} };
  Preferences.setStores(store, secure);
  await Preferences.initPref();
}

describe('firstScreen', () => {
  it.each([
    [{}, 'LocalizationScreens'],
    [{ isLogin: true, isFinishOnBoardingKey: true }, 'LocalizationScreens'],
    [{ languageCodeKey: 'fr' }, 'OnBoardingScreen'],
    [{ languageCodeKey: 'fr', isLogin: true }, 'OnBoardingScreen'],
    [{ languageCodeKey: 'en', isFinishOnBoardingKey: true }, 'LoginScreen'],
    [{ languageCodeKey: 'en', isFinishOnBoardingKey: true, isLogin: true }, 'DashBoard'],
  ])('stored %j starts on %s', async (stored, expected) => {
    await withStored(stored);
    expect(firstScreen().name).toBe(expected);
  });

  it('opens the language screen in its first-start mode', async () => {
    await withStored({});
    expect(firstScreen().args).toEqual({ mode: 'main' });
  });
});
