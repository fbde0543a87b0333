/*
 * Checks that money is taken at most once when a settlement, a booking request or a payment sheet
 * goes wrong, and that the bill stays within its limits. Faults planted in the dev server make one
 * request fail or arrive late, and the tests then repeat the passenger's press or reload the page.
 * The proof comes from two sides: succeededPayments counts the card payments, while the database
 * or the screen shows what was recorded. A fault is used up after its given number of requests, so
 * it has to be planted just before the step it is meant for.
 */
import type { Page } from '@playwright/test';
import { paymentOf } from '../dev-server/afterRide/store';
import { placeByName } from '../dev-server/maps';
import { ridesOf } from '../dev-server/rides/store';
import { DEMO_REFUNDS, DEMO_USER } from '../dev-server/seed';
import { DEMO_RIDE_STATES } from '../dev-server/seed/rides';
import { expectAccessible } from './a11y';
import { expect, returningUser, test, type TestWorld } from './fixtures';
import { completedRide, expectPaid, openPayment } from './payment';
import { insertCompletedRide } from '../dev-server/seed/afterRide';

const HERE = placeByName('Hôtel de Ville de Velmora')!.location;
const STADIUM = placeByName('Stade Municipal de Velmora')!;

test.use({ geolocation: { latitude: HERE.lat, longitude: HERE.lng }, permissions: ['geolocation'] });

/** The succeeded Stripe payments of the world. */
async function succeededPayments(world: TestWorld): Promise<number> {
  const intents = await world.request('GET', '/dev/stripe/payment_intents');
  // The quotes make the search match the exact status value in the serialized answer. Without a
  // match the result is null, hence the empty list and a count of 0.
  return (JSON.stringify(intents).match(/"succeeded"/g) ?? []).length;
}

async function payInCardSheet(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Card number' }).fill('4242 4242 4242 4242');
  await page.getByRole('textbox', { name: 'Expiry date' }).fill('12 / 34');
  await page.getByRole('textbox', { name: 'CVC' }).fill('123');
  // The amount is left open because the sheet is used both for a ride's total and for the price of
  // a new booking.
  await page.getByRole('button', { name: /^Pay EUR / }).click();
}

/** From the dashboard to the driver sheet of a ride from the device position to the stadium. */
async function toDriverSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('link', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Use my current location' }).click();
  // The position arrives asynchronously, so wait for the departure before choosing the
  // destination.
  await expect(page.getByAltText('Departure')).toBeVisible();
  await page.getByRole('button', { name: 'Where do you want to go ?' }).click();
  // Twelve characters, "Stade Munici", are typed, so the place has to be found from part of its
  // name.
  await page.getByRole('textbox', { name: 'Search' }).fill(STADIUM.name.slice(0, 12));
  await page.getByRole('button', { name: new RegExp(`^${STADIUM.name}`) }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByRole('textbox', { name: 'How many passenger' }).fill('2');
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByRole('radio', { name: 'Eco' }).click();
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  // The tax line shows that the driver sheet is up, so callers can press its buttons straight
  // away.
  await expect(page.getByLabel(/^Tax: /)).toBeVisible();
}

test('a settlement that fails once is sent again on the next press, with exactly one card payment', async ({
  openApp,
  world,
}) => {
  await world.request('PATCH', '/dev/simulator', { running: false });
  const id = completedRide(world, 'Stripe');
  await world.request('POST', '/dev/faults', { path: 'pay-requete', status: 503, times: 1 });
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openPayment(page);
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await payInCardSheet(page);
  const kept = page.getByText(/^Your payment of EUR 66\.00 went through, but it could not be recorded yet/);
  await expect(kept.first()).toBeVisible();
  await expectAccessible(page, 'payment kept for its settlement');
  // The state in between: the card has been charged once, but the ride has no settlement yet.
  expect(paymentOf(world.db, id)).toBeUndefined();
  expect(await succeededPayments(world)).toBe(1);
  // The card sheet is not filled in again. The second press has to send the kept payment, and the
  // count below stays at 1.
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await expectPaid(page, world, id, 'Credit/Debit');
  expect(await succeededPayments(world)).toBe(1);
});

test('a ride paid on another device is not charged', async ({ openApp, world }) => {
  await world.request('PATCH', '/dev/simulator', { running: false });
  const id = completedRide(world, 'Stripe');
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openPayment(page);
  // The other device settles it while this one shows the payment screen.
  world.db.prepare("UPDATE rides SET statut_paiement = 'yes' WHERE id = ?").run(id);
  // The screen was loaded while the ride was unpaid, so the app must ask the server again at this
  // press to notice the change.
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await expect(page.getByText('This ride is already paid. Nothing was charged.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Card number' })).toHaveCount(0);
  const intents = await world.request('GET', '/dev/stripe/payment_intents');
  // Stripe counts in cents, so the total of 66.00 would be 6600. This is stricter than counting
  // successes: not even an unfinished payment of that amount may exist.
  expect(JSON.stringify(intents)).not.toContain('"amount":6600');
  expect(await succeededPayments(world)).toBe(0);
});

