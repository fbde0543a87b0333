/*
 * Follows the hire of a vehicle by the day, from the catalogue through the reservation sheet to
 * the list of booked tours. Dates are computed relative to today by day(), so the tests do not
 * expire, and pickDay enters them through the date picker. The refusal test first places a
 * competing reservation over HTTP as another user, then tries a range around it in the browser.
 */
import type { Page } from '@playwright/test';
import { worldConfig } from '../dev-server/config';
import { NO_PHOTO_USER } from '../dev-server/seed';
import { expect, returningUser, test } from './fixtures';
import { expectAccessible } from './a11y';

/** "yyyy-MM-dd" of the local day `offset` days from today. */
function day(offset: number): string {
  // Built from local date parts, since toISOString would give the UTC day, which differs from the
  // local one near midnight. setDate carries over the end of a month: 30 January with offset 3
  // becomes day 33, which is 2 February. getMonth counts from 0, hence the + 1.
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Returns only once the section's heading is visible, so callers can look for its content straight
 * away.
 */
async function openSection(page: Page, name: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('link', { name }).click();
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
}

/** The card of a vehicle, by a word of its title. */
const card = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ hasText: title })
    .filter({ has: page.getByRole('button', { name: 'BOOK NOW' }) })
    .last();

async function pickDay(page: Page, field: 'Start date' | 'End date', value: string) {
  // The name ends in "Select Date" or in a day picked earlier, so only its start is matched and
  // the same field can be set again.
  await page.getByRole('button', { name: new RegExp(`^${field}: `) }).click();
  await expectAccessible(page, 'date picker');
  // Without exact, any label containing "date" in any case would match, not just the input.
  await page.getByLabel('Date', { exact: true }).fill(value);
  await page.getByRole('button', { name: 'OK' }).click();
  // The picked day must show on the button before the next step, which may depend on it.
  await expect(page.getByRole('button', { name: `${field}: ${value}` })).toBeVisible();
}

test('browse the day-hire catalogue and open a vehicle’s pictures', async ({ openApp, world }) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openSection(page, 'Velmora Day Tours');
  // Enclosing divs match the card's filters too but come earlier in the document, so its last()
  // gives the innermost one. The locator is resolved anew at each use and still holds after the
  // text is expanded.
  const van = card(page, 'Family Van');
  // The description ends in dots while shortened; the words checked after "See More" lie beyond
  // the cut.
  await expect(van.getByText(/Route ideas on \.\.\.$/)).toBeVisible();
  await van.getByRole('button', { name: 'See More' }).click();
  await expect(van.getByText('our tour page')).toBeVisible();
  await expect(van.getByRole('button', { name: 'See Less' })).toBeVisible();
  await expectAccessible(page, 'day-hire catalogue');
  await expect(card(page, 'Trail Jeep').getByRole('button', { name: 'Pictures: 2' })).toBeVisible();
  await card(page, 'Family Van').getByRole('button', { name: 'Pictures: 3' }).click();
  await expect(page.getByRole('img', { name: 'Picture 1 / 3' })).toBeVisible();
  // The third picture need only be in the page, since just one picture is required to be in view.
  await expect(page.getByRole('img', { name: 'Picture 3 / 3' })).toBeAttached();
  await expectAccessible(page, 'vehicle pictures');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'BOOK NOW' }).first()).toBeVisible();
});

test('book a vehicle for three days, see it under "Booked Tours" and cancel it', async ({
  openApp,
  world,
}) => {
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openSection(page, 'Velmora Day Tours');
  await card(page, 'Coastal Cabriolet').getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(page.getByRole('heading', { name: 'Reservation Information' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start date: Select Date' })).toBeVisible();
  await expect(page.getByLabel('Number of days: 1')).toBeVisible();
  await expectAccessible(page, 'reservation sheet');
  await pickDay(page, 'Start date', day(3));
  await pickDay(page, 'End date', day(5));
  // Both end days count: from day 3 to day 5 is 5 - 3 + 1 = 3 days.
  await expect(page.getByLabel('Number of days: 3')).toBeVisible();
  await page.getByRole('textbox', { name: 'Contact number' }).fill('+33 6 12 34 56 78');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Reservation Successfull')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Reservation Information' })).toHaveCount(0);

  await openSection(page, 'Booked Tours');
  await expect(page.getByText(`${day(3)} to ${day(5)}`)).toBeVisible();
  await expect(page.getByText('in progress')).toBeVisible();
  await expectAccessible(page, 'booked tours');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('canceled', { exact: true })).toBeVisible();
  // Cancelling changes the status but keeps the reservation in the list with its dates.
  await expect(page.getByText(`${day(3)} to ${day(5)}`)).toBeVisible();
});

test('an overlapping reservation shows the refusal and keeps the sheet with its inputs', async ({
  openApp,
  world,
}) => {
  // Another passenger has the vehicle on the day after tomorrow.
  const answer = await fetch(new URL('/public/api/v1/set-Location', world.url), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      apikey: worldConfig().apiKey,
      accesstoken: NO_PHOTO_USER.accesstoken,
    },
    body: JSON.stringify({
      nb_jour: '1',
      date_debut: day(2),
      date_fin: day(2),
      contact: '',
      id_user_app: String(NO_PHOTO_USER.id),
      id_vehicule: '4',
    }),
  });
  // Makes sure the competing reservation really exists. It is for vehicle 4, which has to be the
  // "City Compact" chosen below, or the two would not collide.
  expect((await answer.json()).success).toBe('success');
  const page = await openApp({ ...returningUser, ...world.signedIn() });

  await openSection(page, 'Velmora Day Tours');
  await card(page, 'City Compact').getByRole('button', { name: 'BOOK NOW' }).click();
  // The range from day 1 to day 3 encloses the taken day 2 without starting or ending on it, so
  // comparing only the end days would miss the overlap.
  await pickDay(page, 'Start date', day(1));
  await pickDay(page, 'End date', day(3));
  await page.getByRole('textbox', { name: 'Contact number' }).fill('0600');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('This vehicle is already hired on one of these days')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Reservation Information' })).toBeVisible();
  // After the refusal the start day and the contact number are still filled in, so the user can
  // change the dates and send again.
  await expect(page.getByRole('button', { name: `Start date: ${day(1)}` })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Contact number' })).toHaveValue('0600');
  // A start after the chosen end moves the end, so no reversed range is sent.
  await pickDay(page, 'Start date', day(4));
  // The end stood at day 3 and moves along to day 4, which leaves 4 - 4 + 1 = 1 day.
  await expect(page.getByRole('button', { name: `End date: ${day(4)}` })).toBeVisible();
  await expect(page.getByLabel('Number of days: 1')).toBeVisible();
});
