/*
 * Takes the demo passenger's seeded rides through what follows a trip: paying in cash or from the
 * wallet, reviewing the driver and complaining. The tests share one world, so a ride paid in one
 * test stays paid; the two payment tests therefore each use a ride of their own. Requests go
 * through the local `call`, built on `settlement` for payments, and the results are checked both
 * in the answers and in the database.
 */
import { DEMO_USER, NO_PHOTO_USER, SEED_DISCOUNT_CODES } from '../seed';
import { call as callWorld, worldPerFile } from '../testing';
import { ridesOf } from '../rides/store';
import { complaintsOf, paymentOf } from './store';

const world = worldPerFile();

/**
 * Signs requests as the demo passenger unless a test passes another token, as the checks for
 * foreign rides do.
 */
function call(method: 'GET' | 'POST', path: string, body?: unknown, token = DEMO_USER.accesstoken) {
  return callWorld(world(), method, path, { token, body });
}

/** The demo passenger's completed, unpaid seeded ride leaving from `from`. */
function ride(from: string) {
  return ridesOf(world().db, DEMO_USER.id).find((r) => r.depart_name === from && r.statut === 'completed')!;
}

/**
 * A valid cash settlement with a tip of 2; `changes` is spread last and wins. The amount goes
 * through `Number` and back to text, so a fare stored as "12.50" would be sent as "12.5".
 */
function settlement(r: ReturnType<typeof ride>, changes: Record<string, string> = {}) {
  return {
    id_ride: String(r.id),
    id_driver: String(r.id_conducteur),
    id_user_app: String(DEMO_USER.id),
    amount: `${Number(r.montant)}`,
    paymethod: 'Cash',
    discount: '0.0',
    tip: '2.0',
    transaction_id: '1766290000000000',
    commission: '10',
    payment_status: 'success',
    ...changes,
  };
}

/**
 * The balance is stored as text and converted here so that tests can compare it as a number.
 */
const balance = () =>
  Number(
    (world().db.prepare('SELECT amount FROM users WHERE id = ?').get(DEMO_USER.id) as { amount: string })
      .amount,
  );

