/** Helpers of the hosted-checkout stand-ins' tests: a completed ride to pay and its settlement. */
import { DEMO_USER } from '../seed';
import { insertRide, ridesOf } from '../rides/store';
import { call } from '../testing';
import type { World } from '../world';

/** A completed, unpaid ride of the demo passenger: fare 50, extra charges 60. */
export function completedRide(world: World): number {
  const { id: _id, ...seeded } = ridesOf(world.db, DEMO_USER.id)[0];
  return insertRide(world.db, {
    ...seeded,
    statut: 'completed',
    statut_paiement: '',
    refund_amount: null,
    montant: '50',
    extra_charges: '60',
    extra_reason: '',
  });
}

/** `pay-requete` for the ride with the source, as the app sends it. */
export async function settle(world: World, rideId: number, source: string) {
  const ride = ridesOf(world.db, DEMO_USER.id).find((r) => r.id === rideId)!;
  const { json } = await call(world, 'POST', 'pay-requete', {
    token: DEMO_USER.accesstoken,
    body: {
      id_ride: String(rideId),
      id_driver: String(ride.id_conducteur),
      id_user_app: String(DEMO_USER.id),
      amount: '50.0',
      paymethod: source,
      discount: '0.0',
      source,
      tip: '0.0',
      transaction_id: '1766290000000000',
      payment_status: 'success',
    },
  });
  return json;
}

/** The form fields of a 303 answer's address. */
export function redirectQuery(location: string | undefined): URLSearchParams {
  return new URL(location ?? 'http://x.invalid/').searchParams;
}
