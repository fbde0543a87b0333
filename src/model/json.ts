/**
 * Value-kind readers for the wire records.
 *
 * One function per value kind. The field kinds of record.ts call them key by key on the decoded JSON
 * object; each returns the value in its kind or throws a `ReadError` naming the key and the kind. Inside a
 * request a `ReadError` is a failed request (the failure handler shows its message), so its message never
 * carries the value of a credential field (see `REDACTED_KEYS`).
 *
 * Conventions shared by all readers:
 * - "absent" means the key is missing or holds null; `opt*` readers return undefined for it, `*Or` readers
 *   the given default, required readers fail.
 * - "text form" of a value: a text as it is, a number in its shortest decimal form ("5", "4.5"), a flag as
 *   "true"/"false", an object or list as its JSON text.
 * - a whole number is an optional sign and decimal digits ("12", "-3"), within the safe integer range.
 *   A JSON number such as 12.0 decodes to 12 before any reader sees it, so it reads as the whole number 12.
 * - a decimal text is an optional sign, digits with an optional fraction and an optional exponent
 *   ("4.5", ".5", "1e3"); "NaN", "Infinity", "" and texts with spaces are no numbers.
 */
import { DateTimeValue } from './DateTimeValue';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** Keys whose value never appears in a `ReadError` message (credentials and codes). */
export const REDACTED_KEYS: ReadonlySet<string> = new Set([
  'secret_key',
  'merchant_key',
  'encryption_key',
  'private_key',
  'password',
  'accesstoken',
  'tokenization_key',
  'key',
  'otp',
  'reset_password_otp',
  'google_map_api_key',
]);

const KIND_TEXT: Record<string, string> = {
  map: 'a JSON object',
  list: 'a list',
  text: 'a text',
  optText: 'a text or null',
  textForm: 'any value',
  int: 'a whole number or a text holding one',
  intFromText: 'a text holding a whole number',
  jsonInt: 'a JSON number without fraction',
  decimal: 'a number or a text holding one',
  nullOnly: 'null',
  dateTime: 'a date-time text',
};

/** A value of the wrong kind under `key`. `key` is a path for nested values ("data[2].id"). */
export class ReadError extends Error {
  /** The JSON key (or path) of the value. */
  readonly key: string;
  /**
   * The expected kind: "map", "list", "text", "optText", "int", "intFromText", "jsonInt", "decimal",
   * "nullOnly" or "dateTime".
   */
  readonly kind: string;
  /** How the offending value looked, already redacted ("number 5", "null", "text of 4 characters"). */
  readonly got: string;

  constructor(key: string, kind: string, got: unknown, described = false) {
    const gotText = described ? String(got) : describe(got, lastSegment(key));
    const where = key === '' ? 'Invalid value' : `Invalid value for "${key}"`;
    super(`${where}: expected ${KIND_TEXT[kind] ?? kind}, got ${gotText}`);
    this.name = 'ReadError';
    this.key = key;
    this.kind = kind;
    this.got = gotText;
  }

  /** The same error for a value nested under `prefix` ("data" + "[2].id" gives "data[2].id"). */
  within(prefix: string): ReadError {
    let key = prefix;
    if (this.key !== '') key += this.key.startsWith('[') ? this.key : `.${this.key}`;
    return new ReadError(key, this.kind, this.got, true);
  }
}

function lastSegment(key: string): string {
  const m = /([^.[\]]+)\]?$/.exec(key);
  return m ? m[1] : key;
}

