import { translations } from './index';

const english = translations.en;
const others = Object.entries(translations).filter(([code]) => code !== 'en');
const englishOnly = 'add_complaint';

describe('translation tables', () => {
  it('offers the eight languages in order', () => {
    expect(Object.keys(translations)).toEqual(['en', 'fr', 'zh', 'ja', 'hi', 'de', 'pt', 'ru']);
  });

  it.each(others)('%s has every English key but the English-only one, and no other', (_code, table) => {
    const expected = Object.keys(english)
      .filter((key) => key !== englishOnly)
      .sort();
    expect(Object.keys(table).sort()).toEqual(expected);
  });

  it.each(Object.entries(translations))('%s has no empty text and no escaped line break', (_code, table) => {
    for (const [key, text] of Object.entries(table)) {
      expect({ key, blank: text.trim() === '' }).toEqual({ key, blank: false });
      expect({ key, text }).not.toEqual({ key, text: expect.stringContaining('\\n') });
    }
    expect(table.enter_information).toContain('\n');
  });

  it.each([
    ['en', 'enter_information', 'Enter \nyour information'],
    [
      'en',
      'identity_message',
      'Take a good photo  of your ID card.All the necessary information must come out in photo',
    ],
    ['en', 'conform_your_ride', 'Conform your ride'],
    ['en', englishOnly, 'Add Complaint'],
    ['fr', 'required', '*obligatoire'],
    ['fr', 'intro_title_one', 'Réserver un taxi'],
    ['fr', 'intro_title_two', 'APPEL'],
    ['fr', 'intro_title_three', 'Suivez votre parcours'],
  ])('%s %s reads exactly', (code, key, text) => {
    expect(translations[code][key]).toBe(text);
  });
});
