/*
 * Checks that the app can be used without a mouse or in an unusual window: Enter submits the
 * login, the drawer holds and returns focus, Escape closes the place search, the driver sheet
 * scrolls in a low window, and touch swipes turn the onboarding pages. The keyboard tests rely on
 * where the focus is, since key presses go to the focused element. The swipe test builds its own
 * touch context instead of using openApp, so it also has to set the stored language itself.
 */
import { placeByName } from '../dev-server/maps';
import { expectAccessible } from './a11y';
import { expect, returningUser, test } from './fixtures';

const HERE = placeByName('Hôtel de Ville de Velmora')!.location;
const STADIUM = placeByName('Stade Municipal de Velmora')!;

test('Enter in the password field logs in', async ({ openApp, world }) => {
  const page = await openApp(returningUser);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(world.demoUser.email!);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(world.demoUser.password);
  // Filling the password has left the focus in that field, so Enter is pressed there without a
  // click on any button.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'All Rides' }).first()).toBeVisible();
});

test('the drawer is a named dialog: focus moves in, stays inside on Tab, and returns on Escape', async ({
  openApp,
  world,
}) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await menu.click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('link', { name: 'All Rides' })).toHaveAttribute('aria-current', 'page');
  // An element contains itself, so focus on the dialog's own box counts as inside too.
  const inside = () => drawer.evaluate((el) => el.contains(document.activeElement));
  expect(await inside()).toBe(true);
  // The focus is checked after each Tab, so a single step outside the drawer fails the test even
  // if the next press would bring it back.
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    expect(await inside()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(menu).toBeFocused();
});

test.describe('on the booking map', () => {
  test.use({ geolocation: { latitude: HERE.lat, longitude: HERE.lng }, permissions: ['geolocation'] });

  test('one Escape closes the place search', async ({ openApp, world }) => {
    const page = await openApp({ ...returningUser, ...world.signedIn() });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('link', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Where do you want to go ?' }).click();
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill('Gare');
    await search.focus();
    await page.keyboard.press('Escape');
    await expect(search).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Where do you want to go ?' })).toBeVisible();
  });

  test('in a landscape window the driver sheet scrolls to its last button', async ({
    openApp,
    world,
    page,
  }) => {
    // The size is set on the fixture's page before openApp loads the app into that same page. At a
    // height of 412 the driver sheet needs scrolling to reach its end.
    await page.setViewportSize({ width: 915, height: 412 });
    await openApp({ ...returningUser, ...world.signedIn() });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('link', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Use my current location' }).click();
    await page.getByRole('button', { name: 'Where do you want to go ?' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill(STADIUM.name.slice(0, 12));
    await page.getByRole('button', { name: new RegExp(`^${STADIUM.name}`) }).click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByRole('textbox', { name: 'How many passenger' }).fill('2');
    await page.getByRole('button', { name: 'BOOK NOW' }).click();
    await page.getByRole('radio', { name: 'Eco' }).click();
    await page.getByRole('button', { name: 'BOOK NOW' }).click();
    const last = page.getByRole('button', { name: 'SCHEDULE BOOKING' });
    await expect(page.getByRole('radiogroup', { name: 'Drivers' })).toBeVisible();
    await last.scrollIntoViewIfNeeded();
    // At least 90 % of the button must be in the window, because an element scrolled out of sight
    // still counts as visible to Playwright.
    await expect(last).toBeInViewport({ ratio: 0.9 });
  });
});

test('a sideways touch swipe turns the onboarding pages and stays in the app', async ({ browser, world }) => {
  const context = await browser.newContext({
    hasTouch: true,
    isMobile: true,
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  // The init script runs before the app's own scripts, so the language is already stored when the
  // app first reads it.
  await page.addInitScript(() => localStorage.setItem('tarvo:languageCodeKey', JSON.stringify('en')));
  await page.goto(world.url);
  await expect(page.getByText('Choose Your Locations', { exact: true })).toBeInViewport();
  await expectAccessible(page, 'onboarding (touch)');
  const swipe = async (fromX: number, toX: number) => {
    // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y: 400 }] });
    for (let i = 1; i <= 8; i++) {
      // The finger moves in eight equal steps: from 360 to 40 that is 320, 280 and so on down to
      // 40.
      const x = fromX + ((toX - fromX) * i) / 8;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe(360, 40);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await swipe(40, 380);
  await expect(page.getByText('Choose Your Locations', { exact: true })).toBeInViewport();
  // A swipe to the right on the first page leaves the app where it is.
  await swipe(20, 400);
  // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
  // navigation time to show.
  await page.waitForTimeout(500);
  expect(page.url()).toContain(new URL(world.url).host);
  await expect(page.getByText('Choose Your Locations', { exact: true })).toBeVisible();
  await context.close();
});
