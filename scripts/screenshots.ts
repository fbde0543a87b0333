/**
 * Screenshots of the main screens for the README: `npx tsx scripts/screenshots.ts` (after a web build).
 * Starts its own local world on a free port with a fresh database.
 */
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { placeByName } from '../dev-server/maps';
import { DEMO_USER } from '../dev-server/seed';
import { COMPLETED_RIDE_ROUTE, insertCompletedRide } from '../dev-server/seed/afterRide';
import { startWorld } from '../dev-server/world';

const OUT = join(__dirname, '..', 'docs', 'screenshots');

/**
 * Signed-out shots come first, each on a page of its own; after that one signed-in page is walked
 * through the app. Every later step starts on the screen the step before left open, so moving or
 * dropping a click shifts everything after it.
 */
async function main() {
  mkdirSync(OUT, { recursive: true });
  const world = await startWorld({ port: 0, dbPath: ':memory:', webDir: 'dist', quiet: true });
  // `trim` drops the newline that `command -v` prints, which would otherwise become part of the
  // path. The shell lookup runs only when CHROMIUM_PATH is undefined, and it throws when no
  // chromium is found.
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath });
  // File name, the wait that shows the screen is drawn, and the stored preferences that lead to
  // it: none gives the language choice, a language gives onboarding, and a language with
  // onboarding finished gives the login form.
  const shots: [string, (page: Page) => Promise<void>, Record<string, unknown>][] = [
    ['language', async (p) => void (await p.getByText('Select your language').waitFor()), {}],
    [
      'onboarding',
      async (p) => void (await p.getByText('Choose Your Locations').waitFor()),
      { languageCodeKey: 'en' },
    ],
    [
      'login',
      async (p) => void (await p.getByRole('button', { name: 'LOG IN' }).waitFor()),
      { languageCodeKey: 'en', isFinishOnBoardingKey: true },
    ],
  ];
  for (const [name, ready, prefs] of shots) {
    // `browser.newPage` opens a fresh context, so localStorage starts empty and one shot's
    // preferences never reach the next.
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // Runs before the page's own scripts, so the app finds the preferences on its first read. The
    // function is sent to the browser as text and cannot see this scope, hence `prefs` passed as
    // an argument. Values are stored as JSON: `en` becomes `"en"` with its quotes.
    await page.addInitScript((stored: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(`tarvo:${k}`, JSON.stringify(v));
    }, prefs);
    await page.goto(world.url);
    await ready(page);
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(OUT, `${name}.png`) });
    await page.close();
  }
  // A completed ride waiting for its payment.
  insertCompletedRide(world.db, 'Stripe');
  // Signed in: sign in through the login form of the demo passenger, at the town hall.
  const here = placeByName('Hôtel de Ville de Velmora')!.location;
  // A single context carries the sign-in through all the remaining shots. Granting geolocation up
  // front avoids a permission prompt that no step here would answer.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: { latitude: here.lat, longitude: here.lng },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('tarvo:languageCodeKey', '"en"');
    localStorage.setItem('tarvo:isFinishOnBoardingKey', 'true');
  });
  await page.goto(world.url);
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_USER.email ?? '');
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_USER.password);
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByRole('heading', { name: 'All Rides' }).first().waitFor();
  const shot = async (name: string, wait = 800) => {
    await page.waitForTimeout(wait);
    await page.screenshot({ path: join(OUT, `${name}.png`) });
  };
  // Needs a screen that shows the menu button, and returns right after the click: the caller waits
  // for something on the new screen before its shot.
  const section = async (name: string) => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('link', { name }).click();
  };
  await page.getByRole('group').first().waitFor();
  await shot('rides');
  await page
    .getByRole('group', { name: /, confirmed$/ })
    .first()
    .getByRole('button')
    .first()
    .click();
  await page.getByLabel('Arrival estimate').waitFor();
  await shot('route-view', 2500);
  await page.goBack();
  await page.getByRole('button', { name: 'Chat with the driver' }).first().click();
  await page.getByRole('textbox', { name: 'Message' }).fill('Hello, I am at the main door');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // The reply, and its banner gone again.
  await page.waitForTimeout(10000);
  await shot('chat');
  await page.goBack();
  // The name is built from the constant exported beside `insertCompletedRide`, and `exact` keeps
  // other rides' cards from matching.
  await page
    .getByRole('group', { name: `Ride ${COMPLETED_RIDE_ROUTE}, completed`, exact: true })
    .getByRole('button', { name: 'Pay Now' })
    .click();
  await page.getByRole('button', { name: 'PAY NOW' }).waitFor();
  await shot('trip-details');
  await page.getByRole('button', { name: 'PAY NOW' }).click();
  await page.getByRole('heading', { name: 'Payment' }).waitFor();
  // Anchored because a plain string matches as a substring: `€ 10` would also find a `€ 100`
  // button.
  await page.getByRole('button', { name: /^€ 10$/ }).click();
  await shot('payment');
  // Two steps back, from payment over the trip details to the rides, where the menu button is.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await shot('drawer');
  await page.getByRole('link', { name: 'Home' }).click();
  await shot('booking-map', 2500);
  await page.getByRole('button', { name: 'Use my current location' }).click();
  await page.getByRole('button', { name: 'Where do you want to go ?' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('Stade Munici');
  await page.getByRole('button', { name: /^Stade Municipal de Velmora/ }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByRole('textbox', { name: 'How many passenger' }).fill('2');
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByRole('radio', { name: 'Eco' }).click();
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByLabel(/^Tax: /).waitFor();
  await shot('drivers', 1500);
  // Closes what the booking steps left open, since `section` has to reach the menu button next.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await section('My Wallet');
  await page.getByText('Total Balance').waitFor();
  await shot('wallet');
  await section('Velmora Day Tours');
  // Several tours may each have this button, and Playwright rejects a wait on a locator that
  // matches more than one element.
  await page.getByRole('button', { name: 'BOOK NOW' }).first().waitFor();
  await shot('day-tours', 1500);
  await section('My Profile');
  await page.getByRole('button', { name: 'First Name' }).waitFor();
  await shot('profile');
  await context.close();
  await browser.close();
  await world.close();
}

// A failed step skips the closing calls in `main`, and a server or browser still open could keep
// the process alive, so it exits explicitly.
main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
