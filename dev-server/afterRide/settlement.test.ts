/*
 * Drives booking, settlement and refund requests through the HTTP routes and checks which amounts
 * and payments the back end accepts, refuses and records. The cases share one database, so rides,
 * card payments and settings left by one are seen by the next. Helpers build a completed ride and
 * a valid request for it, and each case changes the one value under test. Answers are compared by
 * status and envelope, and for accepted settlements the stored payment row, the used card payment
 * or the wallet balance is read back. Settings are put back after each case, while a case that
 * needs a given wallet balance sets it itself.
 */
import { settingsRecord } from '../api/core';
import { DEMO_USER, NO_PHOTO_USER } from '../seed';
import { insertCompletedRide } from '../seed/afterRide';
import { insertPayment } from '../gateways/store';
import { cardPayment } from '../stripe/stripeTesting';
import { call, worldPerFile } from '../testing';
import { paymentOf } from './store';

const world = worldPerFile();
/**
 * A function rather than a constant, so the world is looked up when a case runs and not while the
 * module loads.
 */
const db = () => world().db;
const EMAIL = DEMO_USER.email!;

/** A completed, unpaid ride of the demo passenger: fare 50, extra charges 60 (66.00 to pay at 10 % tax). */
const ride = (change: Record<string, string> = {}) => insertCompletedRide(db(), 'Stripe', change);

/** A settlement body of the ride as the app sends it, with `changes`. */
function body(rideId: number, changes: Record<string, string> = {}) {
  // Driver and fare are read from the stored ride, so the body passes the driver check and a
  // refusal comes from the changed value alone.
  const r = db().prepare('SELECT id_conducteur, montant FROM rides WHERE id = ?').get(rideId) as {
    id_conducteur: number;
    montant: string;
  };
  // A whole fare gets one decimal, so 50 is sent as "50.0", while 10.15 goes out as stored. A
  // whole fare therefore has to be stored without a decimal point. The transaction id must be 1 to
  // 20 digits, or the schema refuses the body before any amount is checked.
  return {
    id_ride: String(rideId),
    id_driver: String(r.id_conducteur),
    id_user_app: String(DEMO_USER.id),
    amount: Number.isInteger(Number(r.montant)) ? `${r.montant}.0` : r.montant,
    paymethod: 'Stripe',
    discount: '0.0',
    tip: '0.0',
    transaction_id: '1766290000000000',
    payment_status: 'success',
    ...changes,
  };
}

/**
 * The source is added after the changes, so they cannot replace it; they can still replace the
 * payment method, which otherwise equals the source.
 */
const pay = (rideId: number, source: string, changes: Record<string, string> = {}) =>
  call(world(), 'POST', 'pay-requete', {
    token: DEMO_USER.accesstoken,
    body: { ...body(rideId, { paymethod: source, ...changes }), source },
  });
/**
 * The wallet route requires a commission in its schema and takes no source.
 */
const byWallet = (rideId: number, changes: Record<string, string> = {}) =>
  call(world(), 'POST', 'pay-requete-wallet', {
    token: DEMO_USER.accesstoken,
    body: { ...body(rideId, { paymethod: 'Wallet', ...changes }), commission: '10' },
  });
/**
 * Cash goes through the same amount checks as the other settlements but needs no payment or
 * balance, which makes it the shortest way to reach a refusal of an amount. Its success text is
 * lower case "success", unlike the "Success" of the card and wallet routes.
 */
const byCash = (rideId: number, changes: Record<string, string> = {}) =>
  call(world(), 'POST', 'payment-by-cash', {
    token: DEMO_USER.accesstoken,
    body: { ...body(rideId, { paymethod: 'Cash', ...changes }), commission: '10' },
  });
/**
 * The refund route takes its values from the query string, so no body is sent.
 */
const refund = (amount: string) =>
  call(
    world(),
    'POST',
    `post_user_refund_request?id_user=${DEMO_USER.id}&amount=${amount}&note=n&bank_details=b`,
    {
      token: DEMO_USER.accesstoken,
    },
  );

