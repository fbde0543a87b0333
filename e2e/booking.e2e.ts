/*
 * Drives the booking flow of the app in a browser, from the map with its two points through the
 * trip option and vehicle sheets to the driver list. A test opens the app signed in, reaches the
 * map through `openBookingMap`, then sets departure and destination, mostly with `setBothPoints`,
 * before it presses CONTINUE. Two tests stop at that press: a debtor and an unreachable
 * destination must both leave the confirmation sheet open. Expected fares are not fixed numbers:
 * `tripKm` asks the dev server for the distance and the test works out fare and tax from it.
 */
import type { Page } from '@playwright/test';
import { DEBTOR_USER } from '../dev-server/seed';
import { worldConfig } from '../dev-server/config';
import { UNREACHABLE_PLACE_NAME, placeByName } from '../dev-server/maps';
import { amountText } from '../src/utils/numbers';
import { expect, returningUser, test, type TestWorld } from './fixtures';
import { expectAccessible } from './a11y';

/** The device stands in front of the town hall of the demo city. */
const HERE = placeByName('Hôtel de Ville de Velmora')!.location;
/**
 * The `!` only quiets the type checker. A name the seed does not hold would fail later, where a
 * test reads a property of the place, while `HERE` would already fail when the module loads
 * because it reads `.location` at once.
 */
const STATION = placeByName('Gare Centrale de Velmora')!;
/** Far enough for a fare beyond the minimum. */
const STADIUM = placeByName('Stade Municipal de Velmora')!;

// Holds for each test here. The permission is granted up front, so no browser prompt can block the
// location button, and the position is the same `HERE` that `tripKm` sends as origin. If the two
// differed, the expected distance and fare would no longer match the trip on screen.
test.use({ geolocation: { latitude: HERE.lat, longitude: HERE.lng }, permissions: ['geolocation'] });

/**
 * Needs a signed-in page with the menu button. It goes through the drawer, then waits for the
 * destination button, so that callers start on a map that is ready to be used.
 */
async function openBookingMap(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('link', { name: 'Home' }).click();
  await expect(page.getByRole('button', { name: 'Where do you want to go ?' })).toBeVisible();
  await expectAccessible(page, 'booking map');
}

/** Departure from the device position, destination by the place search. */
async function setBothPoints(page: Page, destination: string) {
  await page.getByRole('button', { name: 'Use my current location' }).click();
  // The departure marker must be there before the search opens; otherwise the position lookup
  // could still be running while the destination is being chosen.
  await expect(page.getByAltText('Departure')).toBeVisible();
  await page.getByRole('button', { name: 'Where do you want to go ?' }).click();
  // Only the first 12 characters are typed, so the search has to find the place from a part of its
  // name: "Stade Municipal de Velmora" is searched as "Stade Munici".
  await page.getByRole('textbox', { name: 'Search' }).fill(destination.slice(0, 12));
  // Anchored at the start only, because the result's label may go on after the name. The name
  // enters the pattern unescaped, so it must not contain characters with a meaning in regular
  // expressions.
  await expect(page.getByRole('button', { name: new RegExp(`^${destination}`) })).toBeVisible();
  await expectAccessible(page, 'place search');
  await page.getByRole('button', { name: new RegExp(`^${destination}`) }).click();
  await expect(page.getByAltText('Destination')).toBeVisible();
}

/** The trip length the Distance Matrix of the world gives, in kilometres. */
async function tripKm(world: TestWorld, to: { lat: number; lng: number }): Promise<number> {
  // Asks for the same origin the browser reports as its position.
  const q = new URLSearchParams({
    units: 'metric',
    origins: `${HERE.lat},${HERE.lng}`,
    destinations: `${to.lat},${to.lng}`,
    key: worldConfig().googleApiKey,
  });
  // One origin and one destination give one row with one element. Its distance value is in metres,
  // so 3200 becomes 3.2.
  const answer = await world.request('GET', `/maps/api/distancematrix/json?${q}`);
  return answer.rows[0].elements[0].distance.value / 1000;
}

