/*
 * Walks through the frame of the app: first start with language choice and onboarding, the drawer
 * with its sections, switching the language, and the back key. Called without arguments, `openApp`
 * starts as on a first visit; with `returningUser` and the signed-in state it opens on the
 * dashboard. Several checks use the number of links on the page to tell whether the drawer is
 * open, because its entries are the links there.
 */
import { expect, returningUser, test } from './fixtures';
import { expectAccessible } from './a11y';

test('first start: French, onboarding in French, then the login screen; a restart goes to login', async ({
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByText('Select your language')).toBeVisible();
  // Looked for only once the screen is shown, so that the missing entry is not just a list that
  // has not been drawn yet.
  await expect(page.getByRole('radio', { name: 'Español' })).toHaveCount(0);
  await expectAccessible(page, 'language');
  await page.getByRole('radio', { name: 'Français' }).click();
  await page.getByRole('button', { name: 'Next' }).click();

  // Pages beside the current one are rendered off screen: check what is in view.
  const inView = (text: string) => expect(page.getByText(text, { exact: true })).toBeInViewport();
  await inView('Réserver un taxi');
  await expectAccessible(page, 'onboarding');
  // The first page has nothing before it, so there is no way back from it.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // Moves on by a single page: the next check finds the second one, and Back returns to the first.
  await page.getByRole('button', { name: 'Passer' }).click();
  await inView('APPEL');
  await page.getByRole('button', { name: 'Back' }).click();
  await inView('Réserver un taxi');
  // Two presses from the first page lead to the third and last, where "Get started" takes the
  // place of this button.
  await page.getByRole('button', { name: 'Passer' }).click();
  await page.getByRole('button', { name: 'Passer' }).click();
  await inView('Suivez votre parcours');
  await expect(page.getByRole('button', { name: 'Passer' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Get started' }).click();
  // "log in" has no translation; the password hint has one.
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  await expect(page.getByPlaceholder('Mot de passe')).toBeVisible();
  await expectAccessible(page, 'login');

  // A reload keeps the browser's storage, so the finished onboarding must be remembered and not be
  // asked for again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  await expect(page.getByText('Select your language')).toHaveCount(0);
});

test.describe('signed in', () => {
  test('the dashboard opens on All Rides and the drawer reaches every section', async ({
    openApp,
    world,
  }) => {
    const page = await openApp({ ...returningUser, ...world.signedIn() });
    await expect(page.getByRole('heading', { name: 'All Rides' })).toBeVisible();
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await menu.click();
    await expect(page.getByText(`${world.demoUser.prenom} ${world.demoUser.nom}`)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Profile photo' })).toBeVisible();
    // The placeholder must be gone too, which tells a loaded photo from a failed one.
    await expect(page.getByLabel('Photo not available')).toHaveCount(0);
    await expect(page.getByText(/^V : 1\.0\.0$/)).toBeVisible();
    await expectAccessible(page, 'drawer');

    const titled = [
      'Velmora Day Tours',
      'Booked Tours',
      'Promo Code',
      'My Profile',
      'Change Language',
      'Privacy Policy',
      'All Rides',
    ];
    // Each round begins and ends with the drawer open: the link closes it by opening a section,
    // and the last step opens it for the next name. A step that left it closed would break the
    // round after it.
    for (const name of titled) {
      await page.getByRole('link', { name }).click();
      await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
      await expectAccessible(page, name);
      await menu.click();
    }
    // Home and wallet draw their own header; the menu button stays.
    for (const name of ['Home', 'My Wallet']) {
      await page.getByRole('link', { name }).click();
      // No links means that the drawer has closed. These sections have no title to wait for, so
      // this is the sign that the move is done.
      await expect(page.getByRole('link')).toHaveCount(0);
      await expectAccessible(page, name);
      await menu.click();
    }
    // The loop above ended by opening the drawer, so the entry can be reached without another
    // click on the menu.
    await page.getByRole('link', { name: 'Sign Out' }).click();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  });

  test('"Change Language" switches the texts at once', async ({ openApp, world }) => {
    const page = await openApp({ ...returningUser, ...world.signedIn() });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('link', { name: 'Change Language' }).click();
    await page.getByRole('radio', { name: 'Deutsch' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    // The heading is in the new language without a reload, while the message next to it has kept
    // its English text.
    await expect(page.getByRole('heading', { name: 'Wählen Sie Ihre Sprache' })).toBeVisible();
    await expect(page.getByText('Language change successfully')).toBeVisible();
    // The dashboard stays, with the section's title bar.
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  });

  test('"Privacy Policy" shows the HTML text', async ({ openApp, world }) => {
    const page = await openApp({ ...returningUser, ...world.signedIn() });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    // The exact match needs an element with just this text, so markup shown as plain characters
    // would not pass.
    await expect(page.getByText('Data we collect', { exact: true })).toBeVisible();
  });
});

test('Escape and the browser back close the drawer; on the dashboard itself the first back shows the snack bar', async ({
  page,
  openApp,
  world,
}) => {
  // The page's clock: the two seconds after the dashboard opens, in which a back press exits, pass at once.
  await page.clock.install();
  // Comes after the clock is installed, so that the timers the app starts while opening already
  // run on it.
  await openApp({ ...returningUser, ...world.signedIn() });
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await menu.click();
  // Seven titled sections, Home, My Wallet and Sign Out make ten. A new drawer entry changes this
  // number.
  await expect(page.getByRole('link')).toHaveCount(10);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('link')).toHaveCount(0);
  await menu.click();
  // The open drawer must take up the step back by itself, leaving the dashboard in place.
  await page.goBack();
  await expect(page.getByRole('link')).toHaveCount(0);
  // Goes just past the two seconds. Without this jump the next press would still fall into the
  // time in which it exits.
  await page.clock.fastForward(2100);
  // With the drawer closed the same key now counts as a back press on the dashboard, and the first
  // one only warns.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Press Back button again to Exit')).toBeVisible();
});
