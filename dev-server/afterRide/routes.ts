/**
 * What follows a ride, in the operator REST interface (API key and access token checked for every route):
 *
 *   GET  ridedetails?ride_id=ID             -> "success", the ride with the amounts actually paid
 *   GET  discount-list                      -> "success", the promo codes
 *   POST pay-requete { id_ride, ..., source, tip, transaction_id, payment_status }         -> "Success"
 *   POST pay-requete-wallet { id_ride, ..., commission, payment_status }                   -> "Success"
 *   POST payment-by-cash { id_ride, ..., commission, payment_status }                      -> "success"
 *   GET  get-ride-review?user_id=ID&ride_id=ID&review_of=driver -> "Success" with the review, or "Failed"
 *   POST note { ride_id, id_user_app, id_conducteur, note_value, comment }                 -> "Success"
 *   POST complaints { id_user_app, id_conducteur, user_type, description, title }          -> "success"
 *
 * A ride is settled once: a settlement of another passenger's ride, of a ride that is not completed or is
 * already paid is refused with "Failed". The amounts are checked as `settlement.ts` says; a settlement
 * whose amounts or payment do not hold is refused with "Failed" and a 4xx status (400 for amounts, 402 for
 * a payment that was not made). A card or Google Pay settlement ("Credit/Debit", "G Pay") uses a
 * succeeded, unused Stripe payment of the passenger for at least the total; a gateway settlement a paid,
 * unused payment of that gateway for at least the total in the gateway's currency. The wallet needs the
 * total beside the refunds the passenger has asked for. Each check, the use of the payment, the wallet
 * debit and the settlement are one transaction.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pendingRefunds } from '../api/refunds';
import { bodyNamesUser, currentUser, forbidden } from '../auth';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import type { UserRow } from '../users';
import { GATEWAY_SETTLEMENTS, dueAt } from '../gateways';
import { type Envelope, bodyOf, decimalText, failed, field, idField, nowText, ok } from '../http';
import { SOURCE_CURRENCY, minorText, toMinor } from '../../src/utils/money';
import { ID_TEXT, has, inOrder } from '../schemas';
import { rideById, type RideRow } from '../rides/store';
import { takeCardPayment } from '../stripe/charges';
import { type Refusal, type Settlement, isRefusal, recordedAmounts, settlementOf } from './settlement';
import { complaintsOf, discountCodes, paymentOf, reviewOf } from './store';

const TEXT = { type: 'string', maxLength: 200 };
// Signs and decimals of the amounts are checked with the settlement, so that their refusal is precise.
const MONEY = { type: 'string', decimal: { min: -1e7, max: 1e7 } };

const SETTLEMENT_KEYS = ['id_ride', 'id_driver', 'id_user_app', 'amount', 'paymethod', 'discount', 'tip'];
const settlementBody = (extra: string[]) =>
  inOrder(
    [
      'Invalid request',
      {
        type: 'object',
        required: [...SETTLEMENT_KEYS, ...extra, 'transaction_id', 'payment_status'],
        properties: Object.fromEntries(
          [...SETTLEMENT_KEYS, ...extra, 'transaction_id', 'payment_status'].map((k) => [k, TEXT]),
        ),
      },
    ],
    ['Invalid ride', has('id_ride', ID_TEXT)],
    ['Invalid amount', { type: 'object', properties: { amount: MONEY, discount: MONEY, tip: MONEY } }],
    ['Invalid transaction', has('transaction_id', { type: 'string', pattern: '^\\d{1,20}$' })],
    ['Invalid payment status', has('payment_status', { const: 'success' })],
  );

const PAY_BODY = settlementBody(['source']);
const WALLET_BODY = settlementBody(['commission']);
const CARD_SOURCES = new Set(['Credit/Debit', 'G Pay']);
const SOURCES = new Set([...CARD_SOURCES, 'Cash']);
const isSource = (source: string) => SOURCES.has(source) || Object.hasOwn(GATEWAY_SETTLEMENTS, source);

const REVIEW_BODY = inOrder(
  [
    'Invalid request',
    {
      type: 'object',
      required: ['ride_id', 'id_user_app', 'id_conducteur', 'note_value', 'comment'],
      properties: {
        ride_id: TEXT,
        id_user_app: TEXT,
        id_conducteur: TEXT,
        note_value: TEXT,
        comment: { type: 'string', maxLength: 2000 },
      },
    },
  ],
  ['Invalid ride', has('ride_id', ID_TEXT)],
  ['Invalid rating', has('note_value', { type: 'string', decimal: { min: 0, max: 5 } })],
);

const COMPLAINT_BODY = inOrder(
  [
    'Invalid request',
    {
      type: 'object',
      required: ['id_user_app', 'id_conducteur', 'user_type', 'description', 'title'],
      properties: {
        id_user_app: TEXT,
        id_conducteur: TEXT,
        user_type: TEXT,
        title: { type: 'string', minLength: 1, maxLength: 300 },
        description: { type: 'string', minLength: 1, maxLength: 5000 },
      },
    },
  ],
  ['Invalid driver', has('id_conducteur', ID_TEXT)],
  ['Invalid user type', has('user_type', { const: 'customer' })],
);

const RIDE_QUERY = inOrder(['Invalid request', has('ride_id', ID_TEXT)]);
const REVIEW_QUERY = inOrder(
  ['Invalid request', has('user_id', ID_TEXT)],
  ['Invalid request', has('ride_id', ID_TEXT)],
);

const num = (v: unknown) => decimalText(typeof v === 'number' ? String(v) : v) ?? 0;
const round2 = (n: number) => Math.round(n * 100) / 100;

/** An answer in the app's envelope, with its HTTP status. */
interface Answer {
  status: number;
  body: Envelope;
}
const answer = (body: Envelope, status = 200): Answer => ({ status, body });
const refused = (r: Refusal): Answer => answer(failed(r.error), r.status);
const PAYMENT_MISSING = 402;

