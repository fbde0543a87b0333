/*
 * Pays a completed ride through three hosted checkouts, each shown in an iframe over the app.
 * startPaying brings a test to the open checkout; the test then pays, declines or cancels inside
 * the frame. The outcome is checked on both sides: expectPaid or expectPayable for the ride, and
 * the gateway's payment records in the world's database.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { paymentsOf } from '../dev-server/gateways/store';
import { expectAccessible } from './a11y';
import { completedRide, expectPaid, expectPayable, openPayment } from './payment';
import { expect, returningUser, test, type TestWorld } from './fixtures';

test.use({ geolocation: { latitude: 48.8566, longitude: 2.3522 }, permissions: ['geolocation'] });

/** Switches the gateway on, opens the app on the ride's payment screen and starts paying with `option`. */
async function startPaying(
  openApp: (prefs: Record<string, string | number | boolean>) => Promise<Page>,
  world: TestWorld,
  gateway: string,
  option: string,
): Promise<{ page: Page; id: number; checkout: FrameLocator }> {
  // Sent before the ride is created, so the simulator is not running while the test works with
  // that ride.
  await world.request('PATCH', '/dev/simulator', { running: false });
  await world.request('PATCH', '/dev/payment-settings', { [gateway]: { isEnabled: 'true' } });
  // The ride starts out with Stripe as its method. The tests expect it to be settled under the
  // gateway used, so that name has to come from the payment.
  const id = completedRide(world, 'Stripe');
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openPayment(page);
  await page.getByRole('radio', { name: option }).click();
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  // The iframe's title is the option's label, not the gateway key: PayFast is switched on as
  // "PayFast" but shown as "Pay Fast". The locator is resolved on each use, so it also finds a
  // frame opened later.
  return { page, id, checkout: page.frameLocator(`iframe[title="${option}"]`) };
}

test('PayStack: paid in its checkout, the ride is settled as PayStack and shows paid', async ({
  openApp,
  world,
}) => {
  const { page, id, checkout } = await startPaying(openApp, world, 'PayStack', 'PayStack');
  await expect(checkout.getByRole('heading', { name: 'PayStack checkout' })).toBeVisible();
  await expect(checkout.getByText('NGN 105600.00')).toBeVisible();
  await expectAccessible(page, 'PayStack checkout');
  await page.screenshot({ path: test.info().outputPath('paystack-checkout.png') });
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  await expectPaid(page, world, id, 'PayStack');
  // PayStack's record holds the amount in hundredths: 105600.00 becomes 10560000. The array must
  // match in length too, so a second payment record would fail the test.
  expect(paymentsOf(world.db, 'paystack')).toMatchObject([
    { status: 'success', ride_id: id, amount: '10560000' },
  ]);
});

test('PayStack: a declined payment shows the admin snackbar and settles nothing', async ({
  openApp,
  world,
}) => {
  const { page, id, checkout } = await startPaying(openApp, world, 'PayStack', 'PayStack');
  await checkout.getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByText('Something went wrong, please contact admin.')).toBeVisible();
  await expectPayable(page, world, id);
  // The failed attempt stays on record, and the null settled_at shows that it settled nothing.
  expect(paymentsOf(world.db, 'paystack')).toMatchObject([{ status: 'failed', settled_at: null }]);
});

test('Flutterwave: paid in its checkout, the ride is settled as FlutterWave', async ({ openApp, world }) => {
  const { page, id, checkout } = await startPaying(openApp, world, 'FlutterWave', 'FlutterWave');
  await expect(checkout.getByRole('heading', { name: 'Flutterwave checkout' })).toBeVisible();
  // The reference is random, so only its form is checked: "AndroidRef" followed by four digits and
  // one to five more, that is five to nine in all.
  await expect(checkout.getByText(/^AndroidRef\d{4}\d{1,5}$/)).toBeVisible();
  await expectAccessible(page, 'Flutterwave checkout');
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  await expectPaid(page, world, id, 'FlutterWave');
  // Unlike PayStack's, this record keeps the amount in whole units with two decimals.
  expect(paymentsOf(world.db, 'flutterwave')).toMatchObject([
    { status: 'successful', ride_id: id, amount: '105600.00' },
  ]);
});

test('Flutterwave: a cancelled payment closes quietly, settles nothing and can be paid again', async ({
  openApp,
  world,
}) => {
  const { page, id, checkout } = await startPaying(openApp, world, 'FlutterWave', 'FlutterWave');
  await checkout.getByRole('button', { name: 'Cancel' }).click();
  await expectPayable(page, world, id);
  // Cancelling differs from declining: the message shown for a declined PayStack payment must not
  // appear here.
  await expect(page.getByText('Something went wrong, please contact admin.')).toHaveCount(0);
  expect(paymentsOf(world.db, 'flutterwave')).toMatchObject([{ status: 'cancelled', settled_at: null }]);
  // The ride is still payable, under a fresh reference.
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  await expectPaid(page, world, id, 'FlutterWave');
  // Sorted by creation time, so the cancelled first attempt comes before the paid second one,
  // whatever order the store returns.
  const [cancelled, paid] = paymentsOf(world.db, 'flutterwave').sort((a, b) =>
    a.created_at.localeCompare(b.created_at),
  );
  expect(paid).toMatchObject({ status: 'successful', settled_at: expect.any(String) });
  // A repeated attempt must carry a reference of its own, not that of the cancelled payment.
  expect(paid.ref).not.toBe(cancelled.ref);
});

test('PayFast: the signed form is paid in its checkout, notified to the back end and settled as PayFast', async ({
  openApp,
  world,
}) => {
  const { page, id, checkout } = await startPaying(openApp, world, 'PayFast', 'Pay Fast');
  await expect(checkout.getByRole('heading', { name: 'PayFast sandbox checkout' })).toBeVisible();
  await expect(checkout.getByText('R 1320.00')).toBeVisible();
  // Declining here does not close the checkout. It shows an alert and the same form can still be
  // paid, so the test goes on in the same frame.
  await checkout.getByRole('button', { name: 'Decline' }).click();
  await expect(checkout.getByRole('alert')).toHaveText('The payment was declined. Try again or cancel.');
  await expectAccessible(page, 'PayFast checkout');
  await page.screenshot({ path: test.info().outputPath('payfast-checkout.png') });
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  await expectPaid(page, world, id, 'PayFast');
  // One record only, although the payment was declined once before. Its data must also hold the
  // notification with the status COMPLETE, so the paid screen alone is not enough.
  expect(paymentsOf(world.db, 'payfast')).toMatchObject([
    {
      status: 'paid',
      ride_id: id,
      amount: '1320.00',
      data: { sandbox: true, itn: { payment_status: 'COMPLETE' } },
    },
  ]);
});

test('PayFast: a cancelled payment returns to the cancel address and settles nothing', async ({
  openApp,
  world,
}) => {
  const { page, id, checkout } = await startPaying(openApp, world, 'PayFast', 'Pay Fast');
  await checkout.getByRole('button', { name: 'Cancel' }).click();
  await expectPayable(page, world, id);
  // The attempt is kept as cancelled, with no settlement time.
  expect(paymentsOf(world.db, 'payfast')).toMatchObject([{ status: 'cancelled', settled_at: null }]);
});
