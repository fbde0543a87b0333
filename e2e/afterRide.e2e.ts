import { DEMO_USER } from '../dev-server/seed';
import { insertRide, ridesOf } from '../dev-server/rides/store';
import { expect, returningUser, test } from './fixtures';

test.use({ geolocation: { latitude: 48.8566, longitude: 2.3522 }, permissions: ['geolocation'] });

test('a completed ride opens its trip details with the charges and the total', async ({ openApp, world }) => {
  await world.request('PATCH', '/dev/simulator', { running: false });
  const { id: _id, ...seeded } = ridesOf(world.db, DEMO_USER.id)[0];
  insertRide(world.db, {
    ...seeded,
    statut: 'completed',
    statut_paiement: '',
    refund_amount: null,
    depart_name: 'Hôtel de Ville de Velmora',
    destination_name: 'Musée des Beaux-Arts de Velmora',
    montant: '50',
    extra_charges: '60',
    extra_reason: 'Waiting time at the departure',
  });
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await page
    .getByRole('button', {
      name: /^Ride Hôtel de Ville de Velmora → Musée des Beaux-Arts de Velmora, completed$/,
    })
    .getByRole('button', { name: 'Pay Now' })
    .click();
  await expect(page.getByRole('heading', { name: 'Trip Details' })).toBeVisible();
  // Extra charges 60, no discount or tip, 10% tax on the fare of 50.
  await expect(page.getByLabel(/^Extra Charges .*60\.00$/)).toBeVisible();
  await expect(page.getByLabel(/^Reason Waiting time at the departure$/)).toBeVisible();
  await expect(page.getByLabel(/^VAT \(10%\) .*5\.00$/)).toBeVisible();
  await expect(page.getByLabel(/^Total .* 65\.0$/)).toBeVisible();
  await expect(page.getByLabel(/^Driver Tip/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'PAY NOW' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ADD REVIEW' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('trip-details.png') });
});
