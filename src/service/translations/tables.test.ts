/*
 * Holds the translation tables to one another and to the page sources that use them. The tables
 * are compared key by key and text by text, while the sources are parsed rather than run, so a
 * text counts even when no test renders its screen. A literal found inside a tr() call must be a
 * key of the English table or be listed in AS_WRITTEN.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { AS_WRITTEN } from './asWritten';
import { ENGLISH_ONLY } from './en';
import { translations } from './index';

const english = translations.en;
const others = Object.entries(translations).filter(([code]) => code !== 'en');
const englishOnly: string = ENGLISH_ONLY;

describe('translation tables', () => {
  it('offers the eight languages in order', () => {
    expect(Object.keys(translations)).toEqual(['en', 'fr', 'zh', 'ja', 'hi', 'de', 'pt', 'ru']);
  });

  it.each(others)('%s has every English key but the English-only one, and no other', (_code, table) => {
    const expected = Object.keys(english)
      .filter((key) => key !== englishOnly)
      .sort();
    // Both sides are sorted because toEqual compares arrays by position, and the order of keys
    // within a table doesn't matter here.
    expect(Object.keys(table).sort()).toEqual(expected);
  });

  it.each(Object.entries(translations))('%s has no empty text and no escaped line break', (_code, table) => {
    for (const [key, text] of Object.entries(table)) {
      // The key stands on both sides so that a failing comparison names the entry.
      expect({ key, blank: text.trim() === '' }).toEqual({ key, blank: false });
      // Looks for a backslash followed by the letter n, which would be shown as two characters; a
      // real line break passes.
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

/** The string literals handed to tr() in a source file. */
function trKeys(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const keys: string[] = [];
  // Walks the whole argument, so tr(open ? 'A' : 'B') yields both A and B. A template with
  // substitutions adds none of its own text.
  const literals = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) keys.push(node.text);
    ts.forEachChild(node, literals);
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'tr') {
      node.arguments.forEach(literals);
    }
    // Goes on below a matched call too, so a nested tr() is found again; the repeated keys do no
    // harm to the checks below.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return keys;
}

const asWritten = new Set<string>(AS_WRITTEN);

describe('texts shown as written', () => {
  it('are listed once each', () => {
    expect(asWritten.size).toBe(AS_WRITTEN.length);
  });

  it.each(Object.entries(translations))('have no row in %s, which would translate them', (_code, table) => {
    expect(AS_WRITTEN.filter((text) => text in table)).toEqual([]);
  });
});

describe('screen texts keyed by their English text', () => {
  it('read in English exactly as their key', () => {
    // Keys made only of a-z and underscores, such as intro_title_one, are identifiers and are left
    // out; a capital, space or digit marks a key as its own English text.
    const own = Object.keys(english).filter((key) => !/^[a-z_]+$/.test(key));
    expect(own.length).toBeGreaterThan(0);
    for (const key of own) expect({ key, text: english[key] }).toEqual({ key, text: key });
  });

  const folders = ['chats_screen', 'trip_history', 'payment', 'coupon_code', 'review'];
  it.each(folders)('cover every text of src/page/%s but those shown as written', (folder) => {
    const dir = join(__dirname, '..', '..', 'page', folder);
    const keys = readdirSync(dir)
      .filter((name) => name.endsWith('.tsx'))
      .flatMap((name) => trKeys(join(dir, name)));
    // Without this, a folder in which no text was found would pass the next check with an empty
    // list.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.filter((key) => !(key in english) && !asWritten.has(key))).toEqual([]);
  });
});
