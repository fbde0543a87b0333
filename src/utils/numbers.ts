/**
 * The one place where numbers become text.
 *
 * - `shortestText`: the shortest decimal text that reads back as the same double, with ".0" added to
 *   whole numbers (5 -> "5.0"). Numbers sent to the back end as text use it.
 * - `amountText`: an amount with a fixed number of decimals, rounded half away from zero.
 * - `decimalsFrom`: the decimals setting as a count.
 * - `formatAmount`: an amount as shown, with the currency and the decimals of the settings (the store).
 *
 * Plain functions without app imports: the browser tests use them in Node too.
 */
import { convertToDouble } from '@/model/json';

/** Shortest round-trip decimal text of `n`, ".0" added to whole numbers; exponent forms (1e+21) stay. */
export function shortestText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const t = String(n);
  return Number.isInteger(n) && !t.includes('e') ? `${t}.0` : t;
}

/** Largest number of decimals an amount is written with. */
const MAX_DECIMALS = 20;

/**
 * `n` with exactly `decimals` digits after the point (none and no point for 0), rounded half away from zero.
 *
 * The rounding works on the shortest decimal text of `n`, not on its binary value: 1.005 is written
 * "1.005", so it rounds to "1.01" (where `toFixed` gives "1.00"), and -2.5 with no decimals gives "-3".
 * A result that is all zeros has no minus sign. `decimals` is floored and kept within 0-20; NaN and the
 * infinities are written as `String` writes them.
 */
export function amountText(n: number, decimals: number): string {
  if (!Number.isFinite(n)) return String(n);
  const d = Number.isFinite(decimals) ? Math.min(MAX_DECIMALS, Math.max(0, Math.floor(decimals))) : 2;
  // toExponential() without an argument gives the shortest digits that identify the double.
  const [mantissa, exponent] = Math.abs(n).toExponential().split('e');
  let digits = mantissa.replace('.', '');
  let intLen = Number(exponent) + 1;
  if (intLen <= 0) {
    digits = '0'.repeat(1 - intLen) + digits;
    intLen = 1;
  }
  const keep = intLen + d;
  if (digits.length <= keep) {
    digits = digits.padEnd(keep, '0');
  } else {
    const roundUp = digits[keep] >= '5';
    digits = digits.slice(0, keep);
    if (roundUp) {
      digits = increment(digits);
      if (digits.length > keep) intLen += 1;
    }
  }
  const whole = digits.slice(0, intLen);
  const fraction = digits.slice(intLen);
  const body = d > 0 ? `${whole}.${fraction}` : whole;
  return n < 0 && /[1-9]/.test(digits) ? `-${body}` : body;
}

/** Adds one to a text of decimal digits ("199" -> "200", "99" -> "100"). */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/** The decimals setting as a count: a text holding a whole number 0-20; unset or anything else is 2. */
export function decimalsFrom(text: string | null | undefined): number {
  if (text === null || text === undefined || !/^\d+$/.test(text)) return 2;
  const n = Number(text);
  return n <= MAX_DECIMALS ? n : 2;
}

/** The settings an amount is written with: the settings store (`service/settings`) in the app. */
export interface AmountSettings {
  currency: string;
  /** Decimals, as text (see `decimalsFrom`). */
  decimal: string;
}

/**
 * An amount as shown: the currency, a space and the number with the settings' decimals. A text is read as
 * a decimal (no number gives 0).
 */
export function formatAmount(value: number | string, settings: AmountSettings): string {
  const n = typeof value === 'number' ? value : convertToDouble(value);
  return `${settings.currency} ${amountText(n, decimalsFrom(settings.decimal))}`;
}