/** A ride request of the demo passenger with driver 101 (Eco: 1.5 a km beyond 2 km, minimum 5). */
const book = (changes: Record<string, string> = {}) =>
  call(world(), 'POST', 'requete-register', {
    token: DEMO_USER.accesstoken,
    body: {
      user_id: String(DEMO_USER.id),
      lat1: '48.8566',
      lng1: '2.3522',
      lat2: '48.8606',
      lng2: '2.3376',
      cout: '11.600000000000001',
      distance: '6.4',
      distance_unit: 'KM',
      duree: '12 mins',
      id_conducteur: '101',
      id_payment: '10',
      depart_name: 'Gare Centrale de Velmora',
      destination_name: 'Rue des Tilleuls',
      source: 'Credit/Debit',
      place: '',
      number_poeple: '1',
      image: '',
      is_future_booking: '0',
      image_name: '',
      statut_round: 'no',
      trip_objective: 'General',
      age_children1: '',
      age_children2: '',
      age_children3: '',
      ...changes,
    },
  });

/**
 * Requests from earlier cases are deleted too, because pending refunds are subtracted from the
 * balance and would make the amount set here partly unavailable. Call it before asking for a
 * refund, not after.
 */
const setWallet = (amount: string) => {
  db().prepare('UPDATE users SET amount = ? WHERE id = ?').run(amount, DEMO_USER.id);
  db().prepare('DELETE FROM refund_requests WHERE id_user = ?').run(DEMO_USER.id);
};

function withSettings(change: Record<string, string>) {
  // The change is laid over the current record, so settings that are not named keep their values.
  const record = { ...settingsRecord(db()), ...change };
  db().prepare('UPDATE settings SET record = ? WHERE id = 1').run(JSON.stringify(record));
}

// Runs after failed cases as well, so changed decimals or tax cannot spoil the totals of the cases
// that follow.
afterEach(() => withSettings({ decimal_digit: '2', tax_type: 'Percentage', tax_value: '10' }));

/**
 * Extra charges of 60.00 plus 10 % tax of 6.00; the fare of 50 is not part of what is due.
 */
const NO_CARD = 'No card payment of EUR 66.00 was made for this ride';

