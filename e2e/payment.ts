import type { Page } from '@playwright/test';
import { COMPLETED_RIDE_ROUTE, insertCompletedRide } from '../dev-server/seed/afterRide';
import { expect, type TestWorld } from './fixtures';
import { expectAccessible } from './a11y';

/** A completed, unpaid ride of the demo passenger: fare 50, extra charges 60, paid by `payment`. */
export function completedRide(world: TestWorld, payment: string): number {
  return insertCompletedRide(world.db, payment);
}

/** The card of that ride on the rides list. */
export const completedRideCard = (page: Page) =>
  page.getByRole('group', { name: `Ride ${COMPLETED_RIDE_ROUTE}, completed`, exact: true });

/** From the rides list: the completed ride's "Pay Now", then the trip details' "PAY NOW". */
export async function openPayment(page: Page): Promise<void> {
  await completedRideCard(page).getByRole('button', { name: 'Pay Now' }).click();
  await page.getByRole('button', { name: 'PAY NOW' }).click();
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await expectAccessible(page, 'payment');
}
