/*
 * Checks which payment options a completed ride is offered, at what amounts and in what order.
 * Each test stops the simulator and patches the payment settings before it creates the ride and
 * opens the app, so the screen loads with those settings in place. The options are then compared
 * as one whole list, so an extra, absent or misplaced one fails.
 */
import type { Page } from '@playwright/test';
import { expect, returningUser, test } from './fixtures';
import { completedRide, openPayment } from './payment';

test.use({ geolocation: { latitude: 48.8566, longitude: 2.3522 }, permissions: ['geolocation'] });

/** The accessible names of the payment options, top to bottom. */
function optionNames(page: Page): Promise<(string | null)[]> {
  // evaluateAll does not wait: with no radios on the page yet it gives an empty array, so callers
  // poll this function.
  return page.getByRole('radio').evaluateAll((options) => options.map((o) => o.getAttribute('aria-label')));
}

const ALL_ON = Object.fromEntries(
  ['Strip', 'PayStack', 'FlutterWave', 'Razorpay', 'PayFast', 'Paytm', 'Mercadopago', 'PayPal'].map(
    (name) => [name, { isEnabled: 'true' }],
  ),
);

test('the payment screen offers exactly the gateways switched on, in their order', async ({
  openApp,
  world,
}) => {
  await world.request('PATCH', '/dev/simulator', { running: false });
  await world.request('PATCH', '/dev/payment-settings', ALL_ON);
  completedRide(world, 'Stripe');
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openPayment(page);
  // The amounts follow from 66.00 EUR: times 1600 is NGN 105600.00, times 90 is INR 5940.00 and
  // times 20 is ZAR 1320.00.
  await expect
    .poll(() => optionNames(page))
    .toEqual([
      // Each with what it charges: 66.00 EUR converted with the build's rates.
      'Credit/Debit Card, EUR 66.00',
      'PayStack, NGN 105600.00',
      'FlutterWave, NGN 105600.00',
      'RazorPay, INR 5940.00',
      'Pay Fast, ZAR 1320.00',
      'Paytm, INR 5940.00',
      'Mercado Pago, EUR 66.00',
      'PayPal, EUR 66.00',
    ]);
  await expect(page.getByRole('radio', { name: 'Credit/Debit Card' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.screenshot({ path: test.info().outputPath('payment-options.png'), fullPage: true });
});

test('a gateway switched off or missing from the settings is not offered', async ({ openApp, world }) => {
  await world.request('PATCH', '/dev/simulator', { running: false });
  await world.request('PATCH', '/dev/payment-settings', {
    Razorpay: { isEnabled: 'false' },
    Paytm: null,
    PayPal: null,
  });
  completedRide(world, 'Cash');
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openPayment(page);
  await expect.poll(() => optionNames(page)).toEqual(['Credit/Debit Card, EUR 66.00']);
  // A cash ride has no option chosen.
  await expect(page.getByRole('radio', { name: 'Credit/Debit Card' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
});
