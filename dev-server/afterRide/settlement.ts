/**
 * The amounts of a ride settlement, checked as a careful operator back end checks them. The fare and
 * its tax were paid at booking, so a settlement charges the extra charges less the discount, the tax on
 * that, and the tip:
 *
 *   discount  0, or the discount of a promo code that is active and not expired (percentage codes: that
 *             share of the fare), capped at the extra charges
 *   tax       percentage tax type: (extras - discount) x rate / 100; fixed tax type: 0 (charged at booking)
 *   total     extras - discount + tax + tip
 *
 * Every amount is in minor units of the operator's decimals, rounded half away from zero; the discount and
 * the tip must be sent with at most those decimals. Fare 50, extras 60, discount 5, tip 10, tax 10 %:
 * tax 5.50, total 70.50.
 */
import { settingsRecord } from '../api/core';
import type { DB } from '../dbTypes';
import { field, nowText } from '../http';
import {
  moneyDecimals,
  decimalsText,
  exactMinor,
  minorText,
  percentOf,
  toMinor,
} from '../../src/utils/money';
import type { RideRow } from '../rides/store';
import { discountCodes } from './store';

/** A refused request: the HTTP status and the text the app shows. */
export interface Refusal {
  status: number;
  error: string;
}

export interface Settlement {
  decimals: number;
  extras: number;
  discount: number;
  tax: number;
  tip: number;
  total: number;
}

export const isRefusal = (v: object): v is Refusal => 'error' in v;

export const NOT_THE_FARE = 'Amount is not the fare of the ride';
export const NEGATIVE_TIP = 'The tip cannot be negative';
export const UNKNOWN_DISCOUNT = 'The discount is not that of a valid promo code';

/** The discounts the passenger may take on a ride: one per promo code that is active and not expired. */
export function promoDiscounts(db: DB, fare: number, extras: number, decimals: number, today = nowText()) {
  const day = today.slice(0, 10);
  const out = new Set<number>();
  for (const code of discountCodes(db)) {
    if (code.statut !== 'yes' || String(code.expire_at).slice(0, 10) < day) continue;
    const raw =
      code.type === 'Percentage' ? percentOf(fare, code.discount) : toMinor(String(code.discount), decimals);
    if (raw !== undefined) out.add(Math.min(Math.max(raw, 0), extras));
  }
  return out;
}

/** The settlement's amounts from the body (`amount`, `discount`, `tip`), or why it is refused. */
export function settlementOf(db: DB, ride: RideRow, body: Record<string, unknown>): Settlement | Refusal {
  const settings = settingsRecord(db);
  const decimals = moneyDecimals(settings.decimal_digit);
  const fare = toMinor(String(ride.montant), decimals) ?? 0;
  if (toMinor(field(body, 'amount'), decimals) !== fare) return { status: 400, error: NOT_THE_FARE };
  const extras = Math.max(toMinor(String(ride.extra_charges), decimals) ?? 0, 0);
  const tip = exactMinor(field(body, 'tip'), decimals);
  const discount = exactMinor(field(body, 'discount'), decimals);
  if (tip === undefined || discount === undefined) return { status: 400, error: decimalsText(decimals) };
  if (tip < 0) return { status: 400, error: NEGATIVE_TIP };
  if (discount !== 0 && !promoDiscounts(db, fare, extras, decimals).has(discount))
    return { status: 400, error: UNKNOWN_DISCOUNT };
  const tax =
    settings.tax_type === 'Percentage' ? (percentOf(extras - discount, settings.tax_value) ?? 0) : 0;
  return { decimals, extras, discount, tax, tip, total: extras - discount + tax + tip };
}

/** The settlement's tax and total as the back end records them. */
export const recordedAmounts = (s: Settlement) => ({
  tax: minorText(s.tax, s.decimals),
  total: minorText(s.total, s.decimals),
});
