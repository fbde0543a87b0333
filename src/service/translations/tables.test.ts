import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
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

/** Keys that screens pass to tr() on purpose without a row: they always show as written. */
const SHOWN_AS_WRITTEN = new Set([
  'Add',
  'Add Complaint',
  'Add Review',
  'All Rides',
  'Book now',
  'Book Now',
  'Book Ride Now',
  'Booked Tours',
  'Cancel Ride',
  'Cancel Trip',
  'Close',
  'Confirm password is invalid',
  'Continue',
  'Coupon Code Copied',
  'Discription is required',
  'Done',
  'Email',
  'email not valid',
  'Enter OTP',
  'Enter the email address we will send an OPT to create new password.',
  'Enter the OTP we sent you with SMS',
  'Favourite name',
  'Forgot Password',
  'Friend Promo Code (Optional)',
  'ID / Passport needed',
  'ID / Passport Number',
  'Last Name',
  'log in',
  'Login with Email',
  'Login With Email',
  'Login With Phone Number',
  'Name',
  'No',
  'Password required at least 6 characters',
  'Phone Number',
  'Schedule Booking',
  'Send',
  'Sign up',
  'Signup Phone',
  'Title is required',
  'Type comment....',
  'Type discription....',
  'Type title....',
  'Velmora Day Tours',
  'Write Coupon Code',
  'Yes',
  // Texts of the payment progress dialog: dialog texts are fixed English.
  'Please wait!!',
  'Please wait!! while completing Transaction',
]);

/** The string literals handed to tr() in a source file. */
function trKeys(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const keys: string[] = [];
  const literals = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) keys.push(node.text);
    ts.forEachChild(node, literals);
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'tr') {
      node.arguments.forEach(literals);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return keys;
}

describe('screen texts keyed by their English text', () => {
  it('read in English exactly as their key', () => {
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
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.filter((key) => !(key in english) && !SHOWN_AS_WRITTEN.has(key))).toEqual([]);
  });
});