/** The passenger's own completed, unpaid ride named by the body, or the refusal. */
function settleableRide(db: DB, userId: number, b: Record<string, unknown>): RideRow | string {
  const ride = rideById(db, idField(b, 'id_ride') ?? 0);
  if (!ride || ride.id_user_app !== userId || idField(b, 'id_user_app') !== userId) return 'Ride not found';
  if (ride.statut !== 'completed') return 'Ride is not completed';
  if (ride.statut_paiement === 'yes' || paymentOf(db, ride.id)) return 'Ride is already paid';
  if (idField(b, 'id_driver') !== Number(ride.id_conducteur)) return 'Wrong driver';
  return ride;
}

/** The ride and the checked amounts of a settlement body, or the answer that refuses it. */
function checkedSettlement(
  db: DB,
  userId: number,
  b: Record<string, unknown>,
): { ride: RideRow; amounts: Settlement } | Answer {
  const ride = settleableRide(db, userId, b);
  if (typeof ride === 'string') return answer(failed(ride));
  const amounts = settlementOf(db, ride, b);
  return isRefusal(amounts) ? refused(amounts) : { ride, amounts };
}

function settle(
  db: DB,
  ride: RideRow,
  b: Record<string, unknown>,
  method: string,
  source: string,
  recorded: boolean,
  amounts: Settlement,
) {
  const now = nowText();
  const { tax, total } = recordedAmounts(amounts);
  db.prepare(
    `INSERT INTO ride_payments (id_ride, id_user_app, paymethod, source, amount, discount, tip, tax, total,
       commission, transaction_id, creer, recorded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    ride.id,
    ride.id_user_app,
    method,
    source,
    field(b, 'amount'),
    field(b, 'discount'),
    field(b, 'tip'),
    tax,
    total,
    field(b, 'commission'),
    field(b, 'transaction_id'),
    now,
    recorded ? now : null,
  );
  db.prepare("UPDATE rides SET statut_paiement = 'yes', payment = ? WHERE id = ?").run(method, ride.id);
}

/** The ride record of `ridedetails`, with the amounts of its settlement when it has one. */
function rideDetails(db: DB, ride: RideRow): Record<string, unknown> {
  const pay = paymentOf(db, ride.id);
  const t = (k: string) => (ride[k] === null || ride[k] === undefined ? '' : String(ride[k]));
  return {
    id: ride.id,
    id_user_app: ride.id_user_app,
    depart_name: t('depart_name'),
    destination_name: t('destination_name'),
    latitude_depart: t('latitude_depart'),
    longitude_depart: t('longitude_depart'),
    latitude_arrivee: t('latitude_arrivee'),
    longitude_arrivee: t('longitude_arrivee'),
    place: t('place'),
    number_poeple: Number(ride.number_poeple),
    distance: Math.round(num(ride.distance)),
    duree: t('duree'),
    montant: pay ? String(pay.amount) : t('montant'),
    tip_amount: pay ? String(pay.tip) : '0',
    tax: pay ? String(pay.tax) : '0',
    discount: pay ? String(pay.discount) : '0',
    transaction_id: pay ? String(pay.transaction_id) : '',
    trajet: t('trajet'),
    statut: t('statut'),
    statut_paiement: t('statut_paiement'),
    id_conducteur: Number(ride.id_conducteur),
    id_payment_method: Number(ride.id_payment) || 0,
    creer: t('creer'),
    modifier: pay ? String(pay.creer) : t('creer'),
    date_retour: t('date_retour'),
    heure_retour: t('heure_retour'),
    statut_round: t('statut_round'),
    statut_course: t('statut'),
    id_conducteur_accepter: Number(ride.id_conducteur),
    trip_objective: t('trip_objective'),
    trip_category: t('trip_category'),
    age_children1: t('age_children1'),
    age_children2: t('age_children2'),
    age_children3: t('age_children3'),
    feel_safe: Number(ride.feel_safe),
    feel_safe_driver: Number(ride.feel_safe_driver),
    car_driver_confirmed: 1,
    deleted_at: null,
    updated_at: null,
  };
}

function ownRide(
  db: DB,
  reply: FastifyReply,
  userId: number,
  rideId: number | undefined,
): RideRow | undefined {
  const ride = rideById(db, rideId ?? 0);
  if (!ride || ride.id_user_app !== userId) {
    void forbidden(reply);
    return undefined;
  }
  return ride;
}

export function registerAfterRide(api: FastifyInstance, { db, config }: WorldContext): void {
  api.get('ridedetails', { schema: { querystring: RIDE_QUERY } }, async (request, reply) => {
    const ride = ownRide(
      db,
      reply,
      currentUser(request).id,
      idField(request.query as Record<string, unknown>, 'ride_id'),
    );
    return ride ? ok('success', rideDetails(db, ride), 'Ride details') : reply;
  });

  api.get('discount-list', async () =>
    ok(
      'success',
      discountCodes(db).map((c) => ({
        id: c.id,
        code: c.code,
        discount: c.discount,
        discription: c.discription,
        expire_at: c.expire_at,
        statut: c.statut,
        creer: c.creer,
        modifier: c.modifier,
        type: c.type,
      })),
      'Discount codes',
    ),
  );

  /**
   * Uses the payment behind a card or gateway settlement; the answer that refuses it when there is none. A
   * total of 0 needs no payment.
   */
  function takePayment(
    user: UserRow,
    ride: RideRow,
    source: string,
    amounts: Settlement,
  ): Answer | undefined {
    if (amounts.total === 0) return undefined;
    const due = dueAt(source, amounts.total, amounts.decimals, config);
    if (!due) {
      const text = `${source} charges in ${SOURCE_CURRENCY[source]}, and no exchange rate to it is set`;
      return answer(failed(text), PAYMENT_MISSING);
    }
    const missing = CARD_SOURCES.has(source)
      ? takeCardPayment(db, user, due, ride.id)
        ? undefined
        : `No card payment of ${due.currency} ${minorText(due.cents, 2)} was made for this ride`
      : GATEWAY_SETTLEMENTS[source]?.(db, user.id, ride.id, due);
    return missing ? answer(failed(missing), PAYMENT_MISSING) : undefined;
  }

  api.post(
    'pay-requete',
    { preValidation: bodyNamesUser('id_user_app'), schema: { body: PAY_BODY } },
    async (request, reply) => {
      const user = currentUser(request);
      const b = bodyOf(request);
      const source = field(b, 'source');
      if (!isSource(source)) return failed('Invalid payment source');
      const { status, body } = db.transaction((): Answer => {
        if (source === 'Cash') {
          // The transaction of a ride already settled by cash: recorded once.
          const ride = rideById(db, idField(b, 'id_ride') ?? 0);
          const pay = ride && ride.id_user_app === user.id ? paymentOf(db, ride.id) : undefined;
          if (!pay || pay.paymethod !== 'Cash') return answer(failed('Ride is not settled by cash'));
          if (pay.recorded_at) return answer(failed('Ride is already paid'));
          db.prepare('UPDATE ride_payments SET source = ?, recorded_at = ? WHERE id_ride = ?').run(
            source,
            nowText(),
            pay.id_ride,
          );
          return answer(ok('Success', null, 'Payment recorded'));
        }
        const checked = checkedSettlement(db, user.id, b);
        if ('body' in checked) return checked;
        const { ride, amounts } = checked;
        const unpaid = takePayment(user, ride, source, amounts);
        if (unpaid) return unpaid;
        settle(db, ride, b, field(b, 'paymethod') || 'Stripe', source, true, amounts);
        return answer(ok('Success', null, 'Payment recorded'));
      })();
      return reply.code(status).send(body);
    },
  );

  api.post(
    'pay-requete-wallet',
    { preValidation: bodyNamesUser('id_user_app'), schema: { body: WALLET_BODY } },
    async (request, reply) => {
      const user = currentUser(request);
      const b = bodyOf(request);
      const { status, body } = db.transaction((): Answer => {
        const checked = checkedSettlement(db, user.id, b);
        if ('body' in checked) return checked;
        const { ride, amounts } = checked;
        const { decimals, total } = amounts;
        const row = db.prepare('SELECT amount FROM users WHERE id = ?').get(user.id) as { amount: string };
        const balance = toMinor(row.amount, decimals) ?? 0;
        // Money the passenger has asked to be paid out is not there to pay with.
        if (balance - pendingRefunds(db, user.id, decimals) < total)
          return answer(failed('Insufficient wallet balance'), PAYMENT_MISSING);
        settle(db, ride, b, 'Wallet', 'Wallet', true, amounts);
        const left = minorText(balance - total, decimals);
        db.prepare('UPDATE users SET amount = ? WHERE id = ?').run(left, user.id);
        return answer(ok('Success', { amount: left }, 'Payment successfully completed'));
      })();
      return reply.code(status).send(body);
    },
  );

  api.post(
    'payment-by-cash',
    { preValidation: bodyNamesUser('id_user_app'), schema: { body: WALLET_BODY } },
    async (request, reply) => {
      const user = currentUser(request);
      const b = bodyOf(request);
      const { status, body } = db.transaction((): Answer => {
        const checked = checkedSettlement(db, user.id, b);
        if ('body' in checked) return checked;
        settle(db, checked.ride, b, 'Cash', '', false, checked.amounts);
        return answer(ok('success', null, 'Cash payment recorded'));
      })();
      return reply.code(status).send(body);
    },
  );

  api.get('get-ride-review', { schema: { querystring: REVIEW_QUERY } }, async (request, reply) => {
    const user = currentUser(request);
    const q = request.query as Record<string, unknown>;
    if (idField(q, 'user_id') !== user.id) return forbidden(reply);
    const review = reviewOf(db, idField(q, 'ride_id') ?? 0, user.id);
    if (!review) return failed('No review found');
    return ok('Success', review, 'Review');
  });

  api.post(
    'note',
    { preValidation: bodyNamesUser('id_user_app'), schema: { body: REVIEW_BODY } },
    async (request, reply) => {
      const user = currentUser(request);
      const b = bodyOf(request);
      const ride = ownRide(db, reply, user.id, idField(b, 'ride_id'));
      if (!ride) return reply;
      if (idField(b, 'id_conducteur') !== Number(ride.id_conducteur)) return failed('Wrong driver');
      const now = nowText();
      db.transaction(() => {
        db.prepare(
          `INSERT INTO driver_reviews (ride_id, id_user_app, id_conducteur, niveau, comment, creer, modifier)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (ride_id, id_user_app) DO UPDATE SET niveau = excluded.niveau,
             comment = excluded.comment, modifier = excluded.modifier`,
        ).run(
          ride.id,
          user.id,
          ride.id_conducteur,
          num(field(b, 'note_value')),
          field(b, 'comment'),
          now,
          now,
        );
        const { avg } = db
          .prepare('SELECT AVG(niveau) AS avg FROM driver_reviews WHERE id_conducteur = ?')
          .get(ride.id_conducteur) as { avg: number };
        db.prepare('UPDATE drivers SET moyenne = ? WHERE id = ?').run(round2(avg), ride.id_conducteur);
      })();
      return ok('Success', null, 'Review saved');
    },
  );

  api.post(
    'complaints',
    { preValidation: bodyNamesUser('id_user_app'), schema: { body: COMPLAINT_BODY } },
    async (request) => {
      const user = currentUser(request);
      const b = bodyOf(request);
      const driver = idField(b, 'id_conducteur') ?? 0;
      if (!db.prepare('SELECT 1 FROM drivers WHERE id = ?').get(driver)) return failed('Driver not found');
      db.prepare(
        `INSERT INTO complaints (id_user_app, id_conducteur, user_type, title, description, creer)
         VALUES (?, ?, 'customer', ?, ?, ?)`,
      ).run(user.id, driver, field(b, 'title'), field(b, 'description'), nowText());
      return ok('success', { count: complaintsOf(db, user.id).length }, 'Complaint sent');
    },
  );
}
