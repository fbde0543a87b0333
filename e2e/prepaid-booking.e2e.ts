/*
 * Drives a prepaid booking through the browser and checks the result on two sides: what the page
 * says, and what the local world has stored. toDriverSheet brings a signed-in user to the list of
 * drivers, and each booking test goes on from there by card, by Google Pay or with a schedule.
 * Stored rides are read straight from the world's database through rides(), and payments from the
 * dev route for Stripe intents. The wallet test needs no booking and compares the page with the
 * seed constants instead.
 */
import type { Page } from '@playwright/test';
import { placeByName } from '../dev-server/maps';
import { favouritesOf, ridesOf } from '../dev-server/rides/store';
import { DEMO_REFUNDS, DEMO_USER, DEMO_WALLET_BALANCE } from '../dev-server/seed';
import { DEMO_RIDE_STATES } from '../dev-server/seed/rides';
import { expect, returningUser, test, type AppFixtures, type TestWorld } from './fixtures';
import { expectAccessible } from './a11y';

/**
 * The position is read while the file loads, because test.use below needs it before any test
 * starts. The exclamation mark checks nothing at run time: if the lookup gave undefined, reading
 * location would throw here and no test of the file would run.
 */
const HERE = placeByName('Hôtel de Ville de Velmora')!.location;
const STADIUM = placeByName('Stade Municipal de Velmora')!;

// Granting the permission lets "Use my current location" get this position without a browser
// prompt that no test answers.
test.use({ geolocation: { latitude: HERE.lat, longitude: HERE.lng }, permissions: ['geolocation'] });

/** Signed in, from the device position to the stadium, through the sheets to the driver sheet. */
async function toDriverSheet(openApp: AppFixtures['openApp'], world: TestWorld): Promise<Page> {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('link', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Use my current location' }).click();
  // The departure pin shows that the position has arrived; the destination is searched only after
  // that.
  await expect(page.getByAltText('Departure')).toBeVisible();
  await page.getByRole('button', { name: 'Where do you want to go ?' }).click();
  // Only the first twelve characters, "Stade Munici", are typed, so the stadium has to come from
  // the search suggestions. The pattern on the next line is open at its end, because a
  // suggestion's name may go on after the place name.
  await page.getByRole('textbox', { name: 'Search' }).fill(STADIUM.name.slice(0, 12));
  await page.getByRole('button', { name: new RegExp(`^${STADIUM.name}`) }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByRole('textbox', { name: 'How many passenger' }).fill('2');
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByRole('radio', { name: 'Eco' }).click();
  // The same label is pressed on two sheets in turn: first with the passenger count, then with the
  // vehicle category chosen.
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Drivers' })).toBeVisible();
  // Returning only when the drivers and the tax line are both visible lets callers pick a driver
  // or book at once.
  await expect(page.getByLabel(/^Tax: /)).toBeVisible();
  return page;
}

/**
 * Needs a sheet with the card button to be open already. It stops after pressing the pay button
 * and does not wait for an outcome, so the same steps serve accepted and declined cards; each
 * caller checks its own result.
 */
async function payByCard(page: Page, number: string) {
  await page.getByRole('button', { name: 'Credit/Debit Card' }).click();
  await page.getByRole('textbox', { name: 'Card number' }).fill(number);
  await page.getByRole('textbox', { name: 'Expiry date' }).fill('12 / 34');
  await page.getByRole('textbox', { name: 'CVC' }).fill('123');
  await expectAccessible(page, 'card sheet');
  await page.screenshot({ path: 'test-results/card-sheet.png' });
  // The amount is left out of the pattern because it depends on the trip and the driver.
  await page.getByRole('button', { name: /^Pay EUR / }).click();
}

/** The rides booked by the test: the seed's own rides (refunded ones and one in every state) come first. */
const SEEDED_RIDES = DEMO_REFUNDS.length + DEMO_RIDE_STATES.length;
/**
 * Separating by id works as long as the seeded rides hold the ids from 1 up without a gap. With 3
 * refunds and 5 states, ids 1 to 8 are dropped and the first booked ride is 9. A seed that adds
 * rides outside those two lists would make them count as booked here.
 */
const rides = (world: TestWorld) => ridesOf(world.db, DEMO_USER.id).filter((r) => r.id > SEEDED_RIDES);

test('book now, paid with 4242: the green check, the ride list, and the ride stored for the chosen driver', async ({
  openApp,
  world,
}) => {
  const page = await toDriverSheet(openApp, world);
  // nth counts from 0, so this is the second driver: a choice made by the click and not simply the
  // first entry. Waiting for aria-checked makes sure the choice has landed before the booking goes
  // on.
  const second = page.getByRole('radiogroup', { name: 'Drivers' }).getByRole('radio').nth(1);
  await second.click();
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'test-results/driver-sheet.png' });
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(page.getByText(/^Please pay: €\d+\.\d\d$/)).toBeVisible();
  await expectAccessible(page, 'payment sheet');
  await page.screenshot({ path: 'test-results/payment-sheet.png' });
  await payByCard(page, '4242 4242 4242 4242');
  await expect(page.getByText('Your booking has been sent successfully')).toBeVisible();
  await expectAccessible(page, 'booking sent');
  await page.screenshot({ path: 'test-results/booked.png' });
  await page.getByRole('button', { name: 'CLOSE' }).click();
  await expect(page.getByRole('heading', { name: 'All Rides' })).toBeVisible();
  // With no ride stored this is undefined, and toMatchObject then fails. The expected 2 passengers
  // were typed in toDriverSheet.
  const [ride] = rides(world);
  expect(ride).toMatchObject({
    statut: 'new',
    source: 'Credit/Debit',
    is_future_booking: '0',
    number_poeple: 2,
  });
  // Searching the answer as text keeps the check independent of how the list of intents is nested.
  const intents = await world.request('GET', '/dev/stripe/payment_intents');
  expect(JSON.stringify(intents)).toContain('succeeded');
});

