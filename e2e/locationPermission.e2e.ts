/*
 * Follows a passenger who first refuses the location and then allows it. While it is refused,
 * asking for the current position must leave the departure unset and an alert must explain why;
 * after the permission is granted, the same button fills the departure in.
 */
import { placeByName } from '../dev-server/maps';
import { expect, returningUser, test } from './fixtures';
import { expectAccessible } from './a11y';

const HERE = placeByName('Hôtel de Ville de Velmora')!.location;

// No geolocation permission is granted: the browser refuses the position, as a passenger might.
test.use({ geolocation: { latitude: HERE.lat, longitude: HERE.lng }, permissions: [] });

test('a refused location leaves the departure empty, explains, and the position is used once allowed', async ({
  openApp,
  world,
  context,
}) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('link', { name: 'Home' }).click();

  const explanation = page.getByRole('alert').filter({ hasText: 'Location access is off' });
  await expect(explanation).toBeVisible();
  await expectAccessible(page, 'booking map without location');
  await page.getByRole('button', { name: 'Use my current location' }).click();
  await expect(page.getByRole('button', { name: 'Departure' })).toBeVisible();
  // The image with this alternative text stands for a departure that is set; the button of the
  // same name is there without one.
  await expect(page.getByAltText('Departure')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('location-refused.png') });

  // The position is already configured above, so granting the permission is enough for the browser
  // to report it.
  await context.grantPermissions(['geolocation']);
  await page.getByRole('button', { name: 'Allow location' }).click();
  await expect(explanation).toHaveCount(0);
  await page.getByRole('button', { name: 'Use my current location' }).click();
  await expect(page.getByAltText('Departure')).toBeVisible();
});
