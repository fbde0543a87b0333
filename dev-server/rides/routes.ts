/**
 * Ride booking and wallet endpoints of the operator REST interface, registered inside the REST context of
 * `registerApi` (API key and access token checked for every route; a body or query that names another
 * user than the signed-in one is refused with 403).
 *
 *   POST requete-register { user_id, lat1, ..., source }  -> "success", data.id: the ride, stored as "new";
 *        only with the tariff's fare and a card payment for it (booking/payment.ts), else a 4xx "Failed"
 *   POST favorite-ride { id_user_app, ..., fav_name }     -> "Success", data.id: the favourite
 *   GET  wallet?id_user=ID&user_cat=user_app              -> "success", data.amount: the balance (text)
 *   GET  payment-method                                    -> "success", the payment methods
 *   GET  user-all-rides-refund?id_user_app=ID              -> "success", the rides with a granted refund
 */
import type { FastifyInstance } from 'fastify';
import { bodyNamesUser, currentUser, forbidden } from '../auth';
import type { WorldContext } from '../context';
import { failed, idField, nowText, ok } from '../http';
import { ID_TEXT, has, inOrder } from '../schemas';
import { SEED_TIME } from '../seed';
import { driverPhoto } from '../booking/pictures';
import { takeBookingPayment } from '../booking/payment';
import { type DriverRow, taxisWithDrivers } from '../booking/store';
import { cardPaymentFor } from '../stripe/charges';
import { insertFavourite, insertRide, refundedRidesOf, type RideRow, walletBalance } from './store';

/**
 * Numbers travel as text in these bodies, so coordinates and amounts are typed as strings and
 * limited through the `decimal` keyword. '12,5' with its comma is refused as a fare.
 */
const TEXT = { type: 'string' };
const LAT = { type: 'string', decimal: { min: -90, max: 90 } };
const LNG = { type: 'string', decimal: { min: -180, max: 180 } };
/**
 * Shared by the ride's fare and by both distances: 0 to 10,000,000, ends included.
 */
const AMOUNT = { type: 'string', decimal: { min: 0, max: 1e7 } };
const SHORT = { type: 'string', maxLength: 200 };

/** Every key of the ride request, all texts. */
const RIDE_KEYS = [
  'user_id',
  'lat1',
  'lng1',
  'lat2',
  'lng2',
  'cout',
  'distance',
  'distance_unit',
  'duree',
  'id_conducteur',
  'id_payment',
  'depart_name',
  'destination_name',
  'source',
  'place',
  'number_poeple',
  'image',
  'is_future_booking',
  'image_name',
  'statut_round',
  'trip_objective',
  'age_children1',
  'age_children2',
  'age_children3',
] as const;

/**
 * Each entry pairs an error text with a schema. The entry demanding all keys comes first, because
 * `properties` alone says nothing about a missing key. date_retour and heure_retour are optional
 * there and become required only when is_future_booking is '1'; the time then runs from 00:00 to
 * 23:59, so '24:00' fails. The passenger count may have spaces around it and lies between 1 and
 * 999.
 */
