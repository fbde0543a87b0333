/**
 * A calendar date and time of day to the millisecond, as the back end sends it.
 *
 * Two flavours, as in ISO-8601:
 * - local (no zone in the text): the wall-clock fields exactly as written. They are kept as they are and
 *   never shifted into the device's zone, so writing gives back the same text whatever zone the device is in.
 * - UTC (the text ends in "Z" or a "+hh:mm"/"-hh:mm" offset): an instant; an offset is folded into UTC, so
 *   "10:15+02:00" and "08:15Z" are the same value and both write as "...T08:15:00.000Z".
 *
 * Reading accepts "2023-05-01 10:15:00", "2023-05-01T10:15:00.000", "20230501T101500", a bare date, an
 * optional fraction (digits beyond the millisecond are dropped) and the zone suffixes above. Fields past
 * their range roll over by calendar arithmetic ("2023-02-30" is 2 March, "0000-00-00" is 30 November of
 * the year -1), so a placeholder date of the back end still reads.
 *
 * Writing (`toIso`) gives "YYYY-MM-DDTHH:mm:ss.sss" plus "Z" for a UTC value; reading that text gives the
 * same value again.
 */
export class DateTimeValue {
  /** The fields read as if they were UTC: milliseconds since 1970-01-01T00:00:00 of the same wall clock. */
  private readonly wallMs: number;

  /** True when the text carried a zone; the fields are then UTC fields. */
  readonly isUtc: boolean;

  private constructor(wallMs: number, isUtc: boolean) {
    this.wallMs = wallMs;
    this.isUtc = isUtc;
  }

  /** A value from its fields (month 1-12); fields past their range roll over. */
  static of(
    fields: {
      year: number;
      month: number;
      day: number;
      hour?: number;
      minute?: number;
      second?: number;
      millisecond?: number;
    },
    isUtc = false,
  ): DateTimeValue {
    const { year, month, day, hour = 0, minute = 0, second = 0, millisecond = 0 } = fields;
    let ms: number;
    if (year < 0 || year > 99) {
      ms = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
    } else {
      // Date.UTC maps the years 0-99 onto 1900-1999; setUTCFullYear does not.
      const d = new Date(0);
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, millisecond);
      ms = d.getTime();
    }
    if (Number.isNaN(ms)) throw new RangeError('Date-time out of range');
    return new DateTimeValue(ms, isUtc);
  }

  /** The instant of a JavaScript date, as a UTC value. */
  static fromDate(date: Date): DateTimeValue {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Invalid date');
    return new DateTimeValue(ms, true);
  }

  /** Reads an ISO-8601-style text (see the class comment); undefined when the text is no date-time. */
  static tryParse(text: string): DateTimeValue | undefined {
    const fast = commonForm(text);
    if (fast !== undefined) return new DateTimeValue(fast, false);
    const m = PATTERN.exec(text);
    if (!m) return undefined;
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    const millisecond = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
    let value: DateTimeValue;
    try {
      value = DateTimeValue.of(
        {
          year: Number(y),
          month: Number(mo),
          day: Number(d),
          hour: h ? Number(h) : 0,
          minute: mi ? Number(mi) : 0,
          second: s ? Number(s) : 0,
          millisecond,
        },
        zone !== undefined,
      );
    } catch {
      return undefined;
    }
    if (sign) {
      const offsetMin = (Number(zh) * 60 + (zm ? Number(zm) : 0)) * (sign === '-' ? -1 : 1);
      return new DateTimeValue(value.wallMs - offsetMin * 60_000, true);
    }
    return value;
  }

  /** Reads an ISO-8601-style text; throws a RangeError naming the text's problem when it is none. */
  static parse(text: string): DateTimeValue {
    const v = DateTimeValue.tryParse(text);
    if (!v) throw new RangeError('Invalid date format');
    return v;
  }

  get year(): number {
    return new Date(this.wallMs).getUTCFullYear();
  }
  /** 1-12. */
  get month(): number {
    return new Date(this.wallMs).getUTCMonth() + 1;
  }
  get day(): number {
    return new Date(this.wallMs).getUTCDate();
  }
  get hour(): number {
    return new Date(this.wallMs).getUTCHours();
  }
  get minute(): number {
    return new Date(this.wallMs).getUTCMinutes();
  }
  get second(): number {
    return new Date(this.wallMs).getUTCSeconds();
  }
  get millisecond(): number {
    return new Date(this.wallMs).getUTCMilliseconds();
  }

  /**
   * The JavaScript date of this value: a UTC value is its instant; a local value is taken as the device's
   * local time, as the back end means it.
   */
  toDate(): Date {
    if (this.isUtc) return new Date(this.wallMs);
    const d = new Date(this.wallMs);
    const local = new Date(0);
    local.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    local.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
    return local;
  }

  /** Same fields and same flavour. */
  equals(other: DateTimeValue): boolean {
    return this.wallMs === other.wallMs && this.isUtc === other.isUtc;
  }

  /** "YYYY-MM-DDTHH:mm:ss.sss", with "Z" for a UTC value; years past 9999 with a sign and six digits. */
  toIso(): string {
    const d = new Date(this.wallMs);
    const y = d.getUTCFullYear();
    const sign = y < 0 ? '-' : y > 9999 ? '+' : '';
    const year = sign + pad(Math.abs(y), Math.abs(y) > 9999 ? 6 : 4);
    return (
      `${year}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
      `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** The written form, so that `JSON.stringify` of a record field gives the same text as the writer. */
  toJSON(): string {
    return this.toIso();
  }

  toString(): string {
    return this.toIso();
  }
}

// date [T or space time [fraction]] [zone]; the separators ":" and "-" are optional as in ISO-8601.
const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The digit at `i` of `t`, or -1. */
function digitAt(t: string, i: number): number {
  const c = t.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1;
}

/** The number of the `n` digits from `i`, or -1 when one is no digit. */
function digits(t: string, i: number, n: number): number {
  let v = 0;
  for (let k = i; k < i + n; k++) {
    const d = digitAt(t, k);
    if (d < 0) return -1;
    v = v * 10 + d;
  }
  return v;
}

/**
 * The wall-clock milliseconds of the back end's common form, "YYYY-MM-DD HH:mm:ss" (or with "T") with an
 * optional fraction and no zone, read without the general pattern; undefined for every other text, which
 * the pattern then reads (also years before 100, which need the other calendar path).
 */
function commonForm(t: string): number | undefined {
  const n = t.length;
  if (n < 19) return undefined;
  const sep = t.charCodeAt(10);
  if (
    t.charCodeAt(4) !== 45 ||
    t.charCodeAt(7) !== 45 ||
    (sep !== 32 && sep !== 84) ||
    t.charCodeAt(13) !== 58 ||
    t.charCodeAt(16) !== 58
  )
    return undefined;
  const year = digits(t, 0, 4);
  const month = digits(t, 5, 2);
  const day = digits(t, 8, 2);
  const hour = digits(t, 11, 2);
  const minute = digits(t, 14, 2);
  const second = digits(t, 17, 2);
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return undefined;
  let ms = 0;
  if (n > 19) {
    if (t.charCodeAt(19) !== 46 || n === 20) return undefined;
    for (let i = 20; i < n; i++) {
      const d = digitAt(t, i);
      if (d < 0) return undefined;
      if (i < 23) ms += d * (i === 20 ? 100 : i === 21 ? 10 : 1);
    }
  }
  const value = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  return Number.isNaN(value) ? undefined : value;
}
