/**
 * Exact money of the local world: amounts are whole numbers of minor units (cents for two decimals),
 * read from decimal text without binary floating point, and every rounding is half away from zero.
 * Every amount check of the world goes through these functions.
 */

/** A decimal number as `units` × 10^-`scale`, exactly as written. */
interface Exact {
  units: bigint;
  scale: number;
}

const pow10 = (n: number) => 10n ** BigInt(n);

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,3}))?$/;

/** A decimal text or finite number ("12", "-3.50", ".5", "11.600000000000001", "1e-7") read exactly; undefined otherwise. */
function exactOf(value: unknown): Exact | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return undefined;
  const match = DECIMAL.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  if (whole.length + fraction.length > 60) return undefined;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** a + b at the larger scale of the two. */
function add(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale);
  return { units: a.units * pow10(scale - a.scale) + b.units * pow10(scale - b.scale), scale };
}

const negate = (a: Exact): Exact => ({ units: -a.units, scale: a.scale });
const times = (a: Exact, b: Exact): Exact => ({ units: a.units * b.units, scale: a.scale + b.scale });

/** The exact value in minor units of `decimals`, rounded half away from zero. */
const rounded = (e: Exact, decimals: number) => Number(mulDivRound(e.units, pow10(decimals), pow10(e.scale)));

/** a × b ÷ c rounded half away from zero (c > 0). */
function mulDivRound(a: bigint, b: bigint, c: bigint): bigint {
  const n = a * b;
  const q = n / c;
  const r = n % c;
  if (2n * (r < 0n ? -r : r) >= c) return n < 0n ? q - 1n : q + 1n;
  return q;
}

/** The operator's decimals from the settings' `decimal_digit`: a whole number from 0 to 6, 2 when unset. */
export function decimalsOf(setting: unknown): number {
  const text =
    typeof setting === 'number' ? String(setting) : typeof setting === 'string' ? setting.trim() : '';
  return /^[0-6]$/.test(text) ? Number(text) : 2;
}

/** The refusal of an amount with more decimals than the operator's. */
export const decimalsText = (decimals: number) =>
  decimals === 0 ? 'Amounts must be whole numbers' : `Amounts can have at most ${decimals} decimals`;

/** The text in minor units of `decimals`, rounded half away from zero; undefined when it is no decimal. */
export function toMinor(text: unknown, decimals: number): number | undefined {
  const e = exactOf(text);
  return e && rounded(e, decimals);
}

/**
 * The text in minor units of `decimals` when it needs no rounding ("5.50" and "5.5" at 2 decimals, "5.0"
 * at 0); undefined when it has more decimals than that or is no decimal.
 */
export function exactMinor(text: unknown, decimals: number): number | undefined {
  const e = exactOf(text);
  if (!e) return undefined;
  if (e.scale <= decimals) return Number(e.units * pow10(decimals - e.scale));
  const divisor = pow10(e.scale - decimals);
  return e.units % divisor === 0n ? Number(e.units / divisor) : undefined;
}

/** Minor units as decimal text with exactly `decimals` digits after the point (1250, 2 -> "12.50"). */
export function minorText(minor: number, decimals: number): string {
  const sign = minor < 0 ? '-' : '';
  const digits = String(Math.abs(minor)).padStart(decimals + 1, '0');
  if (decimals === 0) return sign + digits;
  return `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

/** `percent` % of an amount in minor units (the same units), rounded; undefined when it is no decimal. */
export function percentOf(minor: number, percent: unknown): number | undefined {
  const p = exactOf(percent);
  if (!p) return undefined;
  return Number(mulDivRound(BigInt(minor), p.units, 100n * pow10(p.scale)));
}

/** `percent` % of an amount given as decimal text, in minor units of `decimals`, rounded once. */
export function percentOfText(amount: unknown, percent: unknown, decimals: number): number | undefined {
  const a = exactOf(amount);
  const p = exactOf(percent);
  return a && p && rounded(times(a, { units: p.units, scale: p.scale + 2 }), decimals);
}

/**
 * A distance tariff in minor units of `decimals`, rounded once: (distance - included) x rate + minimum
 * beyond the included distance, the minimum within it. An absent tariff value counts as 0.
 */
export function tariffMinor(
  distance: unknown,
  tariff: { included: unknown; rate: unknown; minimum: unknown },
  decimals: number,
): number | undefined {
  const zero: Exact = { units: 0n, scale: 0 };
  const value = (v: unknown) => (v === null || v === undefined || v === '' ? zero : exactOf(v));
  const d = exactOf(distance);
  const [included, rate, minimum] = [value(tariff.included), value(tariff.rate), value(tariff.minimum)];
  if (!d || !included || !rate || !minimum) return undefined;
  const beyond = add(d, negate(included));
  return rounded(beyond.units > 0n ? add(times(beyond, rate), minimum) : minimum, decimals);
}

/**
 * An amount in minor units of `decimals` converted with `rate` (units of the other currency for one
 * unit) into minor units of `toDecimals` of the other currency, rounded; undefined for a rate that is no
 * positive decimal.
 */
export function convertMinor(
  minor: number,
  decimals: number,
  rate: unknown,
  toDecimals: number,
): number | undefined {
  const r = exactOf(rate);
  if (!r || r.units <= 0n) return undefined;
  return Number(mulDivRound(BigInt(minor) * r.units, pow10(toDecimals), pow10(decimals + r.scale)));
}