/** An amount as the app shows it (rounded half away from zero on its decimal digits). */
const euro = (n: number) => `€ ${amountText(n, 2)}`;

// Walks the whole flow once and presses BOOK NOW too early on two sheets, to see that a missing
// passenger count and a missing vehicle type each hold the user back with a message.
test('from the current position to a searched place, through the three sheets to the drivers with fare and tax', async ({
  openApp,
  world,
}) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openBookingMap(page);
  // The seeded taxis on duty are on the map; the off-duty one is not.
  await expect(page.getByAltText('Karim')).toBeVisible();
  // Checked after Karim is visible: a count of zero would also hold on a map whose taxis are not
  // drawn yet.
  await expect(page.getByAltText('Marc')).toHaveCount(0);

  await setBothPoints(page, STADIUM.name);
  // The confirmation sheet is modal: what lies under it is hidden from assistive technology.
  const under = { includeHidden: true };
  // The departure text: the parts of the place found at the position, each followed by ", ".
  const departureField = page.getByRole('button', { name: 'Departure', ...under }).filter({ hasText: ', ' });
  // At least one character must stand before the country. What follows the last separator may be
  // empty.
  await expect(departureField).toHaveText(/^.+, France, .*$/);
  // The button keeps its label once a place is chosen, so it is still found by the question and
  // the address is looked for in its text.
  await expect(page.getByRole('button', { name: 'Where do you want to go ?', ...under })).toContainText(
    STADIUM.formatted_address,
  );
  await expect(page.getByRole('img', { name: 'poly', ...under })).toBeVisible();
  await expectAccessible(page, 'ride confirmation sheet');

  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'Trip option' })).toBeVisible();
  // The form is still empty, so this press must not leave the sheet.
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(page.getByText('Please Enter Passenger')).toBeVisible();
  await expectAccessible(page, 'trip option sheet');

  await page.getByRole('textbox', { name: 'How many passenger' }).fill('2');
  await page.getByRole('combobox', { name: 'Trip objective' }).click();
  await expectAccessible(page, 'trip objective menu');
  await page.getByRole('option', { name: 'Business' }).click();
  // Exact, since a role name otherwise matches any label that contains the word, in either case.
  const add = page.getByRole('button', { name: 'Add', exact: true });
  await add.click();
  await add.click();
  // The sheet starts with one age field. Two presses make three, and then the button itself goes
  // away, which is how the limit shows.
  await expect(add).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Any children ? Age of child' })).toHaveCount(3);
  await page.getByRole('button', { name: 'BOOK NOW' }).click();

  // The sheets share the BOOK NOW label, so the heading is what tells which one is open.
  await expect(page.getByRole('heading', { name: 'Choose Your Vehicle Type' })).toBeVisible();
  const km = await tripKm(world, STADIUM.location);
  // Guards the fare below: at 2 km or less only the minimum would be tested and the price per
  // kilometre would go unchecked.
  expect(km).toBeGreaterThan(2);
  await expect(page.getByText(`${km.toFixed(2)} KM`)).toBeVisible();
  await expectAccessible(page, 'vehicle sheet');
  // No vehicle is chosen yet; the message must appear and the sheet must stay, as the next click
  // picks a vehicle on it.
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(page.getByText('Please select Vehicle Type')).toBeVisible();
  await page.getByRole('radio', { name: 'Eco' }).click();
  await page.getByRole('button', { name: 'BOOK NOW' }).click();

  // Eco: 1.5 per km beyond 2 km on top of the minimum of 5; the seeded tax is 10 %.
  const fare = km > 2 ? (km - 2) * 1.5 + 5 : 5;
  await expect(page.getByRole('radiogroup', { name: 'Drivers' }).getByText('Karim')).toBeVisible();
  await expect(page.getByText('Sophie')).toBeVisible();
  // A trip of 4 km would give (4 - 2) * 1.5 + 5 = 8 and a tax of 0.8. The tax is taken from the
  // unrounded fare, and `euro` rounds each amount once, for display.
  await expect(page.getByLabel(`Trip Price: ${euro(fare)}`)).toBeVisible();
  await expect(page.getByLabel(`Tax: ${euro(fare / 10)}`)).toBeVisible();
  await expectAccessible(page, 'driver sheet');
});

