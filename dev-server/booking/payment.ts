/**
 * What a ride request must have paid before it is booked. The fare (`cout`, sent unrounded) must be the
 * tariff of the driver's category for the distance, after rounding both to the operator's decimals, and
 * above 0; the passenger pays the fare plus the booking tax (percentage type: that share of the fare;
 * otherwise the fixed tax value), each rounded. A card or Google Pay booking needs a succeeded, unused
 * Stripe payment of the passenger for at least that amount in euros.
 */
import { settingsRecord } from '../api/core';
import type { Refusal } from '../afterRide/settlement';
import type { WorldConfig } from '../config';
import type { DB } from '../dbTypes';
import { dueAt } from '../gateways';
import { moneyDecimals, minorText, percentOfText, tariffMinor, toMinor } from '../../src/utils/money';
import { type CardPayer, takeCardPayment } from '../stripe/charges';
import type { CategoryRow, DriverRow } from './store';

export const FARE_NOT_ABOVE_ZERO = 'The fare must be above 0';
export const FARE_NOT_TARIFF = 'The fare does not match the tariff';

/** The tax a booking pays on its fare, in minor units. */
export function bookingTax(
  settings: Record<string, unknown>,
  fare: { text: string; minor: number },
  decimals: number,
): number {
  if (settings.tax_type !== 'Percentage') return Math.max(toMinor(settings.tax_value, decimals) ?? 0, 0);
  // The tax may be taken on the fare as sent or as shown: the smaller of the two is enough.
  const onSent = percentOfText(fare.text, settings.tax_value, decimals) ?? 0;
  const onShown = percentOfText(minorText(fare.minor, decimals), settings.tax_value, decimals) ?? 0;
  return Math.max(Math.min(onSent, onShown), 0);
}

/**
 * Checks the fare of a booking with the driver and takes its payment by `source` ("Credit/Debit" or
 * "G Pay"): the used intent's id, or the refusal. Run it inside the transaction that stores the ride.
 */
export function takeBookingPayment(
  db: DB,
  config: Pick<WorldConfig, 'currencyCode' | 'gatewayRates'>,
  payer: CardPayer,
  driver: DriverRow,
  body: { cout: string; distance: string; source: string },
): { intentId: string } | Refusal {
  const settings = settingsRecord(db);
  const decimals = moneyDecimals(settings.decimal_digit);
  const fare = toMinor(body.cout, decimals) ?? 0;
  if (fare <= 0) return { status: 400, error: FARE_NOT_ABOVE_ZERO };
  const category = db.prepare('SELECT * FROM vehicle_categories WHERE id = ?').get(driver.category_id) as
    CategoryRow | undefined;
  const tariff =
    category &&
    tariffMinor(
      body.distance,
      {
        included: category.minimum_delivery_charges_within,
        rate: category.delivery_charges,
        minimum: category.minimum_delivery_charges,
      },
      decimals,
    );
  if (tariff !== fare) return { status: 400, error: FARE_NOT_TARIFF };
  const total = fare + bookingTax(settings, { text: body.cout, minor: fare }, decimals);
  const due = dueAt(body.source, total, decimals, config);
  const intentId = due && takeCardPayment(db, payer, due, null);
  if (!intentId) {
    const amount = due ? `${due.currency} ${minorText(due.cents, 2)}` : minorText(total, decimals);
    return { status: 402, error: `No card payment of ${amount} was made for this booking` };
  }
  return { intentId };
}
