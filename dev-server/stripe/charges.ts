/**
 * The back end's view of card and Google Pay payments: a booking or settlement paid by card is accepted
 * only with a succeeded payment intent of the stand-in that belongs to the passenger, covers the amount
 * and was not used before. Using one is recorded as a row of `gateway_payments` (gateway "stripe", the
 * intent's id as reference), whose key makes a second use impossible.
 *
 * Which passenger an intent belongs to: the app writes the passenger's id twice as the intent's shipping
 * name ("21 21") on both paths; the card path also names the Stripe customer it created with the
 * passenger's e-mail address, which must then be the passenger's. The Google Pay path names no customer.
 */
import type { DB } from '../dbTypes';
import type { GatewayDue } from '../gateways/store';

export const STRIPE_USES = 'stripe';

/** The passenger an intent must belong to. */
export interface CardPayer {
  id: number;
  email: string | null;
}

interface IntentRow {
  id: string;
  amount: number;
  currency: string;
  customer: string | null;
  customer_email: string | null;
}

/**
 * Takes the passenger's smallest succeeded, unused intent in the due currency that covers the due amount
 * (so that a larger payment kept for another booking stays free) and marks it used for the ride: its id,
 * or undefined when there is none. Run it inside the transaction that records the booking or settlement.
 */
export function takeCardPayment(
  db: DB,
  payer: CardPayer,
  due: GatewayDue,
  rideId: number | null,
): string | undefined {
  const rows = db
    .prepare(
      `SELECT i.id, json_extract(i.record, '$.amount_received') AS amount,
              json_extract(i.record, '$.currency') AS currency,
              json_extract(i.record, '$.customer') AS customer,
              json_extract(c.record, '$.email') AS customer_email
       FROM stripe_payment_intents i
       LEFT JOIN stripe_customers c ON c.id = json_extract(i.record, '$.customer')
       WHERE json_extract(i.record, '$.status') = 'succeeded'
         AND json_extract(i.record, '$.shipping.name') = ?
         AND NOT EXISTS (SELECT 1 FROM gateway_payments g WHERE g.gateway = ? AND g.ref = i.id)
       ORDER BY json_extract(i.record, '$.amount_received'), json_extract(i.record, '$.created'), i.rowid`,
    )
    .all(`${payer.id} ${payer.id}`, STRIPE_USES) as IntentRow[];
  const own = (r: IntentRow) =>
    r.customer === null || (r.customer_email ?? '').toLowerCase() === (payer.email ?? '').toLowerCase();
  const intent = rows.find(
    (r) => r.currency === due.currency.toLowerCase() && Number(r.amount) >= due.cents && own(r),
  );
  if (!intent) return undefined;
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO gateway_payments (gateway, ref, user_id, ride_id, amount, currency, status, data, created_at,
       settled_at) VALUES (?, ?, ?, ?, ?, ?, 'succeeded', '{}', ?, ?)`,
  ).run(STRIPE_USES, intent.id, payer.id, rideId, String(intent.amount), due.currency, now, now);
  return intent.id;
}

/** Names the ride a used intent paid for (a booking knows its ride only once it is stored). */
export function cardPaymentFor(db: DB, intentId: string, rideId: number): void {
  db.prepare('UPDATE gateway_payments SET ride_id = ? WHERE gateway = ? AND ref = ?').run(
    rideId,
    STRIPE_USES,
    intentId,
  );
}
