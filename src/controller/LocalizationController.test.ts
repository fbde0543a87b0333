/*
 * Exercises LocalizationController against a fake fetch: which languages it keeps, which code it
 * starts on and what applying a choice does in each mode. Every test registers its reply for GET
 * `language` before calling `started`, because `onInit` sends the request at once. Preferences,
 * the toast overlay and the locale outlive a single test, so the hooks reset them around each one.
 */
import { installFakeFetch, networkError, type FakeFetch } from '@/testing/fakeFetch';
import { LocalizationService } from '@/service/LocalizationService';
import { Nav } from '@/utils/Nav';
import { overlay } from '@/utils/overlay';
import { Preferences } from '@/utils/Preferences';
import { LocalizationController } from './LocalizationController';

const lang = (id: number, code: string, status: string) => ({
  id,
  language: code.toUpperCase(),
  code,
  flag: `http://flags/${code}.png`,
  status,
  is_rtl: 'false',
  creer: '',
  modifier: '',
  updated_at: '',
});

let fetch: FakeFetch;

beforeAll(() => LocalizationService.init());
// A language code left by an earlier test would become the starting selection, so the store is
// emptied before any controller exists.
beforeEach(async () => {
  await Preferences.clearSharPreference();
  fetch = installFakeFetch();
  overlay.clearToast();
});
// Tests end on "fr" or "de"; the locale is global and has to be put back by hand, since restoring
// mocks does not touch it.
afterEach(async () => {
  fetch.restore();
  jest.restoreAllMocks();
  await LocalizationService.changeLocale('en');
});

/**
 * `onInit` drops the promise of `loadData`, so the spy is set first and its first recorded result
 * is awaited; without that, assertions could run before the list arrives.
 */
async function started(): Promise<LocalizationController> {
  const controller = new LocalizationController();
  const load = jest.spyOn(controller, 'loadData');
  controller.onInit();
  await load.mock.results[0].value;
  return controller;
}

describe('LocalizationController', () => {
  it('offers the languages whose status is "true", in the order received', async () => {
    fetch.on('GET', 'language', {
      json: {
        success: 'Success',
        data: [lang(3, 'de', 'true'), lang(1, 'en', 'false'), lang(2, 'fr', 'true'), lang(4, 'ru', '1')],
      },
    });
    const controller = await started();
    expect(controller.languageList.map((l) => l.code)).toEqual(['de', 'fr']);
    expect(fetch.calls[0].headers).not.toHaveProperty('accesstoken');
  });

  // The second row carries a language that would be offered, so its empty list comes from the
  // exact comparison with "Success".
  it.each([
    ['a refusal', { json: { success: 'Failed', error: 'No languages' } }],
    ['another outcome word', { json: { success: 'success', data: [lang(1, 'en', 'true')] } }],
    ['a broken record', { json: { success: 'Success', data: [{ id: 'x' }] } }],
    ['no network', networkError()],
  ])('keeps the list empty after %s', async (_, reply) => {
    fetch.on('GET', 'language', reply);
    const controller = await started();
    expect(controller.languageList).toEqual([]);
  });

  it('starts on the stored language, else on "en"', async () => {
    fetch.on('GET', 'language', { json: { success: 'Success', data: [] } });
    expect((await started()).selectedLanguage).toBe('en');
    await Preferences.set('languageCodeKey', 'ja');
    expect((await started()).selectedLanguage).toBe('ja');
  });

  // The failed list request does not matter here: `applySelection` reads only the selected code.
  it('at first start applies and stores the choice, then shows the onboarding alone', async () => {
    fetch.on('GET', 'language', networkError());
    const offAll = jest.spyOn(Nav, 'offAll').mockImplementation(() => {});
    const controller = await started();
    controller.select('fr');
    await controller.applySelection('main');
    expect(LocalizationService.locale).toBe('fr');
    expect(Preferences.get('languageCodeKey')).toBe('fr');
    expect(offAll).toHaveBeenCalledWith('OnBoardingScreen');
  });

  it('on the dashboard switches at once and confirms with a toast only', async () => {
    fetch.on('GET', 'language', { json: { success: 'Success', data: [] } });
    const offAll = jest.spyOn(Nav, 'offAll').mockImplementation(() => {});
    // Stored before the controller starts, because `onInit` reads the preference once.
    await Preferences.set('languageCodeKey', 'de');
    const controller = await started();
    // The toast's own timer is left behind with the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Confirming without touching a row applies the stored choice.
    await controller.applySelection('dashboard');
    jest.useRealTimers();
    expect(LocalizationService.locale).toBe('de');
    expect(overlay.toast?.text).toBe('Language change successfully');
    expect(offAll).not.toHaveBeenCalled();
  });
});