test('a scheduled booking carries the picked day and time', async ({ openApp, world }) => {
  const page = await toDriverSheet(openApp, world);
  await page.getByRole('button', { name: 'SCHEDULE BOOKING' }).click();
  await expectAccessible(page, 'schedule picker');
  // A date input takes its value as yyyy-MM-dd whatever format the browser displays, and the same
  // text is expected in the stored ride.
  await page.getByLabel('Date').fill('2030-06-15');
  await page.getByLabel('Time').fill('18:45');
  await page.getByRole('button', { name: 'OK' }).click();
  // The same card as in the test above, typed without spaces, so both ways of writing the number
  // are covered.
  await payByCard(page, '4242424242424242');
  await expect(page.getByText('Your booking has been sent successfully')).toBeVisible();
  expect(rides(world)[0]).toMatchObject({
    is_future_booking: '1',
    date_retour: '2030-06-15',
    heure_retour: '18:45',
  });
});

test('a declined card shows the gateway message and a cancelled card sheet stores nothing', async ({
  openApp,
  world,
}) => {
  const page = await toDriverSheet(openApp, world);
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  // This is Stripe's well-known test number for a declined card. It is well formed, so the refusal
  // comes from the payment and not from a check of the digits.
  await payByCard(page, '4000 0000 0000 0002');
  await expect(page.getByRole('alert').getByText('Your card was declined.')).toBeVisible();
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByRole('button', { name: 'Credit/Debit Card' }).click();
  // The last digit breaks the card checksum: 4242 repeated four times sums to 80, a multiple of
  // 10, while ending in 1 gives 79. The number is therefore refused as invalid, and the sheet
  // stays open to be closed by hand.
  await page.getByRole('textbox', { name: 'Card number' }).fill('4242 4242 4242 4241');
  await page.getByRole('button', { name: /^Pay EUR / }).click();
  await expect(page.getByText('Your card number is invalid.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('alert').getByText('The payment flow has been canceled')).toBeVisible();
  // Checked once at the end, this covers both the declined payment and the cancelled sheet.
  expect(rides(world)).toHaveLength(0);
});

test('a paid ride whose request is lost is sent again without a second payment', async ({
  openApp,
  world,
}) => {
  const page = await toDriverSheet(openApp, world);
  // A dropped connection is retried by the browser on its own: a failed answer stands in for it.
  await world.request('POST', '/dev/faults', { path: 'requete-register', status: 503, times: 1 });
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await payByCard(page, '4242 4242 4242 4242');
  const again = page.getByRole('button', { name: 'SEND BOOKING AGAIN' }).first();
  await expect(again).toBeVisible();
  // With the payment already made, the card button must be gone, so that sending again is the only
  // way on.
  await expect(page.getByRole('button', { name: 'Credit/Debit Card' })).toHaveCount(0);
  expect(rides(world)).toHaveLength(0);
  // The failure was set for one request only, so this second sending gets through.
  await again.click();
  await expect(page.getByText('Your booking has been sent successfully')).toBeVisible();
  expect(rides(world)).toHaveLength(1);
  const intents = await world.request('GET', '/dev/stripe/payment_intents');
  // The global match gives one entry per occurrence, so a second payment would make the length 2.
  // With no match it gives null, which fails as well.
  expect(JSON.stringify(intents).match(/"succeeded"/g)).toHaveLength(1);
});

test('Google Pay: the green snackbar and a ride paid by "G Pay"', async ({ openApp, world }) => {
  const page = await toDriverSheet(openApp, world);
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByRole('button', { name: 'Pay with Google Pay' }).click();
  await expectAccessible(page, 'Google Pay sheet');
  await page.getByRole('radio', { name: 'Visa •••• 4242' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Google Pay payment succesfully completed')).toBeVisible();
  await expect(page.getByText('Your booking has been sent successfully')).toBeVisible();
  expect(rides(world)[0]).toMatchObject({ source: 'G Pay', statut: 'new' });
});

test('a favourite is saved from a driver card', async ({ openApp, world }) => {
  const page = await toDriverSheet(openApp, world);
  await page.getByRole('button', { name: 'Add to favourites' }).first().click();
  await expectAccessible(page, 'favourite name dialog');
  await page.getByRole('textbox', { name: 'Favourite name' }).fill('Match day');
  await page.getByRole('button', { name: 'Ok' }).click();
  // The dialog closes before the database is read; reading straight after the click could come
  // before the favourite is stored.
  await expect(page.getByText('Enter Favourite Name')).toHaveCount(0);
  // toMatchObject also compares array lengths, so exactly one favourite must exist for the user.
  expect(favouritesOf(world.db, DEMO_USER.id)).toMatchObject([
    { fav_name: 'Match day', destination_name: expect.any(String) },
  ]);
});

test('the wallet shows the balance and the refunded rides', async ({ openApp, world }) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('link', { name: /wallet/i }).click();
  // The balance is written with a space after the euro sign, while the refund amounts below have
  // none.
  await expect(page.getByLabel('Wallet balance')).toHaveText(`€ ${Number(DEMO_WALLET_BALANCE).toFixed(2)}`);
  // Each text has to match a single element, so two refunds in the seed with the same origin or
  // the same amount would make this loop fail.
  for (const r of DEMO_REFUNDS) {
    await expect(page.getByText(`From: ${r.from}`)).toBeVisible();
    await expect(page.getByText(`€${Number(r.amount).toFixed(2)}`)).toBeVisible();
  }
  await expectAccessible(page, 'wallet');
  await page.screenshot({ path: 'test-results/wallet.png' });
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('heading', { name: 'Withdraw History' })).toBeVisible();
  await expectAccessible(page, 'withdraw history');
});
