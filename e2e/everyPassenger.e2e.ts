/*
 * Browser tests that take a passenger through whole tasks and check accessibility along the way: a
 * card booking by keyboard, the focus order of the map, language changes, a profile edit and an
 * abandoned login. A test opens the app with stored preferences, drives it by accessible role and
 * name, and hands the screens it reaches to expectAccessible. The world behind the page is also
 * used directly, to count rides in its database and to delay an endpoint. tabTo is the shared step
 * for moving focus by keys.
 */
import type { Locator, Page } from '@playwright/test';
import { placeByName } from '../dev-server/maps';
import { ridesOf } from '../dev-server/rides/store';
import { DEMO_USER } from '../dev-server/seed';
import { SEED_LANGUAGES } from '../dev-server/seed/operator';
import { en } from '../src/service/translations/en';
import { translations } from '../src/service/translations';
import { expectAccessible } from './a11y';
import { expect, returningUser, test } from './fixtures';

const HERE = placeByName('Hôtel de Ville de Velmora')!.location;
const STADIUM = placeByName('Stade Municipal de Velmora')!;

/** Presses Tab (or Shift+Tab) until `target` has focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}): Promise<void> {
  // Focus is tested before each press, so a target that already has focus costs no key press and
  // focus stays where it is.
  for (let i = 0; i < max; i++) {
    // A target that cannot be evaluated counts as not focused, so the walk goes on instead of
    // ending with that error.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // The loop ends with a press whose result it has not looked at. With max = 40 the 40th press may
  // be the one that lands on the target, and this assertion accepts that case as well as failing
  // the others.
  await expect(target).toBeFocused();
}

test.describe('on the booking map', () => {
  test.use({ geolocation: { latitude: HERE.lat, longitude: HERE.lng }, permissions: ['geolocation'] });

  test('a booking is paid by card with the keyboard alone, from the driver sheet to the green check', async ({
    openApp,
    world,
  }) => {
    const page = await openApp({ ...returningUser, ...world.signedIn() });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('link', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Use my current location' }).click();
    await page.getByRole('button', { name: 'Where do you want to go ?' }).click();
    // Only the first 12 characters are typed, "Stade Munici" for "Stade Municipal de Velmora", so
    // the place has to be found from an incomplete name.
    await page.getByRole('textbox', { name: 'Search' }).fill(STADIUM.name.slice(0, 12));
    // The pattern is anchored at the start only, because the button's accessible name may go on
    // after the place name.
    await page.getByRole('button', { name: new RegExp(`^${STADIUM.name}`) }).click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByRole('textbox', { name: 'How many passenger' }).fill('2');
    await page.getByRole('button', { name: 'BOOK NOW' }).click();
    await page.getByRole('radio', { name: 'Eco' }).click();
    await page.getByRole('button', { name: 'BOOK NOW' }).click();
    await expect(page.getByRole('radiogroup', { name: 'Drivers' })).toBeVisible();

    // Reads the store afresh on each call, so the same function gives the count before and after
    // the payment.
    const paidByCard = () =>
      ridesOf(world.db, DEMO_USER.id).filter((r) => r.source === 'Credit/Debit').length;
    // The check at the end is relative to this number, so card rides already stored for the demo
    // user do not disturb it.
    const before = paidByCard();

    // From here on, keys only.
    const book = page.getByRole('button', { name: 'BOOK NOW' });
    await tabTo(page, book);
    await page.keyboard.press('Enter');
    // The payment sheet opens over another dialog, hence last(). The locator is resolved anew on
    // each use, so once this sheet is closed it no longer means the same dialog.
    const paySheet = page.getByRole('dialog').last();
    const card = paySheet.getByRole('button', { name: 'Credit/Debit Card' });
    await expect(card).toBeVisible();
    // Both ways round reach every control of the top sheet, and nothing of the sheet below.
    await tabTo(page, card);
    // From the card button backwards to Google Pay, then backwards again to the card button: the
    // second leg succeeds only if the focus order runs round in a circle.
    await tabTo(page, paySheet.getByRole('button', { name: 'Pay with Google Pay' }), { back: true });
    await tabTo(page, card, { back: true });
    // Enter on the sheet's "Back" closes it and gives focus back to "BOOK NOW".
    await tabTo(page, paySheet.getByRole('link', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(card).toHaveCount(0);
    await expect(book).toBeFocused();
    // This Enter goes to whatever has focus. It reopens the payment sheet only because focus has
    // just been confirmed on "BOOK NOW".
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Credit/Debit Card' }));
    await page.keyboard.press('Space');

    const number = page.getByRole('textbox', { name: 'Card number' });
    await tabTo(page, number);
    // The digits are typed without spaces, and the field itself must group them by four. The
    // expiry field likewise turns 1234 into 12/34.
    await page.keyboard.type('4242424242424242');
    await expect(number).toHaveValue('4242 4242 4242 4242');
    // A single Tab, not tabTo: the expiry field has to follow the card number directly, and the
    // next Tab must lead to the field that takes 123.
    await page.keyboard.press('Tab');
    await page.keyboard.type('1234');
    await expect(page.getByRole('textbox', { name: 'Expiry date' })).toHaveValue('12/34');
    await page.keyboard.press('Tab');
    await page.keyboard.type('123');
    await expectAccessible(page, 'card sheet');
    // Enter is pressed from the last field typed into, so the form must submit without its button
    // being focused.
    await page.keyboard.press('Enter');
    await expect(page.getByText('Your booking has been sent successfully')).toBeVisible();
    await expectAccessible(page, 'booking sent');
    expect(paidByCard()).toBe(before + 1);
  });
});

test.describe('the booking map', () => {
  test.use({ geolocation: { latitude: HERE.lat, longitude: HERE.lng }, permissions: ['geolocation'] });

  test('Tab reaches the menu and the address fields before the named taxi markers', async ({
    openApp,
    world,
  }) => {
    const page = await openApp({ ...returningUser, ...world.signedIn() });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('link', { name: 'Home' }).click();
    const markers = page.locator('.leaflet-marker-icon');
    // The markers must exist before the walk starts, or the recorded order could lack them simply
    // because they were not drawn yet.
    await expect(markers.first()).toBeVisible();
    await page.locator('body').focus();
    const order: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      order.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // The name comes from aria-label, then alt, then an empty string. A marker without
          // either is recorded as bare "marker:", which the loop near the end of this test
          // rejects.
          const name = el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '';
          return el.classList.contains('leaflet-marker-icon') ? `marker:${name}` : name;
        }),
      );
    }
    const firstMarker = order.findIndex((n) => n.startsWith('marker:'));
    // Rules out two cases at once: -1, when no marker was reached in 12 presses, and 0, when a
    // marker came before the other controls. The recorded order is the failure message.
    expect(firstMarker, order.join(' | ')).toBeGreaterThan(0);
    const before = order.slice(0, firstMarker);
    for (const name of ['Open navigation menu', 'Departure', 'Use my current location']) {
      expect(
        before.some((n) => n.startsWith(name)),
        order.join(' | '),
      ).toBe(true);
    }
    for (const marker of order.filter((n) => n.startsWith('marker:'))) expect(marker).not.toBe('marker:');
    await expectAccessible(page, 'booking map');
  });
});

test('the open drawer follows each language at once', async ({ openApp, world }) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  // English lies underneath, so a key that a language lacks falls back to the English text.
  const table = (lang: string) => ({ ...en, ...translations[lang] });
  // Holds the texts now on screen. The controls that lead to the next language are still labelled
  // in the previous one, so this changes only after the choice is confirmed.
  let current = table('en');
  for (const { language, code } of SEED_LANGUAGES.filter((l) => l.code in translations)) {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('link', { name: current.change_language, exact: true }).click();
    await page.getByRole('radio', { name: language }).click();
    await page.getByRole('button', { name: current.next, exact: true }).click();
    current = table(code);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The drawer and its opening button are looked up by their English names in every round, while
    // the links inside must be translated.
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    for (const key of [
      'home',
      'promo_code',
      'my_wallet',
      'my_profile',
      'change_language',
      'sign_out',
    ] as const) {
      await expect(drawer.getByRole('link', { name: current[key], exact: true })).toBeVisible();
    }
    await expect(drawer.getByRole('link', { name: current.change_language, exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The drawer has to be closed before the next round, which starts by pressing the menu button
    // again.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: current.change_language, exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'language section');
});

test('a profile dialog opens with the stored value, and an untouched "Save" keeps it', async ({
  openApp,
  world,
}) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('link', { name: 'My Profile' }).click();
  // The row's accessible name is the label followed by the value, so the pattern fixes only the
  // label and the value is compared after saving.
  const row = page.getByRole('button', { name: /^First Name / });
  await row.click();
  const field = page.getByRole('dialog').getByRole('textbox');
  await expect(field).toHaveValue(DEMO_USER.prenom);
  await expectAccessible(page, 'change information dialog');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(row).toHaveAccessibleName(`First Name ${DEMO_USER.prenom}`);
  await expectAccessible(page, 'profile');
});

test('a slow login offers "Cancel", which gives it up and leaves the passenger on the login screen', async ({
  openApp,
  world,
}) => {
  // The answer is held back for 25 seconds and the wait for "Cancel" may take 20, so the test gets
  // a longer limit.
  test.setTimeout(90_000);
  const page = await openApp(returningUser);
  await world.request('POST', '/dev/faults', { path: 'user-login', delayMs: 25_000, times: 1 });
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(world.demoUser.email!);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(world.demoUser.password);
  await page.keyboard.press('Enter');
  const wait = page.getByRole('dialog', { name: 'Please wait' });
  await expect(wait).toBeVisible();
  const cancel = wait.getByRole('button', { name: 'Cancel' });
  // "Cancel" may appear late, but the 20 seconds allowed stay below the 25 second delay of the
  // answer.
  await expect(cancel).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'slow login');
  // Reached from the keyboard: the overlay is the top focus layer.
  await tabTo(page, cancel);
  await page.keyboard.press('Enter');
  await expect(wait).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toBeVisible();
  // Giving up is the passenger's own choice, so no error message may appear.
  await expect(page.getByRole('alert')).toHaveCount(0);
});
