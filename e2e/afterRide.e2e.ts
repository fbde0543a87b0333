/*
 * Follows a completed ride through its trip details, payment, review and complaint. Most tests
 * switch the simulator off, put a completed ride into the world's database, open the app signed in
 * and act through the page. They then check both sides: what the screen says, and what the store
 * functions read from the same database. The database is read directly, so where a write may lag
 * behind the screen the check polls. The amounts rest on extra charges of 60 with 10% tax, which
 * gives 66 before any tip or discount.
 */
import { complaintsOf, paymentOf, reviewOf } from '../dev-server/afterRide/store';
import { insertCompletedRide } from '../dev-server/seed/afterRide';
import { DEMO_USER } from '../dev-server/seed';
import { rideById, walletBalance } from '../dev-server/rides/store';
import { expect, returningUser, test } from './fixtures';
import { expectAccessible } from './a11y';
import { completedRide, completedRideCard, openPayment } from './payment';

test.use({ geolocation: { latitude: 48.8566, longitude: 2.3522 }, permissions: ['geolocation'] });

test('a completed ride opens its trip details with the charges and the total', async ({ openApp, world }) => {
  // The simulator is stopped before the ride is inserted, so it does not run while the test works
  // with that ride.
  await world.request('PATCH', '/dev/simulator', { running: false });
  // The reason given here is the text expected in the "Reason" row below.
  insertCompletedRide(world.db, 'Stripe', { extra_reason: 'Waiting time at the departure' });
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await page
    .getByRole('group', {
      name: /^Ride Hôtel de Ville de Velmora → Musée des Beaux-Arts de Velmora, completed$/,
    })
    .getByRole('button', { name: 'Pay Now' })
    .click();
  await expect(page.getByRole('heading', { name: 'Trip Details' })).toBeVisible();
  await expectAccessible(page, 'trip details');
  // Extra charges 60, no discount or tip, 10% tax on the extra charges (the fare's was paid at booking).
  await expect(page.getByLabel(/^Extra Charges .*60\.00$/)).toBeVisible();
  await expect(page.getByLabel(/^Reason Waiting time at the departure$/)).toBeVisible();
  await expect(page.getByLabel(/^VAT \(10%\) .*6\.00$/)).toBeVisible();
  await expect(page.getByLabel(/^Total .* 66\.0$/)).toBeVisible();
  // A tip is chosen on the payment screen, which has not been opened yet, so the row must be
  // absent and not show zero.
  await expect(page.getByLabel(/^Driver Tip/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'PAY NOW' })).toBeVisible();
  // While the ride is unpaid, this screen offers payment and no review.
  await expect(page.getByRole('button', { name: 'ADD REVIEW' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('trip-details.png') });
});

test('paid by test card with a tip of 10 and a promo code: settled once with the amounts', async ({
  openApp,
  world,
}) => {
  await world.request('PATCH', '/dev/simulator', { running: false });
  const id = completedRide(world, 'Stripe');
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openPayment(page);
  // The anchors keep the pattern from matching a longer amount such as "€ 100".
  await page.getByRole('button', { name: /^€ 10$/ }).click();
  await page.getByRole('button', { name: 'Apply promo code' }).click();
  // The blanks around the code are deliberate: the discount must apply although they were typed.
  await page.getByRole('textbox', { name: 'Write Coupon Code' }).fill(' FLAT5 ');
  await page.getByRole('button', { name: 'REDEEM NOW' }).click();
  // 60 - 5 + 10 + 10% of (60 - 5)
  await expect(page.getByText('Total : €70.50')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('payment.png') });
  await page.getByRole('radio', { name: 'Credit/Debit Card' }).click();
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await page.getByRole('textbox', { name: 'Card number' }).fill('4242 4242 4242 4242');
  await page.getByRole('textbox', { name: 'Expiry date' }).fill('12 / 34');
  await page.getByRole('textbox', { name: 'CVC' }).fill('123');
  await page.getByRole('button', { name: /^Pay EUR / }).click();
  await expect(page.getByText('Payment successfully completed')).toBeVisible();
  // The stored source is "Credit/Debit", shorter than the radio button's label. Polling lets the
  // record appear after the success message.
  await expect.poll(() => paymentOf(world.db, id)?.source).toBe('Credit/Debit');
  // The amounts are stored as text with one decimal. The amount is 50.0 and not the 60 that the
  // total is built on, so the total cannot be recomputed from these three fields.
  expect(paymentOf(world.db, id)).toMatchObject({
    amount: '50.0',
    discount: '5.0',
    tip: '10.0',
  });
  // 60 - 5 leaves 55, the tax on it is 5.50, and the tip of 10 comes on top untaxed: 70.50. A
  // taxed tip would give 71.50. Converting to a number makes "70.5" and "70.50" equal.
  expect(Number(paymentOf(world.db, id)?.total)).toBe(70.5);
  expect(rideById(world.db, id)?.statut_paiement).toBe('yes');
});

