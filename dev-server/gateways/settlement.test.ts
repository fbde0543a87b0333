/*
 * Pins when a gateway payment may settle a ride: it must cover the ride's total in the gateway's
 * currency. The table cases complete a ride, write rows straight into gateway_payments and post
 * the settlement, going from refusal to success on the same ride, so the order of inserts matters.
 * The last case calls dueAt directly for conversion and rounding.
 */
import { paymentOf } from '../afterRide/store';
import { worldConfig } from '../config';
import { DEMO_USER } from '../seed';
import { insertCompletedRide } from '../seed/afterRide';
import { call, worldPerFile } from '../testing';
import { dueAt } from './index';
import { insertPayment } from './store';

const world = worldPerFile();

/** A settlement of the ride (fare 50, extra charges 60, 10 % tax: a total of 66.00 euros) under the source. */
function settle(rideId: number, source: string) {
  return call(world(), 'POST', 'pay-requete', {
    token: DEMO_USER.accesstoken,
    body: {
      id_ride: String(rideId),
      id_driver: String(
        (
          world().db.prepare('SELECT id_conducteur FROM rides WHERE id = ?').get(rideId) as {
            id_conducteur: number;
          }
        ).id_conducteur,
      ),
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

/**
 * Shared by the cases, so refs run on as REF-1, REF-2 and so on; a repeated (gateway, ref) pair
 * would break the table's primary key.
 */
let refs = 0;

function paid(gateway: string, status: string, rideId: number, amount: string, currency: string) {
  insertPayment(world().db, {
    gateway,
    ref: `REF-${++refs}`,
    user_id: DEMO_USER.id,
    ride_id: rideId,
    amount,
    currency,
    status,
    data: {},
  });
}

describe('gateway settlements', () => {
  // From 66.00 euros, a rate of 1600 gives 105600.00 NGN and a rate of 20 gives 1320.00 ZAR.
  // PayStack amounts are in hundredths, so 10560000 is 105600.00 and the short 6600 is the
  // unconverted total.
  it.each([
    ['PayStack', 'paystack', 'success', 'NGN', '6600', '10560000'],
    ['FlutterWave', 'flutterwave', 'successful', 'NGN', '66.00', '105600.00'],
    ['PayFast', 'payfast', 'paid', 'ZAR', '66.00', '1320.00'],
    ['MercadoPago', 'mercadopago', 'paid', 'EUR', '65.99', '66.00'],
    ['PayPal', 'paypal', 'paid', 'EUR', '65.99', '66.00'],
  ])(
    '%s takes a payment of the total converted to its currency, once',
    async (source, gateway, status, currency, short, enough) => {
      const rideId = insertCompletedRide(world().db, source);
      paid(gateway, status, rideId, short, currency);
      // Large enough but in the wrong currency, so this row must not settle the ride either.
      paid(gateway, status, rideId, enough, 'USD');
      const refused = await settle(rideId, source);
      expect([refused.status, refused.json.success]).toEqual([402, 'Failed']);
      expect(paymentOf(world().db, rideId)).toBeUndefined();
      paid(gateway, status, rideId, enough, currency);
      expect((await settle(rideId, source)).json).toMatchObject({ success: 'Success' });
      expect(paymentOf(world().db, rideId)).toMatchObject({ source, total: '66.00' });
      const used = world()
        .db.prepare(
          'SELECT amount, currency FROM gateway_payments WHERE gateway = ? AND settled_at IS NOT NULL',
        )
        .all(gateway);
      // The short row and the USD row keep a null settled_at.
      expect(used).toEqual([{ amount: enough, currency }]);
    },
  );

  it('converts exactly, half away from zero, and offers no currency without a rate', () => {
    const config = worldConfig();
    // The third argument is the number of decimals in the second: 6950 with 2 is 69.50, times 90
    // is 6255.00, hence 625500 cents.
    expect(dueAt('RazorPay', 6950, 2, config)).toEqual({ currency: 'INR', cents: 625500 });
    expect(dueAt('PayFast', 12345, 3, config)).toEqual({ currency: 'ZAR', cents: 24690 });
    // 0.01 at 0.5 is half a cent, which rounds to 1.
    expect(dueAt('PayStack', 1, 2, { currencyCode: 'EUR', gatewayRates: { NGN: '0.5' } })).toEqual({
      currency: 'NGN',
      cents: 1,
    });
    expect(dueAt('G Pay', 1235, 3, config)).toEqual({ currency: 'EUR', cents: 124 });
    expect(dueAt('PayFast', 100, 2, { currencyCode: 'EUR', gatewayRates: {} })).toBeUndefined();
    expect(dueAt('PayPal', 100, 2, { currencyCode: 'USD', gatewayRates: {} })).toBeUndefined();
  });
});
