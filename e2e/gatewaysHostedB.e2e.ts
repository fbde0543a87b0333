/*
 * Pays a completed ride through the Mercado Pago and PayPal sandbox checkouts, which the app shows
 * in an iframe. A test first inserts the unpaid ride, then signedIn switches the gateway on and
 * opens the app, and startPaying brings up the checkout and returns its frame for the test to
 * press in. The outcome is checked on the screen and in the dev server's database, where the
 * gateway's own payment row and the ride's settlement are separate records. A declined or
 * cancelled checkout therefore leaves a gateway row but no settlement.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { paymentOf } from '../dev-server/afterRide/store';
import { paymentsOf } from '../dev-server/gateways/store';
import { rideById } from '../dev-server/rides/store';
import { expectAccessible } from './a11y';
import { completedRide, expectPaid, openPayment } from './payment';
import { expect, returningUser, type StoredPrefs, test, type TestWorld } from './fixtures';

test.use({ geolocation: { latitude: 48.8566, longitude: 2.3522 }, permissions: ['geolocation'] });

/** Opens the ride's payment screen and starts paying with `option`. */
async function startPaying(page: Page, option: string): Promise<FrameLocator> {
  await openPayment(page);
  await page.getByRole('radio', { name: option }).click();
  // 66 is the extra charges of 60 plus 10 % tax (60 + 6); the ride's fare of 50 is not part of it.
  await expect(page.getByText('Total : €66.00')).toBeVisible();
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await expect(page.getByRole('heading', { name: option })).toBeVisible();
  // The iframe's title equals the option's label, so one string finds the radio button, the
  // heading and the frame. Page locators do not reach into an iframe, so callers must look for the
  // checkout's buttons through the returned frame.
  const checkout = page.frameLocator(`iframe[title="${option}"]`);
  await expect(checkout.getByRole('heading', { name: option })).toBeVisible();
  return checkout;
}

/** Switches the gateway on before the app reads the settings, then opens the app signed in. */
async function signedIn(openApp: (prefs?: StoredPrefs) => Promise<Page>, world: TestWorld, gateway: string) {
  await world.request('PATCH', '/dev/simulator', { running: false });
  // The flag is the string 'true', not a boolean. The key has its own spelling: Mercado Pago is
  // 'Mercadopago' here, 'MercadoPago' as the payment source and 'Mercado Pago' on the radio
  // button.
  await world.request('PATCH', '/dev/payment-settings', { [gateway]: { isEnabled: 'true' } });
  return openApp({ ...returningUser, ...world.signedIn() });
}

test('paid with Mercado Pago in its sandbox checkout: settled once as MercadoPago', async ({
  openApp,
  world,
}) => {
  const id = completedRide(world, 'MercadoPago');
  const page = await signedIn(openApp, world, 'Mercadopago');
  const checkout = await startPaying(page, 'Mercado Pago');
  await expect(checkout.getByText('EUR 66.00')).toBeVisible();
  await expectAccessible(page, 'Mercado Pago checkout');
  await page.screenshot({ path: test.info().outputPath('mercadopago-checkout.png') });
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expectPaid(page, world, id, 'MercadoPago');
  // This reads the database once, without retrying, so it has to follow expectPaid, which waits
  // until the settlement is there.
  const [payment] = paymentsOf(world.db, 'mercadopago');
  expect(payment).toMatchObject({
    status: 'paid',
    ride_id: id,
    amount: '66.00',
    settled_at: expect.any(String),
  });
  expect(payment.data).toMatchObject({ live_mode: false });
});

test('a Mercado Pago payment declined in its checkout settles nothing and the ride stays payable', async ({
  openApp,
  world,
}) => {
  const id = completedRide(world, 'MercadoPago');
  const page = await signedIn(openApp, world, 'Mercadopago');
  const checkout = await startPaying(page, 'Mercado Pago');
  await checkout.getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByText('Something went wrong, please contact admin.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mercadopago-declined.png') });
  // Comparing the whole list also proves that the one attempt left exactly one row.
  expect(paymentsOf(world.db, 'mercadopago').map((p) => p.status)).toEqual(['declined']);
  expect(paymentOf(world.db, id)).toBeUndefined();
  expect(rideById(world.db, id)?.statut_paiement).toBe('');
  await expect(page.getByRole('button', { name: 'PROCEED TO PAY' })).toBeEnabled();
});

test('paid with PayPal: approved in its sandbox checkout, captured, settled once as PayPal', async ({
  openApp,
  world,
}) => {
  const id = completedRide(world, 'PayPal');
  const page = await signedIn(openApp, world, 'PayPal');
  const checkout = await startPaying(page, 'PayPal');
  await expect(checkout.getByText('EUR 66.00')).toBeVisible();
  await expectAccessible(page, 'PayPal checkout');
  await page.screenshot({ path: test.info().outputPath('paypal-checkout.png') });
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expectPaid(page, world, id, 'PayPal');
  const [order] = paymentsOf(world.db, 'paypal');
  expect(order).toMatchObject({
    status: 'paid',
    ride_id: id,
    amount: '66.00',
    settled_at: expect.any(String),
  });
  expect(order.data).toMatchObject({ env: 'sandbox' });
});

test('a PayPal payment cancelled in its checkout settles nothing; the ride is paid afterwards', async ({
  openApp,
  world,
}) => {
  const id = completedRide(world, 'PayPal');
  const page = await signedIn(openApp, world, 'PayPal');
  const checkout = await startPaying(page, 'PayPal');
  await checkout.getByRole('button', { name: 'Cancel' }).click();
  // Back on the payment screen, without a message.
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await expect(page.getByText('Something went wrong, please contact admin.')).toHaveCount(0);
  // Cancelling leaves the order as it was when the checkout opened, 'created', whereas a declined
  // Mercado Pago payment gets a status of its own.
  expect(paymentsOf(world.db, 'paypal').map((p) => p.status)).toEqual(['created']);
  expect(paymentOf(world.db, id)).toBeUndefined();
  expect(rideById(world.db, id)?.statut_paiement).toBe('');

  // The gateway is not chosen again: PayPal has to be still selected after the cancelled checkout
  // for this press to open its iframe.
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await page.frameLocator('iframe[title="PayPal"]').getByRole('button', { name: 'Pay' }).click();
  await expectPaid(page, world, id, 'PayPal');
});
