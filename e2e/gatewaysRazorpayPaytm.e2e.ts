/*
 * Drives the Razorpay and Paytm checkouts through success, refusal, closing and late confirmation,
 * and checks that a ride is settled once or not at all. start inserts an unpaid ride and opens the
 * app signed in, proceedWith chooses the gateway and opens its iframe, and expectPaid or
 * expectPayable then compares the screen with the database. Some tests plant a fault in the dev
 * server or block a request, so that the money is taken while the app has not yet recorded it.
 * Those faults must be in place before proceedWith, and a second press of "PROCEED TO PAY" then
 * has to finish the old payment instead of starting another.
 */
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
  // The ride starts out with 'Stripe' as its payment method, so the gateway under test gets used
  // because proceedWith selects its radio button.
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
    // The amount is in rupees: the ride's total of 66 appears as 5940.00, which is 90 to one. The
    // match is exact because the pay button's name contains the same sum.
    await expect(checkout.getByText('₹5940.00', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Razorpay checkout');
    await page.screenshot({ path: test.info().outputPath('razorpay-checkout.png') });
    await checkout.getByRole('textbox', { name: 'Card number' }).fill('4111 1111 1111 1111');
    await checkout.getByRole('button', { name: 'Pay ₹5940.00 by card' }).click();
    await expectPaid(page, world, id, 'RazorPay');
    const [order] = paymentsOf(world.db, 'razorpay');
    // Razorpay counts in the smallest unit, so 5940.00 rupees is stored as 594000. The Paytm rows
    // further down keep the decimal form, '5940.00'.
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
    // The checkout refuses this card number, while 4111 1111 1111 1111 in the test above is
    // accepted.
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
    // Choosing the wallet ends the Razorpay checkout without a payment, so the ride must still be
    // payable after the snackbar.
    await page.frameLocator('iframe[title="Razorpay"]').getByRole('button', { name: 'Paytm' }).click();
    await expect(page.getByText(/Payment Processing Via\s+paytm/)).toBeVisible();
    await expectPayable(page, world, id);
  });
});

