/*
 * Exercises `tr` and locale switching against the real translation tables. The service is
 * initialised once and shared, so after each test the locale goes back to English, where the next
 * one starts. Loaded tables stay loaded, so the on-demand tests need languages no earlier test
 * chooses, here ru and ja.
 */
import i18next from 'i18next';
import { autorun } from 'mobx';
import { LocalizationService, tr, type TxKey } from './LocalizationService';
import { translations } from './translations';
import { tableLoaders } from './translations/load';

beforeAll(() => LocalizationService.init());
afterEach(() => LocalizationService.changeLocale('en'));

describe('tr', () => {
  it.each<[string, TxKey, string]>([
    // The running locale's table.
    ['fr', 'required', '*obligatoire'],
    ['de', 'skip', translations.de.skip],
    // A key only English has falls back to English.
    ['fr', 'add_complaint', 'Add Complaint'],
    // A key no table has shows as written, in every language.
    ['fr', 'Login with Email', 'Login with Email'],
    ['zh', 'Login with Email', 'Login with Email'],
    // A code without a table shows English.
    ['es', 'required', '*required'],
    ['en', 'enter_information', 'Enter \nyour information'],
  ])('in %s shows %j as %j', async (code, key, expected) => {
    await LocalizationService.changeLocale(code);
    expect(tr(key)).toBe(expected);
  });

  it('keeps keys with dots and colons whole', () => {
    expect(tr('Type comment....')).toBe('Type comment....');
    // No such key passes the typecheck; at run time a key with separators still falls back whole.
    expect(tr('a:b.c' as TxKey)).toBe('a:b.c');
  });

  it('lets observers follow a locale switch', async () => {
    const seen: string[] = [];
    // `autorun` runs at once and records "Skip"; the switch to French must then cause exactly one
    // more run, giving two entries.
    const stop = autorun(() => seen.push(tr('skip')));
    await LocalizationService.changeLocale('fr');
    stop();
    expect(seen).toEqual(['Skip', translations.fr.skip]);
    expect(LocalizationService.locale).toBe('fr');
  });
});

describe('tables on demand', () => {
  it('has English only until another language is chosen, then loads that one once', async () => {
    const ruLoader = tableLoaders.ru;
    const load = jest.fn(ruLoader);
    // The loader map is shared module state, so the real loader goes back in `finally` even when
    // an expectation fails.
    tableLoaders.ru = load;
    try {
      expect(i18next.hasResourceBundle('ru', 'translation')).toBe(false);
      expect(Object.keys(LocalizationService.keys)).not.toContain('ru');
      // The second call starts while the first is still pending, so the single load counted below
      // covers overlapping choices as well as the later return to ru.
      await Promise.all([LocalizationService.changeLocale('ru'), LocalizationService.changeLocale('ru')]);
      expect(tr('skip')).toBe(translations.ru.skip);
      await LocalizationService.changeLocale('en');
      await LocalizationService.changeLocale('ru');
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      tableLoaders.ru = ruLoader;
    }
  });

  it('shows English when a table cannot be loaded, and tries again on the next choice', async () => {
    const jaLoader = tableLoaders.ja;
    // Only the first call rejects; later ones reach the real loader.
    tableLoaders.ja = jest.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(jaLoader);
    try {
      await LocalizationService.changeLocale('ja');
      expect(LocalizationService.locale).toBe('ja');
      expect(tr('required')).toBe('*required');
      // Choosing the already current locale must still retry the load.
      await LocalizationService.changeLocale('ja');
      expect(tr('required')).toBe(translations.ja.required);
    } finally {
      tableLoaders.ja = jaLoader;
    }
  });
});