describe('money checks of the back end', () => {
  // First, while no other card payment of the passenger is left over.
  it('books with the card payment of the tariff fare and its tax, once', async () => {
    // 1276 cents is the fare with its tax: 5 + 1.5 x (6.4 - 2) = 11.60, and 10 % of that is 1.16.
    const intent = await cardPayment(world(), DEMO_USER.id, 1276, { customerEmail: EMAIL });
    const res = await book();
    expect([res.status, res.json.success]).toEqual([200, 'success']);
    // The ride id on the payment row marks the payment as used, which is why the same booking sent
    // again gets 402.
    expect(
      db().prepare("SELECT ride_id FROM gateway_payments WHERE gateway = 'stripe' AND ref = ?").get(intent),
    ).toEqual({
      ride_id: res.json.data.id,
    });
    expect((await book()).status).toBe(402);
  });

  // Each row holds a function, so its ride and payments are created only when its own case runs,
  // in table order.
  it.each<[string, () => Promise<{ status: number; json: Record<string, unknown> }>, number, string]>([
    ['a booking with a fare of 0', () => book({ cout: '0' }), 400, 'The fare must be above 0'],
    [
      'a booking with a fare of 10000000',
      () => book({ cout: '10000000' }),
      400,
      'The fare does not match the tariff',
    ],
    [
      'a booking with the fare of another distance',
      () => book({ distance: '4.4' }),
      400,
      'The fare does not match the tariff',
    ],
    [
      'a booking without a card payment',
      () => book(),
      402,
      'No card payment of EUR 12.76 was made for this booking',
    ],
    [
      'a forged discount of 1000',
      () => byWallet(ride(), { discount: '1000' }),
      400,
      'The discount is not that of a valid promo code',
    ],
    ['a negative tip', () => byCash(ride(), { tip: '-5' }), 400, 'The tip cannot be negative'],
    [
      'a tip with more than the decimals',
      () => byCash(ride(), { tip: '1.005' }),
      400,
      'Amounts can have at most 2 decimals',
    ],
    [
      'the discount of no code',
      () => byCash(ride(), { discount: '7.0' }),
      400,
      'The discount is not that of a valid promo code',
    ],
    [
      'the discount of an expired code',
      () => byCash(ride(), { discount: '7.5' }),
      400,
      'The discount is not that of a valid promo code',
    ],
    [
      'the discount of a paused code',
      () => byCash(ride(), { discount: '8.0' }),
      400,
      'The discount is not that of a valid promo code',
    ],
    [
      'a fixed code above the extra charges, uncapped',
      () => byCash(ride({ extra_charges: '3' }), { discount: '5.0' }),
      400,
      'The discount is not that of a valid promo code',
    ],
    ['a card settlement without a Stripe payment', () => pay(ride(), 'Credit/Debit'), 402, NO_CARD],
    [
      'a card settlement with a too small payment',
      async () => {
        // One cent less than the 66.00 due. This payment stays unused in the database, so a later
        // case with a smaller total could be paid by it.
        await cardPayment(world(), DEMO_USER.id, 6599, { customerEmail: EMAIL });
        return pay(ride(), 'Credit/Debit');
      },
      402,
      NO_CARD,
    ],
    [
      'a card settlement with a used payment',
      async () => {
        await cardPayment(world(), DEMO_USER.id, 6600, { customerEmail: EMAIL });
        // The first settlement has to succeed, as that is what uses up the payment. The second one
        // takes a fresh ride, since the same ride would be refused as already paid instead.
        expect((await pay(ride(), 'Credit/Debit')).json.success).toBe('Success');
        return pay(ride(), 'Credit/Debit');
      },
      402,
      NO_CARD,
    ],
    [
      "a Google Pay settlement with another passenger's payment",
      async () => {
        await cardPayment(world(), NO_PHOTO_USER.id, 6600);
        return pay(ride(), 'G Pay');
      },
      402,
      NO_CARD,
    ],
    [
      "a card payment of another passenger's customer",
      async () => {
        // The payment is made for the right passenger and amount; only the customer's email
        // differs.
        await cardPayment(world(), DEMO_USER.id, 6600, { customerEmail: 'someone@example.test' });
        return pay(ride(), 'Credit/Debit');
      },
      402,
      NO_CARD,
    ],
    [
      'a card payment in another currency',
      async () => {
        await cardPayment(world(), DEMO_USER.id, 6600, { currency: 'USD' });
        return pay(ride(), 'G Pay');
      },
      402,
      NO_CARD,
    ],
    [
      'a wallet payment of money held by a pending refund',
      async () => {
        // 100 less the 40 asked back leaves 60, which is below the 66.00 due.
        setWallet('100');
        expect((await refund('40')).json.success).toBe('success');
        return byWallet(ride());
      },
      402,
      'Insufficient wallet balance',
    ],
    [
      'a refund of money paid from the wallet',
      async () => {
        setWallet('100');
        expect((await byWallet(ride())).json.success).toBe('Success');
        // The wallet holds 34.00 after the ride, so this asks for one cent too much. The refund
        // route refuses with status 200, not with a 4xx.
        return refund('34.01');
      },
      200,
      'The amount exceeds your wallet balance',
    ],
    [
      'a PayFast settlement without its notification',
      async () => {
        const rideId = ride();
        // The row names the ride and the passenger and is already approved, but its data is empty.
        // Approval alone must not settle the ride.
        insertPayment(db(), {
          gateway: 'payfast',
          ref: `ride-${rideId}-1`,
          user_id: DEMO_USER.id,
          ride_id: rideId,
          amount: '1320.00',
          currency: 'ZAR',
          status: 'approved',
          data: {},
        });
        return pay(rideId, 'PayFast');
      },
      402,
      'No PayFast payment was made for this ride',
    ],
  ])('refuses %s', async (_name, run, status, error) => {
    const res = await run();
    // A partial match: the status must be equal, while the envelope may carry further fields.
    expect([res.status, res.json]).toMatchObject([status, { success: 'Failed', error }]);
  });

  // A Google Pay payment is accepted without a customer email.
  it.each([
    ['Credit/Debit', EMAIL],
    ['G Pay', undefined],
  ])(
    'settle by %s with the card payment of the total: fare 50, extras 60, discount 5, tip 10 -> 70.50',
    async (source, customerEmail) => {
      // 60 - 5 = 55, plus 10 % tax of 5.50, plus the tip of 10, is 70.50. The tip is not taxed.
      const intent = await cardPayment(world(), DEMO_USER.id, 7050, { customerEmail });
      const rideId = ride();
      const res = await pay(rideId, source, { discount: '5.0', tip: '10.0' });
      expect([res.status, res.json.success]).toEqual([200, 'Success']);
      // Discount and tip are stored as the request wrote them, while tax and total are calculated
      // and written with the configured decimals.
      expect(paymentOf(db(), rideId)).toMatchObject({
        source,
        discount: '5.0',
        tip: '10.0',
        tax: '5.50',
        total: '70.50',
      });
      expect(
        db().prepare("SELECT ride_id FROM gateway_payments WHERE gateway = 'stripe' AND ref = ?").get(intent),
      ).toEqual({
        ride_id: rideId,
      });
    },
  );

  it('caps a code at the extra charges, so that nothing below zero is paid or credited', async () => {
    setWallet('10');
    const rideId = ride({ extra_charges: '3' });
    // FLAT5 on 3.00 of extra charges: 3.00 off, no tax, nothing to pay.
    expect((await byWallet(rideId, { discount: '3.0' })).json.success).toBe('Success');
    expect(paymentOf(db(), rideId)).toMatchObject({ tax: '0.00', total: '0.00' });
    // The balance was set as "10" and reads "10.00", so the wallet was written back even though
    // nothing was debited.
    expect(
      (db().prepare('SELECT amount FROM users WHERE id = ?').get(DEMO_USER.id) as { amount: string }).amount,
    ).toBe('10.00');
  });

  it('pays from the wallet exactly: 3.30 of extras on a fare of 10.15, with WELCOME10, leaves nothing', async () => {
    // discount 10 % of 10.15 = 1.02; tax 10 % of 2.28 = 0.23; total 2.51
    setWallet('3.51');
    // The refund holds 1.00 of the 3.51, leaving exactly the 2.51 due. A balance equal to the
    // total is enough, and the 1.00 left afterwards is the held money.
    expect((await refund('1')).json.success).toBe('success');
    const rideId = ride({ montant: '10.15', extra_charges: '3.30' });
    // The percentage is taken from the fare of 10.15, not from the 3.30 of extras it reduces; half
    // a cent is rounded up.
    expect((await byWallet(rideId, { discount: '1.02' })).json.success).toBe('Success');
    expect(paymentOf(db(), rideId)).toMatchObject({ tax: '0.23', total: '2.51' });
    expect(
      (db().prepare('SELECT amount FROM users WHERE id = ?').get(DEMO_USER.id) as { amount: string }).amount,
    ).toBe('1.00');
  });

  // The total is written with as many decimals as the setting: 60 + 6 + 10 gives "76" with none,
  // and 66 + 0.125 gives "66.125" with three.
  it.each([
    ['0', { tip: '10.0' }, 'Success', '76'],
    ['0', { tip: '0.5' }, 'Amounts must be whole numbers', undefined],
    ['3', { tip: '0.125' }, 'Success', '66.125'],
  ])('with %s decimals take %p as %s', async (decimals, changes, outcome, total) => {
    withSettings({ decimal_digit: decimals });
    const rideId = ride();
    const res = await byCash(rideId, changes);
    expect(res.json.success === 'success' ? 'Success' : res.json.error).toBe(outcome);
    // A refused settlement leaves no payment row, so the expected total is undefined.
    expect(paymentOf(db(), rideId)?.total).toBe(total);
  });

  it('charges no tax again with a fixed tax type', async () => {
    withSettings({ tax_type: 'Fixed', tax_value: '3' });
    const rideId = ride();
    expect((await byCash(rideId)).json.success).toBe('success');
    // The fixed tax of 3 is not added, so the total is the extra charges alone.
    expect(paymentOf(db(), rideId)).toMatchObject({ tax: '0.00', total: '60.00' });
  });
});