test.describe('Paytm', () => {
  /** Counts the app's questions to Paytm's Transaction Status API. */
  function statusQuestions(page: Page): () => number {
    let asked = 0;
    // The listener counts requests sent after it is attached, so call statusQuestions before
    // proceedWith. The path is compared without host or query, and the POST check keeps other
    // methods to the same address out of the count.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/v3/order/status')) asked++;
    });
    // Returning a function lets the test read the count at the moment of its assertion; a plain
    // number would stay at 0.
    return () => asked;
  }

  test('paid in the checkout: Paytm is asked, the ride settled once and shown as paid', async ({
    openApp,
    world,
  }) => {
    const { id, page } = await start(world, openApp);
    const asked = statusQuestions(page);
    await proceedWith(page, 'Paytm');
    const checkout = page.frameLocator('iframe[title="Paytm"]');
    await expect(checkout.getByRole('heading', { name: 'Paytm' })).toBeVisible();
    await expectAccessible(page, 'Paytm checkout');
    await page.screenshot({ path: test.info().outputPath('paytm-checkout.png') });
    await checkout.getByRole('button', { name: 'Pay ₹5940.00' }).click();
    // The settlement's source is spelled 'PayTm', unlike the 'Paytm' of the radio button and the
    // iframe title.
    await expectPaid(page, world, id, 'PayTm');
    // A final answer ends the questions: one request is enough after a success, and likewise after
    // a failure in the tests below.
    expect(asked()).toBe(1);
    const txns = paymentsOf(world.db, 'paytm');
    expect(txns).toHaveLength(1);
    expect(txns[0]).toMatchObject({ amount: '5940.00', status: 'TXN_SUCCESS', user_id: DEMO_USER.id });
    expect(txns[0].settled_at).toBeTruthy();
  });

  // Both choices must end the same way, with a failed transaction that has no settlement time. The
  // choice is part of the title because Playwright refuses two tests with the same title in one
  // group.
  for (const choice of ['Cancel payment', 'Decline payment']) {
    test(`"${choice}": Paytm says it was not completed, nothing is settled`, async ({ openApp, world }) => {
      const { id, page } = await start(world, openApp);
      const asked = statusQuestions(page);
      await proceedWith(page, 'Paytm');
      await page.frameLocator('iframe[title="Paytm"]').getByRole('button', { name: choice }).click();
      await expect(
        page.getByText('The Paytm payment was not completed. The ride is still unpaid.'),
      ).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('paytm-not-completed.png') });
      await expectPayable(page, world, id);
      expect(asked()).toBe(1);
      expect(paymentsOf(world.db, 'paytm')[0]).toMatchObject({ status: 'TXN_FAILURE', settled_at: null });
    });
  }

  test('closed after paying, before the callback: the payment is found and recorded once', async ({
    openApp,
    world,
  }) => {
    const { id, page } = await start(world, openApp);
    // The post of the result fields to the callback address never arrives.
    await page.route('**/theia/paytmCallback**', (route) => route.abort());
    await proceedWith(page, 'Paytm');
    await page.frameLocator('iframe[title="Paytm"]').getByRole('button', { name: 'Pay ₹5940.00' }).click();
    // Wait until the gateway has taken the money before closing. If the checkout were closed
    // earlier, the test could turn into the unpaid case. The row may not exist at the first reads,
    // hence the optional access.
    await expect.poll(() => paymentsOf(world.db, 'paytm')[0]?.status).toBe('TXN_SUCCESS');
    await page.getByRole('button', { name: 'Close' }).click();
    await expectPaid(page, world, id, 'PayTm');
    const txns = paymentsOf(world.db, 'paytm');
    expect(txns).toHaveLength(1);
    expect(txns[0].settled_at).toBeTruthy();
  });

  test('pending: polled with a message; the next "PROCEED TO PAY" asks again and records it without paying again', async ({
    openApp,
    world,
  }) => {
    const { id, page } = await start(world, openApp);
    const pending = { resultInfo: { resultStatus: 'PENDING', resultCode: '402', resultMsg: 'Pending' } };
    // The first five status requests get this pending answer and the planted fault is then used
    // up, so a later request learns the real result of the payment.
    await world.request('POST', '/dev/faults', {
      path: '/gw/paytm-staging/v3/order/status',
      status: 200,
      body: { head: { responseTimestamp: '1', version: 'v1', signature: 'x' }, body: pending },
      times: 5,
    });
    await proceedWith(page, 'Paytm');
    await page.frameLocator('iframe[title="Paytm"]').getByRole('button', { name: 'Pay ₹5940.00' }).click();
    await expect(page.getByText('Checking your Paytm payment…').first()).toBeVisible();
    // The message comes after the app has polled for a while, which takes longer than Playwright's
    // default wait for an assertion.
    await expect(page.getByText(/^Paytm has not confirmed your payment yet/)).toBeVisible({
      timeout: 40_000,
    });
    await expectPayable(page, world, id);
    // No checkout is touched after this press: the app asks about the transaction it already has,
    // and the single row below shows that it opened no second one.
    await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
    await expectPaid(page, world, id, 'PayTm');
    expect(paymentsOf(world.db, 'paytm')).toHaveLength(1);
  });

  test('closed without paying: nothing is settled, and the ride is paid afterwards', async ({
    openApp,
    world,
  }) => {
    const { id, page } = await start(world, openApp);
    await proceedWith(page, 'Paytm');
    // The checkout must have loaded before it is closed, so that a transaction exists and stays
    // behind unpaid.
    await expect(
      page.frameLocator('iframe[title="Paytm"]').getByRole('heading', { name: 'Paytm' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(
      page.getByText('The Paytm payment was not completed. The ride is still unpaid.'),
    ).toBeVisible();
    await expectPayable(page, world, id);
    await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
    await page.frameLocator('iframe[title="Paytm"]').getByRole('button', { name: 'Pay ₹5940.00' }).click();
    await expectPaid(page, world, id, 'PayTm');
    // Unlike a pending payment, an abandoned one is not taken up again: the first row stays
    // 'created' and the second press makes a new transaction, which is the one that gets paid.
    expect(paymentsOf(world.db, 'paytm').map((t) => t.status)).toEqual(['created', 'TXN_SUCCESS']);
  });
});

test('a payment taken whose settlement fails is recorded by the next "PROCEED TO PAY", without paying again', async ({
  openApp,
  world,
}) => {
  const { id, page } = await start(world, openApp);
  // The fault hits the request that settles the ride, not the gateway, so the card payment
  // succeeds and its recording fails. With times at 1, the next attempt goes through.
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
  // Either of the two error texts will do, and more than one alert may match, so the first is
  // taken to keep the locator from failing on several elements.
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: /Something want wrong|Failed to load album/ })
      .first(),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  // These two reads pin down the state in between: the order is paid, yet the ride has no
  // settlement. They must come before the second press, which removes that difference.
  await expect.poll(() => paymentsOf(world.db, 'razorpay')[0]?.status).toBe('paid');
  expect(paymentOf(world.db, id)).toBeUndefined();
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await expectPaid(page, world, id, 'RazorPay');
  // Still a single order, so the second press recorded the earlier payment without creating
  // another.
  expect(paymentsOf(world.db, 'razorpay')).toHaveLength(1);
});
