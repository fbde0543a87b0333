import type { Page } from '@playwright/test';
import { DEMO_USER } from '../dev-server/seed';
import { insertRide, ridesOf } from '../dev-server/rides/store';
import { expect, type TestWorld } from './fixtures';
import { expectAccessible } from './a11y';

/** A completed, unpaid ride of the demo passenger: fare 50, extra charges 60, paid by `payment`. */
export function completedRide(world: TestWorld, payment: string): number {
  const { id: _id, ...seeded } = ridesOf(world.db, DEMO_USER.id)[0];
  return insertRide(world.db, {
    ...seeded,
    statut: 'completed',
    statut_paiement: '',
    refund_amount: null,
    depart_name: 'Hôtel de Ville de Velmora',
    destination_name: 'Musée des Beaux-Arts de Velmora',
    montant: '50',
    extra_charges: '60',
    extra_reason: '',
    payment,
  });
}

/** From the rides list: the completed ride's "Pay Now", then the trip details' "PAY NOW". */
export async function openPayment(page: Page): Promise<void> {
  await page
    .getByRole('group', {
      name: /^Ride Hôtel de Ville de Velmora → Musée des Beaux-Arts de Velmora, completed$/,
    })
    .getByRole('button', { name: 'Pay Now' })
    .click();
  await page.getByRole('button', { name: 'PAY NOW' }).click();
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await expectAccessible(page, 'payment');
}
