/*
 * Sends booking, favourite, wallet and refund requests to the REST interface as a signed-in
 * passenger and checks both the answer and the stored rows. Requests pass through `call`, which
 * adds the demo passenger's token unless a test hands in another, and the rows are read back
 * through the store functions on the same world's database. A booking needs a matching card
 * payment first, so the successful cases create one before they post. Tests in this file add rides
 * as they go, so checks find a ride by its returned id or compare with a count taken just before.
 */
import { DEMO_REFUNDS, DEMO_USER, DEMO_WALLET_BALANCE, NO_PHOTO_USER } from '../seed';
import { cardPayment } from '../stripe/stripeTesting';
import { call as callWorld, worldPerFile } from '../testing';
import { favouritesOf, ridesOf } from './store';

/**
 * `world` is a function; it is called inside helpers and tests, not while the file loads.
 */
const world = worldPerFile();

/**
 * `token` comes after `body`, so a GET under another session passes undefined as its body to reach
 * it.
 */
function call(method: 'GET' | 'POST', path: string, body?: unknown, token = DEMO_USER.accesstoken) {
  return callWorld(world(), method, path, { token, body });
}

/** A ride request as the app sends it: Eco's fare for 6.4 km, 11.60 and 1.16 of tax paid by card. */
function rideBody(changes: Record<string, string | undefined> = {}): Record<string, string> {
  // A change set to undefined removes the key from the request, whereas '' sends it empty.
  // rideBody({ place: undefined }) therefore tests a missing key, while the default place: '' is a
  // valid value.
  const body: Record<string, string | undefined> = {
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
    number_poeple: '2',
    image: '',
    is_future_booking: '0',
    image_name: '',
    statut_round: 'no',
    trip_objective: 'Business',
    age_children1: '4',
    age_children2: '',
    age_children3: '',
    ...changes,
  };
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
}

describe('requete-register', () => {
  it('stores the ride as "new" for the signed-in passenger with driver, fare and payer', async () => {
    // The amount is in cents and includes the tax: 11.60 + 1.16 = 12.76, so 1276. It must exist
    // before the request, because the route takes the payment before it stores the ride.
    await cardPayment(world(), DEMO_USER.id, 1276, { customerEmail: DEMO_USER.email! });
    const { status, json } = await call('POST', 'requete-register', rideBody());
    expect(status).toBe(200);
    expect(json.success).toBe('success');
    const ride = ridesOf(world().db, DEMO_USER.id).find((r) => r.id === json.data.id);
    // The fare is stored as the text that was sent, without the tax and without rounding.
    // heure_retour is empty because this ride is not scheduled.
    expect(ride).toMatchObject({
      statut: 'new',
      id_conducteur: 101,
      montant: '11.600000000000001',
      source: 'Credit/Debit',
      is_future_booking: '0',
      heure_retour: '',
      number_poeple: 2,
      trip_objective: 'Business',
      prenomConducteur: 'Karim',
      numberplate: 'VM-101-EC',
      refund_amount: null,
    });
  });

  it('keeps the date and time of a scheduled ride', async () => {
    const body = rideBody({
      is_future_booking: '1',
      date_retour: '2027-01-05',
      heure_retour: '18:30',
      source: 'G Pay',
    });
    // This booking gets a payment of its own, again made ahead of the request; the same helper
    // serves the 'G Pay' source.
    await cardPayment(world(), DEMO_USER.id, 1276);
    const { json } = await call('POST', 'requete-register', body);
    const ride = ridesOf(world().db, DEMO_USER.id).find((r) => r.id === json.data.id);
    expect(ride).toMatchObject({
      is_future_booking: '1',
      date_retour: '2027-01-05',
      heure_retour: '18:30',
      source: 'G Pay',
    });
  });

  // Only the foreign user id is answered with 403. The other cases fail the body checks, which
  // answer 200 with "Failed", so the status alone does not tell a refusal.
  it.each([
    ['another passenger', rideBody({ user_id: String(NO_PHOTO_USER.id) }), 403],
    ['a missing key', rideBody({ place: undefined }), 200],
    ['a fare that is no number', rideBody({ cout: '12,5' }), 200],
    ['an unknown payer', rideBody({ source: 'Cash' }), 200],
    ['a scheduled ride without time', rideBody({ is_future_booking: '1', date_retour: '2027-01-05' }), 200],
    [
      'a time out of range',
      rideBody({ is_future_booking: '1', date_retour: '2027-01-05', heure_retour: '24:00' }),
      200,
    ],
  ])('refuses %s and stores nothing', async (_name, body, code) => {
    // The count is taken per case, since earlier tests have already added rides for this
    // passenger.
    const before = ridesOf(world().db, DEMO_USER.id).length;
    const { status, json } = await call('POST', 'requete-register', body);
    expect([status, json.success]).toEqual([code, 'Failed']);
    expect(ridesOf(world().db, DEMO_USER.id)).toHaveLength(before);
  });

  // '999' is a well-formed id and passes the body checks, so the refusal comes from the driver
  // lookup, ahead of any payment check.
  it('answers "Failed" for a driver who is not in service', async () => {
    const { status, json } = await call('POST', 'requete-register', rideBody({ id_conducteur: '999' }));
    expect([status, json]).toMatchObject([200, { success: 'Failed', error: 'Driver not available' }]);
  });

  it('needs a session', async () => {
    expect((await call('POST', 'requete-register', rideBody(), 'not-a-token')).status).toBe(401);
  });
});

