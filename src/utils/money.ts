/**
 * Money in integer minor units (cents with 2 decimals, whole units with 0, mils with 3).
 *
 * Decimal texts become minor units by exact decimal arithmetic on their digits (never binary floating
 * point), rounding half away from zero; products and conversions run on BigInt. Plain functions without
 * app imports: the local world and the browser tests use them too.
 */

/** An amount in minor units of some number of decimals: an integer. */
export type Minor = number;

/** Largest number of decimals an operator may set. */
const MAX_DECIMALS = 20;

/** The decimals setting as a count: a text holding a whole number 0-20; unset or anything else is 2. */
export function moneyDecimals(setting: string | null | undefined): number {
  if (setting === null || setting === undefined || !/^\d+$/.test(setting.trim())) return 2;
  const n = Number(setting.trim());
  return n <= MAX_DECIMALS ? n : 2;
}

/** An exact decimal: value = digits / 10^scale. */
interface Exact {
  digits: bigint;
  scale: number;
}

/** Reads a decimal text ("12", "-3.075", "1e-3", ".5") exactly; undefined for anything else. */
function exact(value: string | number): Exact | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim();
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined;
  const fraction = m[3] ?? '';
  let digits = BigInt(`${m[2]}${fraction}` || '0');
  let scale = fraction.length - Number(m[4] ?? '0');
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: m[1] === '-' ? -digits : digits, scale };
}

/** numerator / denominator rounded half away from zero (denominator > 0). */
function divRound(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n;
  const n = negative ? -numerator : numerator;
  const q = (n * 2n + denominator) / (denominator * 2n);
  return negative ? -q : q;
}

function toSafe(n: bigint): Minor {
  const out = Number(n);
  if (!Number.isSafeInteger(out)) throw new RangeError('Amount out of range');
  return out;
}

/**
 * A decimal text (or a number, read by its shortest decimal text) in minor units of `decimals`, rounded
 * half away from zero; undefined when it is no number. "3.07455" with 2 decimals is 307; "10.15" is 1015.
 */
export function toMinor(value: string | number | null | undefined, decimals: number): Minor | undefined {
  if (value === null || value === undefined) return undefined;
  const e = exact(value);
  if (!e) return undefined;
  const shift = decimals - e.scale;
  if (shift >= 0) return toSafe(e.digits * 10n ** BigInt(shift));
  return toSafe(divRound(e.digits, 10n ** BigInt(-shift)));
}

/** Minor units as decimal text with exactly `decimals` digits after the point ("13.45", "4", "12.950"). */
export function minorText(minor: Minor, decimals: number): string {
  const negative = minor < 0;
  const digits = String(Math.abs(minor)).padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const body = decimals > 0 ? `${whole}.${digits.slice(digits.length - decimals)}` : whole;
  return negative ? `-${body}` : body;
}

/** Minor units as the number they stand for (for shortest-form texts and the gateways' numbers). */
export function minorValue(minor: Minor, decimals: number): number {
  return Number(minorText(minor, decimals));
}

/** `minor` × `rate` ÷ `per`, rounded half away from zero; the rate is a decimal text or number. */
function scaled(minor: Minor, rate: string | number, per: bigint): Minor | undefined {
  const r = exact(rate);
  if (!r) return undefined;
  return toSafe(divRound(BigInt(minor) * r.digits, per * 10n ** BigInt(r.scale)));
}

/** The percentage `pct` of an amount, rounded to its minor units; undefined when `pct` is no number. */
export function percentOf(minor: Minor, pct: string | number): Minor | undefined {
  return scaled(minor, pct, 100n);
}

/** A tax setting: "Percentage" (exactly) for a rate, anything else for a fixed amount. */
export interface TaxSetting {
  type: string;
  value: string;
}

/** The booking's tax on a fare: fare × rate ÷ 100 for a percentage, else the fixed value. */
export function bookingTax(fare: Minor, tax: TaxSetting, decimals: number): Minor {
  const value = tax.type === 'Percentage' ? percentOf(fare, tax.value) : toMinor(tax.value, decimals);
  return value ?? 0;
}

/** What a promo code gives: "Percentage" of the fare, or a fixed amount. */
export interface PromoCode {
  type: string;
  discount: string;
}

/** The discount a promo code gives on a fare, before the cap; undefined when its value is no number. */
export function promoDiscount(code: PromoCode, fare: Minor, decimals: number): Minor | undefined {
  return code.type === 'Percentage' ? percentOf(fare, code.discount) : toMinor(code.discount, decimals);
}

export interface SettlementInput {
  /** The ride's extra charges: what the settlement charges besides tax and tip. */
  extras: Minor;
  /** The promo-code discount before the cap. */
  discount: Minor;
  tip: Minor;
  tax: TaxSetting;
}

export interface SettlementAmounts {
  extras: Minor;
  discount: Minor;
  tax: Minor;
  tip: Minor;
  total: Minor;
}

/**
 * The settlement of a completed ride, whose fare and its tax were paid at booking: the discount capped at
 * the extra charges (never below zero), a percentage tax on the extra charges less the discount (a fixed
 * tax was charged at booking: 0), and total = extras − discount + tax + tip. The rows add up to the total.
 */
export function settlementAmounts(i: SettlementInput): SettlementAmounts {
  const extras = Math.max(0, i.extras);
  const discount = Math.min(Math.max(0, i.discount), extras);
  const tip = Math.max(0, i.tip);
  const tax = i.tax.type === 'Percentage' ? Math.max(0, percentOf(extras - discount, i.tax.value) ?? 0) : 0;
  return { extras, discount, tax, tip, total: extras - discount + tax + tip };
}

/** The currency a gateway charges in and the decimals of its amounts. */
export interface GatewayCurrency {
  code: string;
  decimals: number;
}

/** The currency each payment method charges in ("" for the operator's own currency). */
export const GATEWAY_CURRENCIES: Readonly<Record<string, string>> = {
  Stripe: 'EUR',
  GooglePay: 'EUR',
  RazorPay: 'INR',
  PayTm: 'INR',
  PayStack: 'NGN',
  FlutterWave: 'NGN',
  PayFast: 'ZAR',
  MercadoPago: 'EUR',
  PayPal: 'EUR',
};

/** Every gateway amount has two decimals. */
export const GATEWAY_DECIMALS = 2;

/** An amount in a gateway's currency. */
export interface GatewayAmount {
  currency: string;
  /** Minor units of that currency (two decimals). */
  minor: Minor;
  /** The amount as decimal text with two decimals ("5940.00"). */
  text: string;
}

/**
 * An operator amount in the gateway's currency: × the rate (units of that currency for one unit of the
 * operator's), rounded half away from zero to two decimals. The rate is 1 when the currencies are the
 * same; undefined when they differ and no usable rate is known (the gateway is then not offered).
 */
export function toGatewayAmount(
  minor: Minor,
  decimals: number,
  operatorCurrency: string,
  gatewayCurrency: string,
  rates: Readonly<Record<string, string>>,
): GatewayAmount | undefined {
  const rate = gatewayCurrency === operatorCurrency ? '1' : rates[gatewayCurrency];
  const r = rate === undefined ? undefined : exact(rate);
  if (!r || r.digits <= 0n) return undefined;
  const shift = GATEWAY_DECIMALS - decimals;
  const numerator = BigInt(minor) * r.digits * 10n ** BigInt(Math.max(0, shift));
  const denominator = 10n ** BigInt(r.scale + Math.max(0, -shift));
  const converted = toSafe(divRound(numerator, denominator));
  return { currency: gatewayCurrency, minor: converted, text: minorText(converted, GATEWAY_DECIMALS) };
}
