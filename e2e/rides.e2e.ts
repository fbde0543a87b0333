/*
 * Follows rides through their states, from new to confirmed, on ride and completed or rejected, in
 * the rides list and on the route view. bookRide writes a ride straight into the world's database,
 * and the simulator is usually stopped so that a ride changes only when a test moves it on. Later
 * states come from the running simulator, from the advance route or from a direct database update,
 * after which the list is reopened or the open view has to follow by itself. Failures are provoked
 * through the faults route, and a test sets them before the request that should fail.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../dev-server/seed';
import { FUTURE_RIDE_DAY } from '../dev-server/seed/rides';
import { insertRide, rideById, ridesOf } from '../dev-server/rides/store';
import { cancellations, safetyReports, sosAlerts } from '../dev-server/rides/trackingStore';
import { expect, returningUser, test, type TestWorld } from './fixtures';
import { expectAccessible } from './a11y';

// SOS alerts carry this position, and the test on them expects the same two numbers in the stored
// alert.
test.use({ geolocation: { latitude: 48.8566, longitude: 2.3522 }, permissions: ['geolocation'] });

/** Rides of this test, booked from the town hall to the museum while the world runs. */
function bookRide(world: TestWorld, patch: Record<string, string | number> = {}): number {
  // An existing ride serves as the template, so every column has a value without being listed
  // here; the user therefore needs at least one seeded ride.
  const seeded = ridesOf(world.db, DEMO_USER.id)[0];
  // The id is taken out so that the copy does not carry the template's id. The fixed values then
  // overwrite the copied ones, and patch comes last and wins over both. The new ride's id is
  // returned.
  const { id: _id, ...rest } = seeded;
  return insertRide(world.db, {
    ...rest,
    statut: 'new',
    is_future_booking: '0',
    depart_name: 'Hôtel de Ville de Velmora',
    destination_name: 'Musée des Beaux-Arts de Velmora',
    latitude_depart: '48.8564653',
    longitude_depart: '2.350152',
    latitude_arrivee: '48.8612263',
    longitude_arrivee: '2.3402534',
    refund_amount: null,
    statut_paiement: '',
    otp: '4321',
    ...patch,
  });
}

/**
 * Anchored at both ends, so the status must be the whole last part: "Ride Hôtel de Ville de
 * Velmora → Musée des Beaux-Arts de Velmora, new".
 */
const rideName = (statut: string, to: string) =>
  new RegExp(`^Ride Hôtel de Ville de Velmora → ${to}, ${statut}$`);
/** A ride's card, holding its own buttons beside the button that opens the ride. */
const card = (page: Page, statut: string, to = 'Musée des Beaux-Arts de Velmora') =>
  page.getByRole('group', { name: rideName(statut, to) });
/** The ride's own button, named by what it shows, comes first in its card. */
const openRide = (page: Page, statut: string, to = 'Musée des Beaux-Arts de Velmora') =>
  card(page, statut, to).getByRole('button').first().click();

async function simulator(world: TestWorld, settings: Record<string, unknown>) {
  await world.request('PATCH', '/dev/simulator', settings);
}

/** Opens the rides list again (a fresh load). */
async function reopenRides(page: Page) {
  // Going through Home first leaves the list, so that choosing "All Rides" opens it again with the
  // current data.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('link', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('link', { name: 'All Rides' }).click();
}

