/**
 * Exact money of the app and of the local world: amounts in integer minor units (cents with 2 decimals,
 * whole units with 0, mils with 3).
 *
 * Decimal texts become minor units by exact decimal arithmetic on their digits (never binary floating
 * point), rounding half away from zero; products and conversions run on BigInt. Plain functions without
 * app imports: the local world and the browser tests use them too.
 */

/** An amount in minor units of some number of decimals: an integer. */
export type Minor = number;

/**
 * The operator's decimals from the settings' `decimal_digit` (a number or a text holding a whole number)
 * as a count from 0 to 6 (more would leave too few safe integers for amounts); unset or anything else is 2.
 */
export function moneyDecimals(setting: unknown): number {
  const text =
    typeof setting === 'number' ? String(setting) : typeof setting === 'string' ? setting.trim() : '';
  return /^\d{1,3}$/.test(text) && Number(text) <= 6 ? Number(text) : 2;
}

/** The refusal of an amount with more decimals than the operator's. */
export const decimalsText = (decimals: number) =>
  decimals === 0 ? 'Amounts must be whole numbers' : `Amounts can have at most ${decimals} decimals`;

/** An exact decimal: value = digits / 10^scale. */
interface Exact {
  digits: bigint;
  scale: number;
}

const pow10 = (n: number) => 10n ** BigInt(n);

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,3}))?$/;

/**
 * Reads a decimal text ("12", "-3.075", "1e-3", ".5", "11.600000000000001") or a finite number (by its
 * shortest decimal text) exactly; undefined for anything else, and for more than 60 digits.
 */
function exact(value: unknown): Exact | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return undefined;
  const m = DECIMAL.exec(text.trim());
  if (!m) return undefined;
  const [, sign, whole = '', fraction = '', exponent = '0'] = m;
  if (whole === '' && fraction === '') return undefined;
  if (whole.length + fraction.length > 60) return undefined;
  let digits = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= pow10(-scale);
    scale = 0;
  }
  return { digits: sign === '-' ? -digits : digits, scale };
}

/** a + b at the larger scale of the two. */
function add(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale);
  return { digits: a.digits * pow10(scale - a.scale) + b.digits * pow10(scale - b.scale), scale };
}

const negate = (a: Exact): Exact => ({ digits: -a.digits, scale: a.scale });
const times = (a: Exact, b: Exact): Exact => ({ digits: a.digits * b.digits, scale: a.scale + b.scale });

/** numerator / denominator rounded half away from zero (denominator > 0). */
function divRound(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n;
  const n = negative ? -numerator : numerator;
  const q = (n * 2n + denominator) / (denominator * 2n);
  return negative ? -q : q;
}

/** The integer as a number; undefined beyond the safe integers, where a number would not be exact. */
function toSafe(n: bigint): Minor | undefined {
  const out = Number(n);
  return Number.isSafeInteger(out) ? out : undefined;
}

/** The exact value in minor units of `decimals`, rounded half away from zero. */
const rounded = (e: Exact, decimals: number) => toSafe(divRound(e.digits * pow10(decimals), pow10(e.scale)));

/**
 * A decimal text (or a number, read by its shortest decimal text) in minor units of `decimals`, rounded
 * half away from zero; undefined when it is no number. "3.07455" with 2 decimals is 307; "10.15" is 1015.
 */
export function toMinor(value: unknown, decimals: number): Minor | undefined {
  const e = exact(value);
  return e && rounded(e, decimals);
}

/**
 * The text in minor units of `decimals` when it needs no rounding ("5.50" and "5.5" at 2 decimals, "5.0"
 * at 0); undefined when it has more decimals than that or is no decimal.
 */