test('paid from the wallet the balance falls by the total; too small a balance settles nothing', async ({
  openApp,
  world,
}) => {
  await world.request('PATCH', '/dev/simulator', { running: false });
  const id = completedRide(world, 'Wallet');
  // 20 is less than the 66 due, so the first attempt must be refused.
  world.db.prepare("UPDATE users SET amount = '20' WHERE id = ?").run(DEMO_USER.id);
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openPayment(page);
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await expect(page.getByText('Insufficient wallet balance')).toBeVisible();
  // A refused payment must leave no payment record at all, not one marked as failed.
  expect(paymentOf(world.db, id)).toBeUndefined();
  // 100 covers the 66 due and leaves the 34 expected at the end. If the refused attempt had also
  // been charged, the final balance would be lower.
  world.db.prepare("UPDATE users SET amount = '100' WHERE id = ?").run(DEMO_USER.id);
  // Two screens are left again, so that openPayment can walk in once more as it did the first
  // time.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await openPayment(page);
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await expect(page.getByText('Payment successfully completed')).toBeVisible();
  // 60 + 10% of 60
  expect(Number(walletBalance(world.db, DEMO_USER.id))).toBe(34);
});

test('a ride paid by cash settles by cash', async ({ openApp, world }) => {
  await world.request('PATCH', '/dev/simulator', { running: false });
  const id = completedRide(world, 'Cash');
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openPayment(page);
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await expect(page.getByText('Payment successfully completed')).toBeVisible();
  // Waits until the payment is recorded; the comparison below does not retry and would fail on a
  // missing record.
  await expect.poll(() => paymentOf(world.db, id)?.recorded_at).toBeTruthy();
  expect(paymentOf(world.db, id)).toMatchObject({ paymethod: 'Cash', source: 'Cash' });
});

test.describe('promo codes', () => {
  // This list replaces the one set for the whole document, so geolocation is repeated. The
  // clipboard rights let the page write the code and the test read it back.
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test('the promo-code page lists the codes and copies one', async ({ openApp, world }) => {
    const page = await openApp({ ...returningUser, ...world.signedIn() });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('link', { name: 'Promo Code' }).click();
    await expect(page.getByText('Flat 5 off your ride')).toBeVisible();
    await expectAccessible(page, 'promo codes');
    // Expired and switched-off codes are listed too.
    await expect(page.getByText('Valid till 2020-01-31')).toBeVisible();
    await page.getByRole('button', { name: 'Copy FLAT5' }).click();
    await expect(page.getByText('Coupon Code Copied')).toBeVisible();
    // Reads the real clipboard inside the page, since the message alone does not prove that
    // anything was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('FLAT5');
    await page.screenshot({ path: test.info().outputPath('promo-codes.png') });
  });
});

