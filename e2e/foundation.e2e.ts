/*
 * Checks how the app starts: which screen the stored flags select, when a stored language takes
 * effect, and what the settings answer and a pushed message do to the page. Where a test needs
 * special server behaviour, it prepares the world before opening the app. The push test works the
 * other way round, as the app must register first.
 */
import { expect, returningUser, test } from './fixtures';

test('a fresh installation shows the language screen', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByText('Select your language')).toBeVisible();
  await expect(page).toHaveTitle('Tarvo');
});

test.describe('stored flags choose the first screen', () => {
  test('language chosen, onboarding not finished: onboarding', async ({ openApp }) => {
    const page = await openApp({ languageCodeKey: 'en' });
    await expect(page.getByText('Choose Your Locations')).toBeVisible();
  });

  test('onboarding finished, signed out: login', async ({ openApp }) => {
    const page = await openApp(returningUser);
    await expect(page.getByText('Login with Email').first()).toBeVisible();
  });

  test('signed in: dashboard on the ride list', async ({ openApp, world }) => {
    const page = await openApp({ ...returningUser, ...world.signedIn() });
    await expect(page.getByRole('heading', { name: 'All Rides' })).toBeVisible();
  });
});

test('a stored language is applied about three seconds after start', async ({ openApp }) => {
  const page = await openApp({ languageCodeKey: 'fr' });
  const skip = page.getByText('Skip', { exact: true });
  await expect(skip).toBeVisible();
  const shown = Date.now();
  await expect(page.getByText('Passer', { exact: true })).toBeVisible();
  // Counted from the moment "Skip" was seen, which is later than the start itself, so the bound is
  // well below three seconds.
  expect(Date.now() - shown).toBeGreaterThan(1500);
  await expect(skip).toHaveCount(0);
});

test('a settings colour reaches a screen built after the answer', async ({ openApp, world }) => {
  // Changed before the app opens, so the first settings answer already carries the colour.
  await world.request('PATCH', '/dev/settings', { website_color: '#FF0000' });
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await expect(page.getByRole('heading', { name: 'All Rides' })).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // The colour is on the parent of the e-mail text. The browser reports #FF0000 as rgb(255, 0, 0).
  const header = page.getByText(world.demoUser.email!, { exact: true }).locator('..');
  await expect(header).toHaveCSS('background-color', 'rgb(255, 0, 0)');
});

test('a failed settings answer shows its toast and closes the overlay', async ({ openApp, world }) => {
  // The 800 ms delay keeps the overlay open long enough to be observed before the error closes it.
  await world.request('POST', '/dev/faults', {
    path: 'settings',
    status: 500,
    body: { success: 'Failed', error: 'internal' },
    delayMs: 800,
  });
  const page = await openApp(returningUser);
  await expect(page.getByRole('progressbar', { name: 'Please wait' })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Exception: Failed to load album' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a pushed foreground message shows one notification', async ({ openApp, world }) => {
  const page = await openApp(returningUser);
  await expect(page.getByText('Login with Email').first()).toBeVisible();
  // The broadcast must wait until the app has registered its token, or there would be no receiver.
  await expect.poll(async () => (await world.request('GET', '/dev/push/tokens')).tokens?.length ?? 0).toBe(1);
  await world.request('POST', '/dev/push/broadcast', {
    notification: { title: 'Your driver', body: 'is on the way' },
    data: { ride: '7' },
  });
  await expect(page.getByRole('alert', { name: 'Notification: Your driver' })).toHaveCount(1);
  await expect(page.getByText('is on the way')).toBeVisible();
});