function describe(value: unknown, key: string): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  const secret = REDACTED_KEYS.has(key);
  if (typeof value === 'string') {
    if (secret) return `text of ${value.length} characters`;
    const shown = value.length > 40 ? `${value.slice(0, 40)}...` : value;
    return `text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return secret ? typeof value : `${typeof value} ${String(value)}`;
  }
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : typeof value;
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** True for a decoded JSON object (not null, not a list). */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object; anything else fails. `what` names the value in the error ("" when omitted). */
export function asMap(value: unknown, what = ''): JsonMap {
  if (!isMap(value)) throw new ReadError(what, 'map', value);
  return value;
}

/** Required text: a JSON string; absent or any other kind fails. */
export function text(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new ReadError(key, 'text', v);
  return v;
}

/** Optional text: a JSON string, or undefined when absent; any other kind fails. */
export function optText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ReadError(key, 'optText', v);
  return v;
}

/** Text with a default: a JSON string, or `def` when absent; any other kind fails. */
export function textOr(m: JsonMap, key: string, def: string): string {
  return optText(m, key) ?? def;
}

/** Text form of any value (see the module comment); `nullText` when absent ("" unless given). Never fails. */
export function textForm(m: JsonMap, key: string, nullText = ''): string {
  const v = m[key];
  if (v === undefined || v === null) return nullText;
  return textOf(v);
}

/** The text form of one non-null value. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/**
 * Flag text: the value as received, or the text "0" when absent. Only ever compared with "0" and "1",
 * so a flag sent as anything else simply matches neither. Never fails.
 */
export function flagText(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === undefined || v === null ? '0' : v;
}

/** The on/off rule of gateway flags: on only for the text "true" exactly. */
export function flagOn(value: string | null | undefined): boolean {
  return value === 'true';
}

function wholeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && WHOLE.test(v)) {
    const n = Number(v);
    // Number("-0") is -0; a whole number has no sign of zero.
    return Number.isSafeInteger(n) ? n + 0 : undefined;
  }
  return undefined;
}

/** `read` of the value under `key`, or undefined when it is absent (missing or null). */
function optional<T>(m: JsonMap, key: string, read: (m: JsonMap, key: string) => T): T | undefined {
  const v = m[key];
  return v === undefined || v === null ? undefined : read(m, key);
}

/** Required integer: a JSON number without fraction or a text holding a whole number. */
export function int(m: JsonMap, key: string): number {
  const n = wholeOf(m[key]);
  if (n === undefined) throw new ReadError(key, 'int', m[key]);
  return n;
}

/** Optional integer (as `int`), undefined when absent. */
export function optInt(m: JsonMap, key: string): number | undefined {
  return optional(m, key, int);
}

/** Integer with a default (as `int`), `def` when absent. */
export function intOr(m: JsonMap, key: string, def: number): number {
  return optInt(m, key) ?? def;
}

/** Required integer that must arrive as a JSON text holding a whole number; a JSON number fails. */
export function intFromText(m: JsonMap, key: string): number {
  const v = m[key];
  const n = typeof v === 'string' ? wholeOf(v) : undefined;
  if (n === undefined) throw new ReadError(key, 'intFromText', v);
  return n;
}

/** Optional integer from text (as `intFromText`), undefined when absent. */
export function optIntFromText(m: JsonMap, key: string): number | undefined {
  return optional(m, key, intFromText);
}

/** Required integer that must arrive as a JSON number without fraction; a text fails. */
export function jsonInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ReadError(key, 'jsonInt', v);
  return v;
}

/** JSON integer or null (as `jsonInt`), undefined when absent. */
export function optJsonInt(m: JsonMap, key: string): number | undefined {
  return optional(m, key, jsonInt);
}

/** The number a decimal text holds, or undefined when it holds none. */
export function parseDecimal(t: string): number | undefined {
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

function decimalOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') return parseDecimal(v);
  return undefined;
}

/** Required decimal: a JSON number or a text holding a number. */
export function decimal(m: JsonMap, key: string): number {
  const n = decimalOf(m[key]);
  if (n === undefined) throw new ReadError(key, 'decimal', m[key]);
  return n;
}

/** Optional decimal (as `decimal`), undefined when absent. */
export function optDecimal(m: JsonMap, key: string): number | undefined {
  return optional(m, key, decimal);
}

/** Lenient decimal: as `decimal`, but absent or anything that holds no number reads as 0. Never fails. */
export function lenientDecimal(m: JsonMap, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  return decimalOf(v) ?? convertToDouble(textOf(v));
}

/** Decimal parse of a text; a text that is no number gives 0. */
export function convertToDouble(t: string): number {
  return parseDecimal(t) ?? 0;
}

/** Any value, unchanged (undefined when the key is missing, null when it holds null). Never fails. */
export function any(m: JsonMap, key: string): unknown {
  return m[key];
}

/** Null only: the key must be absent or null; any value fails. */
export function nullOnly(m: JsonMap, key: string): null {
  const v = m[key];
  if (v !== undefined && v !== null) throw new ReadError(key, 'nullOnly', v);
  return null;
}

/** Required date-time: a JSON text in ISO-8601 form, also with a space between date and time. */
export function dateTime(m: JsonMap, key: string): DateTimeValue {
  const v = m[key];
  const d = typeof v === 'string' ? DateTimeValue.tryParse(v) : undefined;
  if (!d) throw new ReadError(key, 'dateTime', v);
  return d;
}

/** Optional date-time (as `dateTime`), undefined when absent. */
export function optDateTime(m: JsonMap, key: string): DateTimeValue | undefined {
  return optional(m, key, dateTime);
}

/** `e` as thrown from inside the value under `prefix`: a `ReadError` gets the path, anything else stays. */
function within(e: unknown, prefix: string): unknown {
  return e instanceof ReadError ? e.within(prefix) : e;
}

/** Required object under `key`, read with `read`; errors inside it name the path ("data.id"). */
export function map<T>(m: JsonMap, key: string, read: (m: JsonMap) => T): T {
  const v = m[key];
  if (!isMap(v)) throw new ReadError(key, 'map', v);
  try {
    return read(v);
  } catch (e) {
    throw within(e, key);
  }
}

/**
 * Optional object: absent gives undefined, an object is read with `read`, any other value fails.
 * (A record that ignores a non-object value tests with `isMap` itself.)
 */
export function optMap<T>(m: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return map(m, key, read);
}

/** Required list under `key`, each element read with `read`; errors name the element ("data[2].id"). */
export function list<T>(m: JsonMap, key: string, read: (v: unknown) => T): T[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new ReadError(key, 'list', v);
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    try {
      out.push(read(v[i]));
    } catch (e) {
      throw within(e, `${key}[${i}]`);
    }
  }
  return out;
}

/** Optional list (as `list`), undefined when absent. */
export function optList<T>(m: JsonMap, key: string, read: (v: unknown) => T): T[] | undefined {
  const v = m[key];
  return v === undefined || v === null ? undefined : list(m, key, read);
}

/** A record's written value: absent (undefined) becomes null, as every writer emits absent values. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
