import type { Page } from '@playwright/test';
import { paymentOf } from '../dev-server/afterRide/store';
import { rideById } from '../dev-server/rides/store';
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

/**
 * The completed ride was settled once with the source (its fare and total of 66: extras 60 and their 10 % tax), the app is back on the
 * ride list, and the ride has moved from the unpaid ones to the completed ones as paid.
 */
export async function expectPaid(page: Page, world: TestWorld, id: number, source: string): Promise<void> {
  await expect(page.getByText('Payment successfully completed')).toBeVisible();
  await expect.poll(() => paymentOf(world.db, id)?.source).toBe(source);
  expect(paymentOf(world.db, id)?.amount).toBe('50.0');
  expect(Number(paymentOf(world.db, id)?.total)).toBe(66);
  expect(rideById(world.db, id)?.statut_paiement).toBe('yes');
  await expect(page.getByRole('heading', { name: 'All Rides' })).toBeVisible();
  await expect(completedRideCard(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Completed' }).click();
  await expect(completedRideCard(page).getByRole('button', { name: 'Paid' })).toBeVisible();
}

/** Nothing settled: the payment screen is back without a checkout or progress dialog, the ride unpaid. */
export async function expectPayable(page: Page, world: TestWorld, id: number): Promise<void> {
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('Please wait!! while completing Transaction')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'PROCEED TO PAY' })).toBeVisible();
  expect(paymentOf(world.db, id)).toBeUndefined();
  expect(rideById(world.db, id)?.statut_paiement).toBe('');
}