// The debt does not hinder choosing the points; it shows only when CONTINUE is pressed.
test('a passenger who owes money sees the pending-payment dialog and stays on the confirmation sheet', async ({
  openApp,
  world,
}) => {
  const page = await openApp({ ...returningUser, ...world.signedIn(DEBTOR_USER) });
  await openBookingMap(page);
  await setBothPoints(page, STATION.name);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(
    page.getByText('You have pending payments. Please complete payment before book new trip.'),
  ).toBeVisible();
  await expectAccessible(page, 'pending payment dialog');
  await page.getByRole('button', { name: 'OK' }).click();
  // CONTINUE can be reached again once the dialog is closed, which shows that the sheet under it
  // was kept.
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Trip option' })).toHaveCount(0);
});

test('a destination the street grid cannot reach keeps the confirmation sheet open', async ({
  openApp,
  world,
}) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openBookingMap(page);
  // The place can be found and marked like any other, since `setBothPoints` waits for its marker.
  // It is the step to the trip options that must fail.
  await setBothPoints(page, UNREACHABLE_PLACE_NAME);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  // The loading state has to end even though there is no route to show.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Trip option' })).toHaveCount(0);
});

test('departure by the place search, the taxi information window, and back through the sheets with the choices kept', async ({
  openApp,
  world,
}) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openBookingMap(page);
  // A marker on the map is found by its alternative text, the driver's name.
  await page.getByAltText('Karim').click();
  await expect(page.getByText('Renault,Zoe,VM-101-EC')).toBeVisible();
  await expectAccessible(page, 'taxi information window');

  // Here no device position is used: the departure comes from the same kind of search as the
  // destination.
  await page.getByRole('button', { name: 'Departure' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(STATION.name.slice(0, 12));
  await page.getByRole('button', { name: new RegExp(`^${STATION.name}`) }).click();
  await expect(page.getByAltText('Departure')).toBeVisible();
  await expect(page.getByText(STATION.formatted_address)).toBeVisible();
  await page.getByRole('button', { name: 'Where do you want to go ?' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(STADIUM.name.slice(0, 12));
  await page.getByRole('button', { name: new RegExp(`^${STADIUM.name}`) }).click();

  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByRole('textbox', { name: 'How many passenger' }).fill('3');
  await page.getByRole('combobox', { name: 'Trip objective' }).click();
  await page.getByRole('option', { name: 'Executive' }).click();
  // Works only while exactly one age field exists, because a locator that matches several elements
  // refuses to fill.
  await page.getByRole('textbox', { name: 'Any children ? Age of child' }).fill('7');
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  // Chosen but not confirmed: BACK follows without BOOK NOW, so the choice has to survive leaving
  // the sheet unsent.
  await page.getByRole('radio', { name: 'Comfort' }).click();

  // Back on the vehicle choice: the trip options again, as they were left.
  await page.getByRole('button', { name: 'BACK' }).click();
  await expect(page.getByRole('heading', { name: 'Trip option' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'How many passenger' })).toHaveValue('3');
  await expect(page.getByRole('combobox', { name: 'Trip objective' })).toContainText('Executive');
  await expect(page.getByRole('textbox', { name: 'Any children ? Age of child' })).toHaveValue('7');
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  // Forward again, with no new click on a vehicle: the radio must come back checked from the kept
  // state.
  await expect(page.getByRole('radio', { name: 'Comfort' })).toBeChecked();
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Drivers' })).toBeVisible();

  // Back on the driver sheet: the categories again, the chosen one still chosen.
  await page.getByRole('button', { name: 'BACK' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Your Vehicle Type' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Comfort' })).toBeChecked();
});
