import { paymentOf } from '../afterRide/store';
import { DEMO_USER } from '../seed';
import { insertCompletedRide } from '../seed/afterRide';
import { call, worldPerFile } from '../testing';
import { insertPayment } from './store';

const world = worldPerFile();

/** A settlement of the ride (fare 50, extra charges 60, 10 % tax: a total of 65) under the source. */
function settle(rideId: number, source: string) {
  const { id_conducteur } = world()
    .db.prepare('SELECT id_conducteur FROM rides WHERE id = ?')
    .get(rideId) as {
    id_conducteur: number;
  };
  return call(world(), 'POST', 'pay-requete', {
    token: DEMO_USER.accesstoken,
    body: {
      id_ride: String(rideId),
      id_driver: String(id_conducteur),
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
}

function paid(ref: string, rideId: number, amount: string) {
  insertPayment(world().db, {
    gateway: 'paypal',
    ref,
    user_id: DEMO_USER.id,
    ride_id: rideId,
    amount,
    currency: 'EUR',
    status: 'paid',
    data: {},
  });
}

describe('gateway settlements', () => {
  it('take a paid payment of at least the total only, once', async () => {
    const db = world().db;
    const rideId = insertCompletedRide(db, 'PayPal');
    paid('ORDER-SMALL', rideId, '10.00');
    expect((await settle(rideId, 'PayPal')).json).toMatchObject({ success: 'Failed' });
    expect(paymentOf(db, rideId)).toBeUndefined();
    paid('ORDER-FULL', rideId, '65.00');
    expect((await settle(rideId, 'PayPal')).json).toMatchObject({ success: 'Success' });
    expect(paymentOf(db, rideId)?.source).toBe('PayPal');
    const refs = db
      .prepare("SELECT ref FROM gateway_payments WHERE gateway = 'paypal' AND settled_at IS NOT NULL")
      .all() as { ref: string }[];
    expect(refs.map((r) => r.ref)).toEqual(['ORDER-FULL']);
  });
});
