/** Rules of paying a ride: plain functions of their arguments, with no state and no requests. */
import { parseDecimal } from '@/model/json';
import type { CoupanCodeData } from '@/model/CoupanCodeModel';
import { minorValue, promoDiscount, toMinor } from '@/utils/money';
import { shortestText } from '@/utils/numbers';

/** The payment method names, each with the flag it sets. */
export const PAYMENT_METHODS = [
  'Cash',
  'Wallet',
  'Stripe',
  'PayStack',
  'FlutterWave',
  'RazorPay',
  'PayFast',
  'PayTm',
  'MercadoPago',
  'PayPal',
] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** The selection flag of each payment method. */
export type PaymentFlags = Record<
  | 'isCashSelected'
  | 'isWalletSelected'
  | 'isStripeSelected'
  | 'isRazorPaySelected'
  | 'isPaytmSelected'
  | 'isPayPalSelected'
  | 'isPayStackSelected'
  | 'isFlutterWaveSelected'
  | 'isMercadoPagoSelected'
  | 'isPayFastSelected',
  boolean
>;

/** The flag of each method. */
export const FLAG_OF: Record<PaymentMethod, keyof PaymentFlags> = {
  Cash: 'isCashSelected',
  Wallet: 'isWalletSelected',
  Stripe: 'isStripeSelected',
  PayStack: 'isPayStackSelected',
  FlutterWave: 'isFlutterWaveSelected',
  RazorPay: 'isRazorPaySelected',
  PayFast: 'isPayFastSelected',
  PayTm: 'isPaytmSelected',
  MercadoPago: 'isMercadoPagoSelected',
  PayPal: 'isPayPalSelected',
};

export function isPaymentMethod(name: string): name is PaymentMethod {
  return (PAYMENT_METHODS as readonly string[]).includes(name);
}

/** The preset tips of the payment screen. */
export const PRESET_TIPS = [5, 10, 15, 20] as const;

/** A decimal text as a number; the failure "Invalid double" when it holds none. */
export function toDouble(text: string | null | undefined): number {
  const n = parseDecimal((text ?? '').trim());
  if (n === undefined) throw new Error('Invalid double');
  return n;
}

/**
 * Whether a promo code may still be used on `today` ("YYYY-MM-DD"): it is offered and its last day
 * (the date part of `expire_at`) is not past. A code without a readable date is not refused for it.
 */
export function couponUsable(c: CoupanCodeData, today: string): boolean {
  if (!c.isOffered) return false;
  const last = /^\d{4}-\d{2}-\d{2}/.exec(c.expire_at ?? '')?.[0];
  return last === undefined || last >= today;
}

export const CODE_NOT_FOUND = 'Code not found';
export const CODE_EXPIRED = 'This code has expired';
/** Why a typed code gives no discount. */
export type CouponRefusal = typeof CODE_NOT_FOUND | typeof CODE_EXPIRED;

/**
 * The discount of the promo code typed (the typed text trimmed, codes compared exactly, a later usable
 * match overriding an earlier one), before the cap; else why it gives none: no code of that text, or
 * only codes no longer offered or past their last day. A matching code whose discount is no number
 * throws "Invalid double".
 */
export function couponDiscount(
  codes: readonly CoupanCodeData[],
  typed: string,
  fare: number,
  today: string,
  decimals: number,
): { kind: 'ok'; discount: number } | { kind: 'refused'; text: CouponRefusal } {
  const wanted = typed.trim();
  const matching = codes.filter((c) => c.code === wanted);
  let discount: number | undefined;
  for (const c of matching) {
    if (!couponUsable(c, today)) continue;
    const minor = promoDiscount(
      { type: c.type ?? '', discount: c.discount ?? '' },
      toMinor(fare, decimals) ?? 0,
      decimals,
    );
    if (minor === undefined) throw new Error('Invalid double');
    discount = minorValue(minor, decimals);
  }
  if (discount !== undefined) return { kind: 'ok', discount };
  return { kind: 'refused', text: matching.length === 0 ? CODE_NOT_FOUND : CODE_EXPIRED };
}

export const TIP_TEXT = 'Enter a tip of 0 or more';

/** The rule of the tip field: a number of 0 or more. */
export function tipRule(text: string): typeof TIP_TEXT | undefined {
  const n = parseDecimal(text.trim());
  return n === undefined || !(n >= 0) ? TIP_TEXT : undefined;
}

/** The tip after a tap on a preset: that preset, or 0 when it already was the tip. */
export function toggledTip(current: number, preset: number): number {
  return current === preset ? 0 : preset;
}

/** Microseconds since the epoch, as decimal digits. */
export function transactionId(nowMs: number): string {
  return `${Math.floor(nowMs)}000`;
}

export interface SettlementState {
  rideId: number;
  driverId: number;
  userId: number;
  subTotal: number;
  method: string;
  discount: number;
  tip: number;
  transactionId: string;
}

/** The settlement record of the cash and wallet requests, keys in their order. */
export function cashWalletRecord(s: SettlementState, commission: string) {
  return {
    id_ride: String(s.rideId),
    id_driver: String(s.driverId),
    id_user_app: String(s.userId),
    amount: shortestText(s.subTotal),
    paymethod: s.method,
    discount: shortestText(s.discount),
    tip: shortestText(s.tip),
    transaction_id: s.transactionId,
    commission,
    payment_status: 'success',
  };
}

/** The settlement record of a paid transaction, with the label of the payment path as `source`. */
export function transactionRecord(s: SettlementState, source: string) {
  return {
    id_ride: String(s.rideId),
    id_driver: String(s.driverId),
    id_user_app: String(s.userId),
    amount: shortestText(s.subTotal),
    paymethod: s.method,
    discount: shortestText(s.discount),
    source,
    tip: shortestText(s.tip),
    transaction_id: s.transactionId,
    payment_status: 'success',
  };
}

/** The total as the trip details show it: rounded to 2 digits (halves away from zero), shortest form. */
export function totalText(total: number): string {
  return shortestText((Math.sign(total) * Math.round(Math.abs(total) * 100)) / 100);
}

const TAX_BASIS = {
  percentage: 'Tax on the extra charges less the discount; the fare and its tax were paid at booking',
  fixed: 'The tax was charged with the fare at booking',
} as const;

/** What the settlement's tax line is on: the fare and its tax were paid at booking. */
export function taxBasis(type: string): (typeof TAX_BASIS)[keyof typeof TAX_BASIS] {
  return type === 'Percentage' ? TAX_BASIS.percentage : TAX_BASIS.fixed;
}

/** The tax label: "VAT (10%)" for a percentage tax, "VAT (3)" for a fixed one. */
export function taxLabel(name: string, value: string, type: string): string {
  return `${name} (${value}${type === 'Percentage' ? '%' : ''})`;
}