test('a booked ride is "new" in Active; the driver accepts it and the car approaches on the map', async ({
  openApp,
  world,
}) => {
  // Stopped until the first checks are done; a running simulator could accept the ride before
  // "new" has been seen.
  await simulator(world, { running: false });
  const id = bookRide(world);
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await expect(card(page, 'new')).toBeVisible();
  await expect(card(page, 'new').getByRole('img', { name: 'Status new' })).toBeVisible();
  await expectAccessible(page, 'ride list');

  await simulator(world, { running: true, acceptAfterSeconds: 0, speedKmh: 60, tickMs: 500 });
  // Waits on the database, not on the page, so the list is reopened only when the confirmed status
  // is there to be loaded.
  await expect.poll(() => rideById(world.db, id)?.statut).toBe('confirmed');
  await reopenRides(page);
  await openRide(page, 'confirmed');
  const estimate = page.getByLabel('Arrival estimate');
  await expect(estimate).toHaveText(/\d\d min 00 sec/);
  await expectAccessible(page, 'route view');
  const car = page.getByAltText('Karim');
  await expect(car).toBeVisible();
  // Leaflet places the marker box; the car image inside it turns to the heading.
  const place = () => car.evaluate((e) => (e.parentElement as HTMLElement).style.transform);
  // The marker's starting place, compared below to show that the car has moved.
  const first = await place();
  const minutes = (t: string) => {
    // Turns the estimate into whole minutes: "1 hours 05 min 00 sec" gives 1 * 60 + 5 = 65, and
    // "12 min 00 sec" has no hours group, so it counts 0 hours and gives 12.
    const m = /(?:(\d+) hours )?(\d+) min/.exec(t)!;
    return Number(m[1] ?? 0) * 60 + Number(m[2]);
  };
  const before = minutes((await estimate.textContent()) ?? '');
  await expect.poll(place).not.toBe(first);
  // The computed transform of an element that is not transformed is "none", so a matrix shows that
  // a rotation has been applied.
  await expect(car).toHaveCSS('transform', /matrix/);
  // At 60 km/h the 15 seconds allowed below cover 250 metres, too little to count on a lower
  // number of minutes. At 2000 km/h they cover more than 8 kilometres.
  await simulator(world, { speedKmh: 2000 });
  await expect
    .poll(async () => minutes((await estimate.textContent()) ?? ''), { timeout: 15_000 })
    .toBeLessThan(before);
  await page.screenshot({ path: test.info().outputPath('route-view-confirmed.png') });
});

test('on ride: SOS and "I do not feel safe" reach the local world, cancellation is not offered', async ({
  openApp,
  world,
}) => {
  await simulator(world, { running: false });
  // The ride is stored as already under way, which skips the acceptance and pick-up that other
  // tests go through.
  const id = bookRide(world, { statut: 'on ride' });
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openRide(page, 'on ride');
  await expect(page.getByRole('button', { name: 'Cancel Ride' })).toHaveCount(0);
  await page.getByRole('button', { name: 'SOS', exact: true }).click();
  await expect(page.getByText('Your SOS alert has been sent')).toBeVisible();
  await page.getByRole('button', { name: 'I do not feel safe' }).click();
  await expect(page.getByText('Report submitted')).toBeVisible();
  // The alert must name this ride and carry the coordinates given to the browser at the top of the
  // file.
  expect(sosAlerts(world.db)[0]).toMatchObject({ ride_id: id, lat: 48.8566, lng: 2.3522 });
  expect(safetyReports(world.db)[0]).toMatchObject({ ride_id: id, user_name: 'Camille Martin' });
});