const RIDE_BODY = inOrder(
  [
    'Invalid request',
    {
      type: 'object',
      required: [...RIDE_KEYS],
      properties: Object.fromEntries([
        ...RIDE_KEYS.map((k) => [k, SHORT]),
        ['date_retour', TEXT],
        ['heure_retour', TEXT],
      ]),
    },
  ],
  ['Invalid position', { type: 'object', properties: { lat1: LAT, lng1: LNG, lat2: LAT, lng2: LNG } }],
  ['Invalid fare', { type: 'object', properties: { cout: AMOUNT, distance: AMOUNT } }],
  ['Invalid driver', has('id_conducteur', ID_TEXT)],
  ['Invalid passenger count', has('number_poeple', { type: 'string', pattern: '^\\s*[1-9]\\d{0,2}\\s*$' })],
  ['Invalid payment', has('source', { enum: ['Credit/Debit', 'G Pay'] })],
  ['Invalid booking kind', has('is_future_booking', { enum: ['0', '1'] })],
  [
    'Invalid date or time',
    {
      if: has('is_future_booking', { const: '1' }),
      then: {
        type: 'object',
        required: ['date_retour', 'heure_retour'],
        properties: {
          date_retour: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
          heure_retour: { type: 'string', pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' },
        },
      },
    },
  ],
);

/**
 * `as const` keeps the literal names, from which the favourite handler derives the type of its
 * body; a key added here becomes both required and typed.
 */
const FAV_KEYS = [
  'id_user_app',
  'lat1',
  'lng1',
  'lat2',
  'lng2',
  'distance',
  'distance_unit',
  'depart_name',
  'destination_name',
  'fav_name',
] as const;

/**
 * fav_name only has to be present and at most 200 characters long, so an empty name is accepted.
 */
const FAV_BODY = inOrder(
  [
    'Invalid request',
    {
      type: 'object',
      required: [...FAV_KEYS],
      properties: Object.fromEntries(FAV_KEYS.map((k) => [k, SHORT])),
    },
  ],
  ['Invalid position', { type: 'object', properties: { lat1: LAT, lng1: LNG, lat2: LAT, lng2: LNG } }],
  ['Invalid distance', has('distance', AMOUNT)],
);

/**
 * These two check only the form of the id. Whether it is the signed-in user's own is compared in
 * the GET handlers.
 */
const WALLET_QUERY = inOrder(['Invalid request', has('id_user', ID_TEXT)]);
const REFUND_QUERY = inOrder(['Invalid request', has('id_user_app', ID_TEXT)]);

/** The payment methods the operator accepts (shown nowhere; the app only holds them). */
const PAYMENT_METHODS = ['Cash', 'Wallet', 'Stripe', 'RazorPay', 'PayTm', 'PayPal'].map((libelle, i) => ({
  id: i + 1,
  libelle,
  image: `/dev/static/payments/${libelle.toLowerCase()}.png`,
  statut: 'yes',
  creer: SEED_TIME,
  modifier: SEED_TIME,
}));

/** A four-digit code the passenger shows the driver. */
const rideCode = () => String(1000 + Math.floor(Math.random() * 9000));

/**
 * The POST routes compare the body's user id with the session in preValidation, before the schema
 * runs, so a foreign id gets 403 even if the rest of the body is invalid. The GET routes make the
 * same comparison inside their handlers.
 */
export function registerRides(api: FastifyInstance, { db, config }: WorldContext): void {
  api.post(
    'requete-register',
    { preValidation: bodyNamesUser('user_id'), schema: { body: RIDE_BODY } },
    async (request, reply) => {
      const user = currentUser(request);
      // The cast leans on RIDE_BODY having passed. The two date keys are typed as strings but may
      // be undefined for an immediate ride, so they are read only when `future` is true.
      const b = request.body as Record<(typeof RIDE_KEYS)[number] | 'date_retour' | 'heure_retour', string>;
      // Only a driver in service with a taxi in service can be booked.
      const driver: DriverRow | undefined = taxisWithDrivers(db).find(
        (r) =>
          r.id === Number(b.id_conducteur) &&
          r.taxi_statut === 'yes' &&
          (r as DriverRow & { statut?: string }).statut === 'yes',
      );
      // Returned before the transaction starts, so an unavailable driver leaves the payment
      // untouched.
      if (!driver) return failed('Driver not available');
      const future = b.is_future_booking === '1';
      // Taking the payment, storing the ride and linking the two form one transaction: if the
      // insert throws, what was written for the payment is rolled back with it. db.transaction
      // only builds a function, which the trailing () runs at once.
      const booked = db.transaction(() => {
        // The payment comes first because its refusal must prevent the ride. The refusal is
        // returned rather than thrown, and its status and text are sent once the transaction has
        // ended.
        const paid = takeBookingPayment(db, config, user, driver, b);
        if ('error' in paid) return paid;
        // Driver, vehicle and passenger details are copied into the row, so later changes to them
        // do not alter a booked ride. Only numeric texts are trimmed; names stay as typed. An
        // immediate ride gets today's date, the first ten characters of nowText(), and an empty
        // time. The photo's second argument depends only on the driver's id, so it is the same on
        // each booking: for 101, 101 * 47 = 4747, and 4747 % 360 = 67. The otp lies between 1000
        // and 9999, so it has four digits without padding.
        const id = insertRide(db, {
          id_user_app: user.id,
          depart_name: b.depart_name,
          destination_name: b.destination_name,
          latitude_depart: b.lat1.trim(),
          longitude_depart: b.lng1.trim(),
          latitude_arrivee: b.lat2.trim(),
          longitude_arrivee: b.lng2.trim(),
          number_poeple: Number(b.number_poeple),
          place: b.place,
          statut: 'new',
          id_conducteur: driver.id,
          id_vehicule: driver.taxi_id,
          creer: nowText(),
          is_future_booking: b.is_future_booking,
          trip_objective: b.trip_objective,
          trip_category: driver.category_name,
          nom: user.nom,
          prenom: user.prenom,
          distance: b.distance.trim(),
          distance_unit: b.distance_unit,
          phone: user.phone ?? '',
          nomConducteur: driver.nom,
          prenomConducteur: driver.prenom,
          driverPhone: driver.phone,
          driver_phone: driver.phone,
          photo_path: driverPhoto(driver.prenom, (driver.id * 47) % 360),
          date_retour: future ? b.date_retour : nowText().slice(0, 10),
          heure_retour: future ? b.heure_retour : '',
          statut_round: b.statut_round,
          montant: b.cout.trim(),
          duree: b.duree,
          statut_paiement: '',
          payment: b.source === 'G Pay' ? 'G Pay' : 'Stripe',
          payment_image: '/dev/static/payments/stripe.png',
          source: b.source,
          id_payment: b.id_payment,
          moyenne: driver.moyenne,
          moyenne_driver: driver.moyenne,
          brand: driver.brand,
          model: driver.model,
          color: driver.color,
          numberplate: driver.numberplate,
          passenger: driver.passenger,
          otp: rideCode(),
          age_children1: b.age_children1,
          age_children2: b.age_children2,
          age_children3: b.age_children3,
        });
        // The link needs the new ride's id, so it can only follow the insert; it stays inside the
        // transaction so that no ride is committed without it.
        cardPaymentFor(db, paid.intentId, id);
        return { id };
      })();
      // `booked` is either { id } or the payment's refusal; the `in` test narrows the type, so
      // booked.id below is a number.
      if ('error' in booked) return reply.code(booked.status).send(failed(booked.error));
      return ok('success', { id: booked.id }, 'Your booking has been sent successfully');
    },
  );

  api.post(
    'favorite-ride',
    { preValidation: bodyNamesUser('id_user_app'), schema: { body: FAV_BODY } },
    async (request) => {
      const user = currentUser(request);
      const b = request.body as Record<(typeof FAV_KEYS)[number], string>;
      // The owner is taken from the session, not from the body. Nothing looks for an equal route,
      // so saving the same one twice gives two favourites.
      const id = insertFavourite(db, {
        id_user_app: user.id,
        fav_name: b.fav_name,
        depart_name: b.depart_name,
        destination_name: b.destination_name,
        lat1: b.lat1.trim(),
        lng1: b.lng1.trim(),
        lat2: b.lat2.trim(),
        lng2: b.lng2.trim(),
        distance: b.distance.trim(),
        distance_unit: b.distance_unit,
        creer: nowText(),
      });
      // 'Success' has a capital here, unlike the 'success' of the other routes, and the tests
      // compare it exactly.
      return ok('Success', { id }, 'Favourite ride saved');
    },
  );

  api.get('wallet', { schema: { querystring: WALLET_QUERY } }, async (request, reply) => {
    const user = currentUser(request);
    // idField yields a value comparable with the numeric user.id; the raw query text would never
    // be strictly equal to it.
    if (idField(request.query as Record<string, unknown>, 'id_user') !== user.id) return forbidden(reply);
    return ok('success', { amount: walletBalance(db, user.id) }, 'Wallet');
  });

  // The answer is a constant list with ids 1 to 6 in the order of the names, the same for each
  // user.
  api.get('payment-method', async () => ok('success', PAYMENT_METHODS, 'Payment methods'));

  api.get('user-all-rides-refund', { schema: { querystring: REFUND_QUERY } }, async (request, reply) => {
    const user = currentUser(request);
    if (idField(request.query as Record<string, unknown>, 'id_user_app') !== user.id) return forbidden(reply);
    // refundedRidesOf selects rides whose refund_amount is not NULL, newest first. A passenger
    // without refunds gets "success" with an empty list.
    return ok('success', refundedRidesOf(db, user.id).map(refundRecord), 'Refunded rides');
  });
}

/**
 * Only null and undefined become ''. Zero stays visible as '0', which a plain `v || ''` would
 * lose.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A refunded ride as the refund list sends it: ids as numbers, everything else as text. */
export function refundRecord(r: RideRow): Record<string, unknown> {
  // Looks a column up by name, so a misspelt or absent one yields '' instead of an error or a
  // compile-time complaint.
  const t = (k: string) => text(r[k]);
  // Some keys repeat a column under a second name: car_make is the brand and km the distance.
  // ride_type and milage are constants with no column behind them. Only id and idVehicule are
  // numbers, a split the refund test checks key by key.
  return {
    id: r.id,
    is_future_booking: t('is_future_booking'),
    extra_charges: t('extra_charges'),
    extra_reason: t('extra_reason'),
    ride_type: 'ride',
    id_user_app: t('id_user_app'),
    depart_name: t('depart_name'),
    distance_unit: t('distance_unit'),
    destination_name: t('destination_name'),
    latitude_depart: t('latitude_depart'),
    longitude_depart: t('longitude_depart'),
    latitude_arrivee: t('latitude_arrivee'),
    longitude_arrivee: t('longitude_arrivee'),
    number_poeple: t('number_poeple'),
    place: t('place'),
    statut: t('statut'),
    id_conducteur: t('id_conducteur'),
    creer: t('creer'),
    trajet: t('trajet'),
    trip_objective: t('trip_objective'),
    trip_category: t('trip_category'),
    nom: t('nom'),
    prenom: t('prenom'),
    otp: t('otp'),
    distance: t('distance'),
    phone: t('phone'),
    nomConducteur: t('nomConducteur'),
    prenomConducteur: t('prenomConducteur'),
    driverPhone: t('driverPhone'),
    refund_amount: t('refund_amount'),
    photo_path: t('photo_path'),
    date_retour: t('date_retour'),
    heure_retour: t('heure_retour'),
    statut_round: t('statut_round'),
    montant: t('montant'),
    duree: t('duree'),
    statut_paiement: t('statut_paiement'),
    payment: t('payment'),
    payment_image: t('payment_image'),
    idVehicule: Number(r.id_vehicule),
    brand: t('brand'),
    model: t('model'),
    car_make: t('brand'),
    milage: '',
    km: t('distance'),
    color: t('color'),
    numberplate: t('numberplate'),
    passenger: t('passenger'),
    driver_phone: t('driver_phone'),
    moyenne: t('moyenne'),
    moyenne_driver: t('moyenne_driver'),
  };
}
