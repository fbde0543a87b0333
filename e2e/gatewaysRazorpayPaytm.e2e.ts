import type { Page } from '@playwright/test';
import { paymentOf } from '../dev-server/afterRide/store';
import { paymentsOf } from '../dev-server/gateways/store';
import { DEMO_USER } from '../dev-server/seed';
import { expectAccessible } from './a11y';
import { completedRide, expectPaid, expectPayable, openPayment } from './payment';
import { expect, returningUser, test, type AppFixtures, type TestWorld } from './fixtures';

test.use({ geolocation: { latitude: 48.8566, longitude: 2.3522 }, permissions: ['geolocation'] });

/** Opens the payment screen of the ride, chooses the gateway and proceeds to its checkout. */
async function proceedWith(page: Page, option: string) {
  await openPayment(page);
  await page.getByRole('radio', { name: option }).click();
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
}

async function start(world: TestWorld, openApp: AppFixtures['openApp']) {
  await world.request('PATCH', '/dev/simulator', { running: false });
  const id = completedRide(world, 'Stripe');
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  return { id, page };
}

test.describe('Razorpay', () => {
  test('paid by card: the order is paid, the ride settled and shown as paid', async ({ openApp, world }) => {
    const { id, page } = await start(world, openApp);
    await proceedWith(page, 'RazorPay');
    const checkout = page.frameLocator('iframe[title="Razorpay"]');
    await expect(checkout.getByRole('heading', { name: 'Tarvo' })).toBeVisible();
    await expect(checkout.getByText('wallet Topup')).toBeVisible();
    await expect(checkout.getByText('₹5940.00', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Razorpay checkout');
    await page.screenshot({ path: test.info().outputPath('razorpay-checkout.png') });
    await checkout.getByRole('textbox', { name: 'Card number' }).fill('4111 1111 1111 1111');
    await checkout.getByRole('button', { name: 'Pay ₹5940.00 by card' }).click();
    await expectPaid(page, world, id, 'RazorPay');
    const [order] = paymentsOf(world.db, 'razorpay');
    expect(order).toMatchObject({ amount: '594000', status: 'paid', user_id: DEMO_USER.id });
    expect(order.settled_at).toBeTruthy();
  });

  test('a declined card shows the red snackbar with the description and settles nothing', async ({
    openApp,
    world,
  }) => {
    const { id, page } = await start(world, openApp);
    await proceedWith(page, 'RazorPay');
    const checkout = page.frameLocator('iframe[title="Razorpay"]');
    await checkout.getByRole('textbox', { name: 'Card number' }).fill('4000 0000 0000 0002');
    await checkout.getByRole('button', { name: /^Pay .* by card$/ }).click();
    await expect(page.getByText(/Payment Failed!!\s+Your payment didn't go through/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('razorpay-declined.png') });
    await expectPayable(page, world, id);
  });

  test('the Paytm wallet goes on as an external wallet with the blue snackbar', async ({
    openApp,
    world,
  }) => {
    const { id, page } = await start(world, openApp);
    await proceedWith(page, 'RazorPay');
    await page.frameLocator('iframe[title="Razorpay"]').getByRole('button', { name: 'Paytm' }).click();
    await expect(page.getByText(/Payment Processing Via\s+paytm/)).toBeVisible();
    await expectPayable(page, world, id);
  });
});

test.describe('Paytm', () => {
  test('paid in the checkout: the transaction is paid, the ride settled and shown as paid', async ({
    openApp,
    world,
  }) => {
    const { id, page } = await start(world, openApp);
    await proceedWith(page, 'Paytm');
    const checkout = page.frameLocator('iframe[title="Paytm"]');
    await expect(checkout.getByRole('heading', { name: 'Paytm' })).toBeVisible();
    await expectAccessible(page, 'Paytm checkout');
    await page.screenshot({ path: test.info().outputPath('paytm-checkout.png') });
    await checkout.getByRole('button', { name: 'Pay ₹65.00' }).click();
    await expectPaid(page, world, id, 'PayTm');
    const [txn] = paymentsOf(world.db, 'paytm');
    expect(txn).toMatchObject({ amount: '65.00', status: 'TXN_SUCCESS', user_id: DEMO_USER.id });
  });

  for (const choice of ['Cancel payment', 'Decline payment']) {
    test(`"${choice}" ends with the red snackbar and settles nothing`, async ({ openApp, world }) => {
      const { id, page } = await start(world, openApp);
      await proceedWith(page, 'Paytm');
      await page.frameLocator('iframe[title="Paytm"]').getByRole('button', { name: choice }).click();
      await expect(page.getByText('Something went wrong, please contact admin.')).toBeVisible();
      await expectPayable(page, world, id);
      expect(paymentsOf(world.db, 'paytm')[0]).toMatchObject({ status: 'TXN_FAILURE', settled_at: null });
    });
  }
});

test('a payment taken whose settlement fails is recorded by the next "PROCEED TO PAY", without paying again', async ({
  openApp,
  world,
}) => {
  const { id, page } = await start(world, openApp);
  await world.request('POST', '/dev/faults', {
    path: 'pay-requete',
    status: 503,
    body: { success: 'Failed', error: 'Busy' },
    times: 1,
  });
  await proceedWith(page, 'RazorPay');
  const checkout = page.frameLocator('iframe[title="Razorpay"]');
  await checkout.getByRole('textbox', { name: 'Card number' }).fill('4111 1111 1111 1111');
  await checkout.getByRole('button', { name: 'Pay ₹5940.00 by card' }).click();
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: /Something want wrong|Failed to load album/ })
      .first(),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await expect.poll(() => paymentsOf(world.db, 'razorpay')[0]?.status).toBe('paid');
  expect(paymentOf(world.db, id)).toBeUndefined();
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await expectPaid(page, world, id, 'RazorPay');
  expect(paymentsOf(world.db, 'razorpay')).toHaveLength(1);
});
