import { autorun } from 'mobx';
import { LocalizationService, tr } from './LocalizationService';
import { translations } from './translations';

beforeAll(() => LocalizationService.init());
afterEach(() => LocalizationService.changeLocale('en'));

describe('tr', () => {
  it.each([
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
    expect(tr('a:b.c')).toBe('a:b.c');
  });

  it('lets observers follow a locale switch', async () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(tr('skip')));
    await LocalizationService.changeLocale('fr');
    stop();
    expect(seen).toEqual(['Skip', translations.fr.skip]);
    expect(LocalizationService.locale).toBe('fr');
  });
});