test('completed: unpaid it stays in Active with "Pay Now", paid it moves to Completed', async ({
  openApp,
  world,
}) => {
  await simulator(world, { running: false });
  const id = bookRide(world, { statut: 'on ride' });
  // Moves the ride one state on, from "on ride" to "completed". Its payment status is still the
  // empty text set by bookRide, so it counts as unpaid.
  await world.request('POST', `/dev/rides/${id}/advance`, {});
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  // A locator is a description, not a found element: the same one is used for the Active tab and,
  // after the switch, for the Completed tab.
  const ride = card(page, 'completed');
  await expect(ride.getByRole('button', { name: 'Pay Now' })).toBeVisible();
  // The payment is written directly to the database, so the open page does not know of it until
  // the list is reopened.
  world.db.prepare("UPDATE rides SET statut_paiement = 'yes' WHERE id = ?").run(id);
  await reopenRides(page);
  // Confirms which tab is open; without this, the missing card would say nothing about Active.
  await expect(page.getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');
  await expect(ride).toHaveCount(0);
  await page.getByRole('tab', { name: 'Completed' }).click();
  await expect(ride.getByRole('button', { name: 'Paid' })).toBeVisible();
});

test('cancelling a new ride with a reason: confirmation, success, and the ride is in Completed as rejected', async ({
  openApp,
  world,
}) => {
  await simulator(world, { running: false });
  const id = bookRide(world);
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openRide(page, 'new');
  await page.getByRole('button', { name: 'Cancel Ride' }).click();
  // The first press is made with the reason still empty and must be refused before any
  // confirmation is asked.
  await page.getByRole('button', { name: 'Cancel Trip' }).click();
  await expect(page.getByText('Please enter a reason')).toBeVisible();
  await page.getByRole('textbox').fill('Plans changed');
  await page.getByRole('button', { name: 'Cancel Trip' }).click();
  await expect(page.getByText('Do you want to cancel this booking?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Ride Successfully cancel.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // The dashboard shows the profile page.
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  // Read after the success message, so the cancellation has already been stored along with its
  // reason.
  expect(rideById(world.db, id)?.statut).toBe('rejected');
  expect(cancellations(world.db)[0]).toMatchObject({ ride_id: id, reason: 'Plans changed' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('link', { name: 'All Rides' }).click();
  await page.getByRole('tab', { name: 'Completed' }).click();
  await expect(card(page, 'rejected').getByRole('img', { name: 'Status rejected' })).toBeVisible();
});

test('a ride booked for later is in Future with its day and time', async ({ openApp, world }) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await page.getByRole('tab', { name: 'Future' }).click();
  // No ride is booked here: the seed supplies one for this day, and first() allows for the text
  // appearing more than once.
  await expect(page.getByText(`${FUTURE_RIDE_DAY} 08:30`).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('rides-future.png') });
});

test('with the local world unreachable the list keeps its rides and shows the failure toast', async ({
  openApp,
  world,
  page,
}) => {
  // The fake clock has to be in place before the app loads, so that the timers the app starts are
  // under its control and can be moved forward.
  await page.clock.install();
  const app = await openApp({ ...returningUser, ...world.signedIn() });
  await expect(app.getByRole('group', { name: /^Ride / }).first()).toBeVisible();
  // Counted while the list is healthy, as the number that must still be there after the failure.
  const shown = await app.getByRole('group', { name: /^Ride / }).count();
  // Set only after the first load has succeeded, so that it is a later refresh that loses its
  // connection.
  await world.request('POST', '/dev/faults', { path: 'user-all-rides', drop: true });
  // Jumps 15 seconds ahead and fires the timers that have fallen due, which sets off the refresh
  // without really waiting.
  await page.clock.fastForward(15_000);
  await expect(
    app.getByText('No connection. Please check your internet connection and try again.'),
  ).toBeVisible();
  await expect(app.getByText('Your rides could not be loaded.')).toBeVisible();
  expect(await app.getByRole('group', { name: /^Ride / }).count()).toBe(shown);
  await page.screenshot({ path: test.info().outputPath('rides-active.png') });
});

test('a list that fails from the start is no empty history: an error with "Try again"', async ({
  openApp,
  world,
}) => {
  // Here the failure is set before the app opens, so there are no earlier rides to keep on the
  // screen.
  await world.request('POST', '/dev/faults', { path: 'user-all-rides', status: 500 });
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await expect(page.getByText('Your rides could not be loaded.')).toBeVisible();
  // Claiming that nothing was booked would be wrong when the list is merely unknown, and the next
  // check keeps raw error text off the page.
  await expect(page.getByText('You have not booked any trip.')).toHaveCount(0);
  await expect(page.getByText(/Exception|Error:/)).toHaveCount(0);
  await expectAccessible(page, 'ride list failed');
  // The failure has to be lifted first, or "Try again" would meet the same answer.
  await world.request('DELETE', '/dev/faults');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('group', { name: /^Ride / }).first()).toBeVisible();
  await expect(page.getByText('Your rides could not be loaded.')).toHaveCount(0);
});

test('the route view follows the ride to its end: the car, its icons, then "Pay Now"', async ({
  openApp,
  world,
}) => {
  await simulator(world, { running: false });
  const id = bookRide(world, { statut: 'confirmed' });
  const ride = rideById(world.db, id)!;
  // The document's name holds both user ids with the smaller one first and the ride id between
  // them: passenger 7, driver 3 and ride 42 give "3-42-7". The driver's id is turned into a number
  // so that the comparison is numeric and not textual.
  const low = Math.min(ride.id_user_app, Number(ride.id_conducteur));
  const high = Math.max(ride.id_user_app, Number(ride.id_conducteur));
  // The driver's app parks the car with whole-number values, as a device SDK hands 90.0 over.
  world.docs.set(`ride_location_update/${low}-${id}-${high}`, {
    driver_latitude: { doubleValue: 48.8589 },
    driver_longitude: { doubleValue: 2.347 },
    rotation: { integerValue: '90' },
  });
  // The position is stored before the app opens, so the car is there on the first view.
  // Firestore's JSON form writes an integer as text, hence the quoted 90.
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openRide(page, 'confirmed');
  // The pins are their icons from the first view on, and the parked car is drawn as the car.
  await expect(page.getByAltText('Departure')).toHaveAttribute('src', /pickup/);
  await expect(page.getByAltText('Destination')).toHaveAttribute('src', /dropoff/);
  await expect(page.getByAltText('Karim')).toHaveAttribute('src', /ic_taxi/);
  // The rotation of 90 from the stored document has to reach the image as degrees.
  await expect(page.getByAltText('Karim')).toHaveAttribute('style', /rotate\(90deg\)/);
  await expect(page.getByRole('button', { name: 'Cancel Ride' })).toBeVisible();
  // The camera frames both pins and the car apart from each other.
  const departure = (await page.getByAltText('Departure').boundingBox())!;
  const destination = (await page.getByAltText('Destination').boundingBox())!;
  // The straight-line distance between the two boxes: 40 pixels across and 50 down give about 64
  // and pass, while 40 and 40 give about 57 and fail.
  expect(Math.hypot(departure.x - destination.x, departure.y - destination.y)).toBeGreaterThan(60);

  await world.request('POST', `/dev/rides/${id}/advance`, {});
  expect(rideById(world.db, id)?.statut).toBe('on ride');
  // The page is not reloaded after the ride advances, so the view has to learn of the new state by
  // itself; the longer timeout leaves time for that.
  await expect(page.getByRole('button', { name: 'SOS', exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Cancel Ride' })).toHaveCount(0);
  // The estimate is for the car on its way to the passenger and has no place once the ride has
  // begun.
  await expect(page.getByLabel('Arrival estimate')).toHaveCount(0);

  await world.request('POST', `/dev/rides/${id}/advance`, {});
  await expect(page.getByRole('button', { name: 'Pay Now' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('completed', { exact: true })).toBeVisible();
  // A completed ride has no car to follow, so the marker must go, and the SOS button with it.
  await expect(page.getByAltText('Karim')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SOS', exact: true })).toHaveCount(0);
  await expectAccessible(page, 'route view completed');
  await page.screenshot({ path: test.info().outputPath('route-view-completed.png') });
});

test('a failed cancellation shows the standard sentence and keeps the confirmation open', async ({
  openApp,
  world,
}) => {
  await simulator(world, { running: false });
  bookRide(world);
  // The failure is limited to the cancellation route, so the list and the ride still load
  // normally.
  await world.request('POST', '/dev/faults', { path: 'set-rejected-requete', status: 500 });
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openRide(page, 'new');
  await page.getByRole('button', { name: 'Cancel Ride' }).click();
  await page.getByRole('textbox').fill('Plans changed');
  await page.getByRole('button', { name: 'Cancel Trip' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Something want wrong. Please try again later')).toBeVisible();
  await expect(page.getByText(/Exception|SyntaxError|Failed to load album/)).toHaveCount(0);
  // The question stays open so that the user can answer it again once the service works.
  await expect(page.getByText('Do you want to cancel this booking?')).toBeVisible();
});

test('every ride card loads its payment icon', async ({ openApp, world, page }) => {
  const failed: string[] = [];
  // Attached before the app opens, because the icons are requested while the list is drawn and
  // earlier answers would be missed.
  page.on('response', (r) => {
    if (r.url().includes('/dev/static/payments/') && r.status() !== 200) failed.push(r.url());
  });
  const app = await openApp({ ...returningUser, ...world.signedIn() });
  // Waits until the list is drawn before the collected failures are read.
  await expect(app.getByRole('img', { name: 'Cash' }).first()).toBeVisible();
  // Comparing with an empty list, and not counting, puts the addresses of failed icons into the
  // test report.
  expect(failed).toEqual([]);
});