describe('after-ride routes', () => {
  it('lists the promo codes in seed order, expired and inactive ones included', async () => {
    const { json } = await call('GET', 'discount-list');
    expect(json.success).toBe('success');
    expect(json.data.map((c: { code: string }) => c.code)).toEqual(SEED_DISCOUNT_CODES.map((c) => c.code));
    expect(Object.keys(json.data[0])).toEqual([
      'id',
      'code',
      'discount',
      'discription',
      'expire_at',
      'statut',
      'creer',
      'modifier',
      'type',
    ]);
  });

  // The refused amount of 99.0 must not mark the ride as paid, since the correct settlement right
  // after it has to succeed. Settling and recording the transaction are two requests, and each is
  // accepted once.
  it('settles a cash ride once; the transaction is recorded once; a second settlement fails', async () => {
    const r = ride('Bibliothèque Municipale');
    expect((await call('POST', 'payment-by-cash', settlement(r, { amount: '99.0' }))).json).toMatchObject({
      success: 'Failed',
      error: 'Amount is not the fare of the ride',
    });
    expect((await call('POST', 'payment-by-cash', settlement(r))).json.success).toBe('success');
    const again = await call('POST', 'payment-by-cash', settlement(r));
    expect(again.json).toMatchObject({ success: 'Failed', error: 'Ride is already paid' });
    // The record request has no `commission` but adds `source`; the tip is put back under its own
    // name.
    const { tip: _tip, commission: _c, ...rest } = settlement(r);
    const pay = { ...rest, source: 'Cash', tip: '2.0' };
    expect((await call('POST', 'pay-requete', pay)).json.success).toBe('Success');
    expect((await call('POST', 'pay-requete', pay)).json.success).toBe('Failed');
    expect(paymentOf(world().db, r.id)).toMatchObject({ paymethod: 'Cash', tip: '2.0', amount: rest.amount });
    const details = await call('GET', `ridedetails?ride_id=${r.id}`);
    expect(details.json.data).toMatchObject({ statut_paiement: 'yes', tip_amount: '2.0', discount: '0.0' });
  });

  // The refused debit must also leave no payment record. With 100 in the wallet the charges are
  // 2.5 + 2 + 0.25 = 4.75, which leaves 95.25. The repeated request fails and must not debit
  // again.
  it('refuses a wallet debit above the balance and debits the total atomically otherwise', async () => {
    const r = ride('Marché Couvert des Halles');
    world().db.prepare("UPDATE users SET amount = '1' WHERE id = ?").run(DEMO_USER.id);
    const poor = await call('POST', 'pay-requete-wallet', settlement(r, { paymethod: 'Wallet' }));
    expect(poor.json).toMatchObject({ success: 'Failed', error: 'Insufficient wallet balance' });
    expect(paymentOf(world().db, r.id)).toBeUndefined();
    world().db.prepare("UPDATE users SET amount = '100' WHERE id = ?").run(DEMO_USER.id);
    // extra 2.5 + tip 2 + 10% of the extra charges
    const body = settlement(r, { paymethod: 'Wallet' });
    expect((await call('POST', 'pay-requete-wallet', body)).json.success).toBe('Success');
    expect(balance()).toBe(95.25);
    expect((await call('POST', 'pay-requete-wallet', body)).json.success).toBe('Failed');
    expect(balance()).toBe(95.25);
  });

  // A foreign ride is refused with status 403, for paying as well as for reading its details. The
  // passenger's own unfinished ride gives "Failed" with a reason instead.
  it("refuses another passenger's ride and a ride that is not completed", async () => {
    const r = ride('Cathédrale Sainte-Odile');
    const other = await call('POST', 'payment-by-cash', settlement(r), NO_PHOTO_USER.accesstoken);
    expect(other.status).toBe(403);
    const open = ridesOf(world().db, DEMO_USER.id).find((x) => x.statut === 'new')!;
    const res = await call('POST', 'payment-by-cash', settlement(open));
    expect(res.json).toMatchObject({ success: 'Failed', error: 'Ride is not completed' });
    expect(
      (await call('GET', `ridedetails?ride_id=${r.id}`, undefined, NO_PHOTO_USER.accesstoken)).status,
    ).toBe(403);
  });

  // A rating of 6.0 is refused. The second accepted review replaces the first: the average ends at
  // 4, whereas counting both 3.5 and 4 would give 3.75. The comment is sent again with it, so it
  // stays the same.
  it('stores a review, answers it again and moves the driver average', async () => {
    const r = ride('Cathédrale Sainte-Odile');
    const q = `get-ride-review?user_id=${DEMO_USER.id}&ride_id=${r.id}&review_of=driver`;
    expect((await call('GET', q)).json.success).toBe('Failed');
    const body = {
      ride_id: String(r.id),
      id_user_app: String(DEMO_USER.id),
      id_conducteur: String(r.id_conducteur),
      note_value: '3.5',
      comment: 'Smooth ride',
    };
    expect((await call('POST', 'note', { ...body, note_value: '6.0' })).json.success).toBe('Failed');
    expect((await call('POST', 'note', body)).json.success).toBe('Success');
    expect((await call('POST', 'note', { ...body, note_value: '4.0' })).json.success).toBe('Success');
    const { json } = await call('GET', q);
    expect(json).toMatchObject({ success: 'Success', data: { niveau: 4, comment: 'Smooth ride' } });
    const driver = world().db.prepare('SELECT moyenne FROM drivers WHERE id = ?').get(r.id_conducteur) as {
      moyenne: number;
    };
    expect(driver.moyenne).toBe(4);
  });

  // Exactly one stored complaint shows that the one with the empty title left no row.
  it('stores a complaint and refuses an empty title', async () => {
    const r = ride('Cathédrale Sainte-Odile');
    const body = {
      id_user_app: String(DEMO_USER.id),
      id_conducteur: String(r.id_conducteur),
      user_type: 'customer',
      description: 'Driver took a long detour',
      title: 'Route',
    };
    expect((await call('POST', 'complaints', { ...body, title: '' })).json.success).toBe('Failed');
    expect((await call('POST', 'complaints', body)).json.success).toBe('success');
    expect(complaintsOf(world().db, DEMO_USER.id)).toHaveLength(1);
  });
});