describe('favorite-ride', () => {
  const fav = {
    id_user_app: String(DEMO_USER.id),
    lat1: '48.8566',
    lng1: '2.3522',
    lat2: '48.8606',
    lng2: '2.3376',
    distance: '4.4',
    distance_unit: 'KM',
    depart_name: 'Gare Centrale de Velmora',
    destination_name: 'Rue des Tilleuls',
    fav_name: '',
  };

  // favouritesOf sorts by ascending id, so at(-1) is the row just saved. The empty name must come
  // back as '' and not be refused as missing.
  it('saves the route under its name, an empty one included', async () => {
    const { json } = await call('POST', 'favorite-ride', fav);
    expect(json.success).toBe('Success');
    expect(favouritesOf(world().db, DEMO_USER.id).at(-1)).toMatchObject({ fav_name: '', lat2: '48.8606' });
  });

  it("refuses another passenger's id", async () => {
    expect((await call('POST', 'favorite-ride', { ...fav, id_user_app: '2' })).status).toBe(403);
  });
});

describe('wallet and refunds', () => {
  it('answers the balance: the demo passenger has one, a new passenger 0', async () => {
    const demo = await call('GET', `wallet?id_user=${DEMO_USER.id}&user_cat=user_app`);
    expect(demo.json).toMatchObject({ success: 'success', data: { amount: DEMO_WALLET_BALANCE } });
    // The new passenger asks with their own token; the same query under the demo token is the 403
    // case below.
    const other = await call(
      'GET',
      `wallet?id_user=${NO_PHOTO_USER.id}&user_cat=user_app`,
      undefined,
      NO_PHOTO_USER.accesstoken,
    );
    expect(other.json).toMatchObject({ success: 'success', data: { amount: '0' } });
    expect((await call('GET', `wallet?id_user=${NO_PHOTO_USER.id}&user_cat=user_app`)).status).toBe(403);
  });

  it('lists the refunded rides only, newest first, ids as numbers and the rest as text', async () => {
    const { json } = await call('GET', `user-all-rides-refund?id_user_app=${DEMO_USER.id}`);
    expect(json.success).toBe('success');
    // The list runs from the highest id down, so the seeded amounts are reversed to match it.
    expect(json.data.map((r: Record<string, unknown>) => r.refund_amount)).toEqual(
      [...DEMO_REFUNDS].reverse().map((r) => r.amount),
    );
    for (const [k, v] of Object.entries(json.data[0] as Record<string, unknown>)) {
      // The key is part of both sides, so a failure names the field with the wrong type.
      expect([k, typeof v]).toEqual([k, k === 'id' || k === 'idVehicule' ? 'number' : 'string']);
    }
    expect((await call('GET', 'user-all-rides-refund?id_user_app=2')).status).toBe(403);
  });

  it('lists the payment methods', async () => {
    const { json } = await call('GET', 'payment-method');
    expect(json.success).toBe('success');
    expect(json.data.map((m: { libelle: string }) => m.libelle)).toContain('Stripe');
  });
});

describe('payment icons', () => {
  it('serves the icon of every payment method the rides list names', async () => {
    const { json } = await call('GET', `user-all-rides?id_user_app=${DEMO_USER.id}`);
    // Many rides share a method, so the set leaves one request per icon. The `new URL` call below
    // throws on a relative path, so the list has to deliver absolute addresses; only their path is
    // passed to inject.
    const images = new Set<string>(json.data.map((r: { payment_image: string }) => r.payment_image));
    // The card's picture is the app's own; every other icon comes from the back end.
    const loaded = [...images]
      .filter((i) => i !== '' && !i.endsWith('stripe.png'))
      .map((i) => new URL(i).pathname);
    // Without this check, an empty list would let the loop pass with nothing tested.
    expect(loaded).toContain('/dev/static/payments/cash.png');
    for (const image of loaded) {
      const res = await world().app.inject({ method: 'GET', url: image });
      expect([image, res.statusCode, res.headers['content-type']]).toEqual([image, 200, 'image/png']);
    }
  });
});