export function exactMinor(value: unknown, decimals: number): Minor | undefined {
  const e = exact(value);
  if (!e) return undefined;
  if (e.scale <= decimals) return toSafe(e.digits * pow10(decimals - e.scale));
  const divisor = pow10(e.scale - decimals);
  return e.digits % divisor === 0n ? toSafe(e.digits / divisor) : undefined;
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

/** The percentage `pct` of an amount, rounded to its minor units; undefined when `pct` is no number. */
export function percentOf(minor: Minor, pct: unknown): Minor | undefined {
  const p = exact(pct);
  return p && toSafe(divRound(BigInt(minor) * p.digits, 100n * pow10(p.scale)));
}

/** `pct` % of an amount given as decimal text, in minor units of `decimals`, rounded once. */
export function percentOfText(amount: unknown, pct: unknown, decimals: number): Minor | undefined {
  const a = exact(amount);
  const p = exact(pct);
  return a && p && rounded(times(a, { digits: p.digits, scale: p.scale + 2 }), decimals);
}

/**
 * A distance tariff in minor units of `decimals`, rounded once: (distance - included) x rate + minimum
 * beyond the included distance, the minimum within it. An absent tariff value counts as 0.
 */
export function tariffMinor(
  distance: unknown,
  tariff: { included: unknown; rate: unknown; minimum: unknown },
  decimals: number,
): Minor | undefined {
  const zero: Exact = { digits: 0n, scale: 0 };
  const value = (v: unknown) => (v === null || v === undefined || v === '' ? zero : exact(v));
  const d = exact(distance);
  const [included, rate, minimum] = [value(tariff.included), value(tariff.rate), value(tariff.minimum)];
  if (!d || !included || !rate || !minimum) return undefined;
  const beyond = add(d, negate(included));
  return rounded(beyond.digits > 0n ? add(times(beyond, rate), minimum) : minimum, decimals);
}

/**
 * An amount in minor units of `decimals` converted with `rate` (units of the other currency for one
 * unit) into minor units of `toDecimals` of the other currency, rounded; undefined for a rate that is no
 * positive decimal.
 */
export function convertMinor(
  minor: Minor,
  decimals: number,
  rate: unknown,
  toDecimals: number,
): Minor | undefined {
  const r = exact(rate);
  if (!r || r.digits <= 0n) return undefined;
  return toSafe(divRound(BigInt(minor) * r.digits * pow10(toDecimals), pow10(decimals + r.scale)));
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

/** Each payment method: the source label a ride's settlement names it by and the currency it charges in. */
const GATEWAYS: readonly { method: string; source: string; currency: string }[] = [
  { method: 'Stripe', source: 'Credit/Debit', currency: 'EUR' },
  { method: 'GooglePay', source: 'G Pay', currency: 'EUR' },
  { method: 'RazorPay', source: 'RazorPay', currency: 'INR' },
  { method: 'PayTm', source: 'PayTm', currency: 'INR' },
  { method: 'PayStack', source: 'PayStack', currency: 'NGN' },
  { method: 'FlutterWave', source: 'FlutterWave', currency: 'NGN' },
  { method: 'PayFast', source: 'PayFast', currency: 'ZAR' },
  { method: 'MercadoPago', source: 'MercadoPago', currency: 'EUR' },
  { method: 'PayPal', source: 'PayPal', currency: 'EUR' },
];

/** The currency each payment method charges in, whatever the operator's currency. */
export const GATEWAY_CURRENCIES: Readonly<Record<string, string>> = Object.fromEntries(
  GATEWAYS.map((g) => [g.method, g.currency]),
);

/** The currency each payment source label charges in, whatever the operator's currency. */
export const SOURCE_CURRENCY: Readonly<Record<string, string>> = Object.fromEntries(
  GATEWAYS.map((g) => [g.source, g.currency]),
);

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
  const converted = rate === undefined ? undefined : convertMinor(minor, decimals, rate, GATEWAY_DECIMALS);
  if (converted === undefined) return undefined;
  return { currency: gatewayCurrency, minor: converted, text: minorText(converted, GATEWAY_DECIMALS) };
}
