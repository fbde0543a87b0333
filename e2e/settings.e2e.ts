/*
 * Holds back the settings answer while the ride list is already drawn and checks the look without
 * it, two decimals and a blue button. Then it lets the answer through and expects the same
 * elements to turn to three decimals and red.
 */
import { expect, returningUser, test } from './fixtures';
import { expectAccessible } from './a11y';

test('a ride list drawn before the settings answer takes their decimals and colour when it comes', async ({
  openApp,
  page,
  world,
}) => {
  await world.request('PATCH', '/dev/settings', { website_color: '#FF0000', decimal_digit: 3 });
  let release = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  // Registered before openApp, so the app's first settings request is already caught; it waits
  // until release() resolves the promise.
  await page.route(
    (url) => url.pathname.endsWith('/settings'),
    async (route) => {
      await answered;
      await route.continue();
    },
  );
  const app = await openApp({ ...returningUser, ...world.signedIn() });
  const ride = app.getByRole('group', { name: /^Ride / }).first();
  const fare = ride.getByText(/^\S+ \d+\.\d+$/);
  await expect(fare).toHaveText(/\.\d{2}$/);
  const chat = ride.getByRole('button', { name: 'Chat with the driver' });
  await expect(chat).toHaveCSS('background-color', 'rgb(8, 115, 255)');

  release();
  await expect(fare).toHaveText(/\.\d{3}$/);
  await expect(chat).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  await expectAccessible(app, 'ride list');
});