test('after a reload, a paid booking whose request failed is still offered and sent without a second charge', async ({
  openApp,
  world,
}) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await toDriverSheet(page);
  // This fault hits the booking request, which is sent after the card payment, so the passenger
  // has paid for a ride that does not exist yet.
  await world.request('POST', '/dev/faults', { path: 'requete-register', status: 503, times: 1 });
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByRole('button', { name: 'Credit/Debit Card' }).click();
  await payInCardSheet(page);
  await expect(page.getByRole('button', { name: 'SEND BOOKING AGAIN' }).first()).toBeVisible();

  // The reload clears what the page held in memory, so the paid booking can be offered again only
  // if it was kept elsewhere.
  await page.reload();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('link', { name: 'Home' }).click();
  const again = page.getByRole('button', { name: 'SEND BOOKING AGAIN' });
  await expect(again).toBeVisible();
  await expect(
    page.getByText(/^Your payment of €\d+\.\d\d went through, but the booking could not be sent/),
  ).toBeVisible();
  await expectAccessible(page, 'paid booking offered after a reload');
  await again.click();
  await expect(page.getByText('Your booking has been sent successfully')).toBeVisible();
  // The seeded rides take the lowest ids, one for each entry of these two lists, so a higher id
  // belongs to a ride booked by this test.
  const seeded = DEMO_REFUNDS.length + DEMO_RIDE_STATES.length;
  expect(ridesOf(world.db, DEMO_USER.id).filter((r) => r.id > seeded)).toHaveLength(1);
  expect(await succeededPayments(world)).toBe(1);
});

test('closing the payment sheet while the card payment is being prepared opens no card sheet later', async ({
  openApp,
  world,
}) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await toDriverSheet(page);
  // Three seconds of delay leave time to close the sheet while the request is still on its way.
  await world.request('POST', '/dev/faults', { path: '/v1/payment_intents', delayMs: 3000, times: 1 });
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByRole('button', { name: 'Credit/Debit Card' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByText(/^Please pay: /)).toHaveCount(0);
  // Without this wait, the checks below could pass merely because the delayed answer had not
  // arrived yet.
  await expect
    .poll(async () => JSON.stringify(await world.request('GET', '/dev/stripe/payment_intents')), {
      timeout: 15000,
    })
    .toContain('"id"');
  // The intent came back after the sheet had closed: the flow stopped there and is over (a payment still
  // under way keeps the payment sheet from opening again), with no card sheet.
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(page.getByText(/^Please pay: /)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Card number' })).toHaveCount(0);
  expect(await succeededPayments(world)).toBe(0);
});

test('a negative tip is refused at its field, a refused code says why, and no discount exceeds the bill', async ({
  openApp,
  world,
}) => {
  await world.request('PATCH', '/dev/simulator', { running: false });
  insertCompletedRide(world.db, 'Wallet', { extra_charges: '3.30' });
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openPayment(page);
  // 3.30 + 10 % of 3.30
  await expect(page.getByText('Total : €3.63')).toBeVisible();
  await page.getByRole('button', { name: 'Other' }).click();
  await page.getByRole('textbox', { name: 'Enter Tip' }).fill('-5');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('Enter a tip of 0 or more')).toBeVisible();
  await expectAccessible(page, 'tip refused');
  // The refused tip must leave no trace: the total is the same as before the field was opened.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Total : €3.63')).toBeVisible();

  await page.getByRole('button', { name: 'Apply promo code' }).click();
  // The locator is looked up afresh at each use, so one constant serves for the three codes, and
  // fill replaces the refused text.
  const code = page.getByRole('textbox', { name: 'Write Coupon Code' });
  for (const [typed, why] of [
    ['NOPE', 'Code not found'],
    ['OLDCODE', 'This code has expired'],
  ]) {
    await code.fill(typed);
    await page.getByRole('button', { name: 'REDEEM NOW' }).click();
    await expect(page.getByText(why)).toBeVisible();
  }
  await expectAccessible(page, 'promo code refused');
  await code.fill('FLAT5');
  await page.getByRole('button', { name: 'REDEEM NOW' }).click();
  // The 5 off is capped at the 3.30 of extra charges: nothing below zero, nothing to add to a wallet.
  await expect(page.getByLabel('Discount (-)€ 3.30')).toBeVisible();
  // The tax follows the discounted amount: 10 % of 3.30 - 3.30 is 0. Tax on the full 3.30 would
  // leave €0.33 to pay.
  await expect(page.getByText('Total : €0.00')).toBeVisible();
});