test('a review is sent and shown again on the second visit; a complaint is sent', async ({
  openApp,
  world,
}) => {
  await world.request('PATCH', '/dev/simulator', { running: false });
  const id = completedRide(world, 'Stripe');
  // The ride is marked as paid directly in the database, which skips the payment screens and
  // brings it to the state in which a review is offered.
  world.db.prepare("UPDATE rides SET statut_paiement = 'yes' WHERE id = ?").run(id);
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await page.getByRole('tab', { name: 'Completed' }).click();
  // The locator is resolved at each use, so it still finds the card after the visits to the review
  // screen.
  const ride = page.getByRole('group', {
    name: /^Ride Hôtel de Ville de Velmora → Musée des Beaux-Arts de Velmora, completed$/,
  });
  await ride.getByRole('button', { name: 'Add Review' }).click();
  await expect(page.getByRole('heading', { name: 'Add review' })).toBeVisible();
  await expectAccessible(page, 'review');
  // A half star is chosen so that rounding to a whole number, on the way to the store or back,
  // would be noticed.
  await page.getByRole('button', { name: '3.5 stars' }).click();
  await page.getByRole('textbox', { name: 'Type comment....' }).fill('Smooth ride');
  await page.getByRole('button', { name: 'SUBMIT REVIEW' }).click();
  await expect(page.getByText('Review added successfully!')).toBeVisible();
  // The review must be stored before the form is opened again, because the second visit expects to
  // find it.
  await expect.poll(() => reviewOf(world.db, id, DEMO_USER.id)?.niveau).toBe(3.5);
  await ride.getByRole('button', { name: 'Add Review' }).click();
  await expect(page.getByLabel('Rating 3.5')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Type comment....' })).toHaveValue('Smooth ride');
  await page.screenshot({ path: test.info().outputPath('review.png') });
  await page.getByRole('button', { name: 'Back' }).first().click();

  await ride.getByRole('button', { name: 'Add Complaint' }).click();
  // The empty form is sent first, and both fields must report their message at once.
  await page.getByRole('button', { name: 'SUBMIT COMPLAINT' }).click();
  await expect(page.getByText('Title is required')).toBeVisible();
  await expect(page.getByText('Discription is required')).toBeVisible();
  await expectAccessible(page, 'complaint');
  await page.getByRole('textbox', { name: 'Type title....' }).fill('Route');
  await page.getByRole('textbox', { name: 'Type discription....' }).fill('A long detour');
  await page.getByRole('button', { name: 'SUBMIT COMPLAINT' }).click();
  await expect(page.getByText('Complaint added successfully!')).toBeVisible();
  // Exactly one complaint also shows that the empty attempt above stored nothing.
  await expect.poll(() => complaintsOf(world.db, DEMO_USER.id).length).toBe(1);
  expect(complaintsOf(world.db, DEMO_USER.id)[0]).toMatchObject({
    title: 'Route',
    description: 'A long detour',
  });
});

test('paid with Google Pay: settled by "G Pay" and the ride shows Paid in Completed', async ({
  openApp,
  world,
}) => {
  await world.request('PATCH', '/dev/simulator', { running: false });
  const id = completedRide(world, 'Stripe');
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openPayment(page);
  // The button's name carries the sum to pay, so this also checks the total before the sheet
  // opens: 60 + 6 = 66.00.
  await page.getByRole('button', { name: 'Pay with Google Pay, EUR 66.00' }).click();
  await expectAccessible(page, 'Google Pay sheet on the payment screen');
  await page.getByRole('radio', { name: 'Visa •••• 4242' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Payment successfully completed')).toBeVisible();
  // The ride was inserted with "Stripe" as its method; the source must name the means actually
  // used.
  await expect.poll(() => paymentOf(world.db, id)?.source).toBe('G Pay');
  // 60 + 10% of 60, no tip or discount.
  expect(paymentOf(world.db, id)).toMatchObject({ amount: '50.0', discount: '0.0', tip: '0.0' });
  expect(Number(paymentOf(world.db, id)?.total)).toBe(66);
  expect(rideById(world.db, id)?.statut_paiement).toBe('yes');
  await page.getByRole('tab', { name: 'Completed' }).click();
  await expect(completedRideCard(page).getByRole('button', { name: 'Paid' })).toBeVisible();
  await expectAccessible(page, 'completed rides after a Google Pay settlement');
});

test('a declined test card shows the red snackbar, settles nothing and leaves the ride payable', async ({
  openApp,
  world,
}) => {
  await world.request('PATCH', '/dev/simulator', { running: false });
  const id = completedRide(world, 'Stripe');
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openPayment(page);
  await page.getByRole('radio', { name: 'Credit/Debit Card' }).click();
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  // This test number is the one that gets declined; the other fields are filled as in the
  // successful card payment.
  await page.getByRole('textbox', { name: 'Card number' }).fill('4000 0000 0000 0002');
  await page.getByRole('textbox', { name: 'Expiry date' }).fill('12 / 34');
  await page.getByRole('textbox', { name: 'CVC' }).fill('123');
  await page.getByRole('button', { name: /^Pay EUR / }).click();
  const snackbar = page.getByRole('alert').getByText('Your card was declined.');
  await expect(snackbar).toBeVisible();
  // The background colour is not inherited, so the text element itself may report a transparent
  // one. The loop climbs from the text to the first ancestor with a colour of its own and returns
  // an empty string if there is none.
  const background = await snackbar.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const bg = getComputedStyle(node).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return '';
  });
  // Computed colours are given in rgb() form, so the expected red is written that way too.
  expect(background).toBe('rgb(239, 83, 80)');
  await expectAccessible(page, 'payment screen after a declined card');
  await page.screenshot({ path: test.info().outputPath('payment-declined.png') });
  // The snackbar has been awaited, so the refusal is known by now and one read is enough.
  expect(paymentOf(world.db, id)).toBeUndefined();
  // An empty string is the unpaid state; a settled ride holds "yes".
  expect(rideById(world.db, id)?.statut_paiement).toBe('');
  // Still on the payment screen, ready for another try.
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'PROCEED TO PAY' })).toBeEnabled();
});
