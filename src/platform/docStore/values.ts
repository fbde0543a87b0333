import type { DocFields, DocValue } from './types';

/** The floating-point value of a field, or undefined when it is missing or of another kind. */
export function doubleOf(fields: DocFields, key: string): number | undefined {
  const v = fields[key];
  return v !== undefined && 'doubleValue' in v && typeof v.doubleValue === 'number'
    ? v.doubleValue
    : undefined;
}

/**
 * The number of a field, floating-point or whole (a device SDK hands a whole floating-point value such as
 * 90.0 over as a whole number); undefined when it is missing or of another kind.
 */
export function numberOf(fields: DocFields, key: string): number | undefined {
  const v = fields[key];
  if (v === undefined) return undefined;
  if ('doubleValue' in v && typeof v.doubleValue === 'number') return v.doubleValue;
  if ('integerValue' in v && /^-?\d+$/.test(v.integerValue)) return Number(v.integerValue);
  return undefined;
}

/** The text value of a field, or undefined when it is missing or of another kind. */
export function stringOf(fields: DocFields, key: string): string | undefined {
  const v = fields[key];
  return v !== undefined && 'stringValue' in v ? v.stringValue : undefined;
}

/** A floating-point value (also for a whole number such as 90). */
export const double = (n: number): DocValue => ({ doubleValue: n });

/**
 * A plain value with a guessed kind: whole numbers as integers, other numbers as floating-point,
 * `Date` as a time stamp, objects as maps. Used where the store hands plain values over.
 */
export function toDocValue(value: unknown): DocValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toDocValue) } };
  if (typeof value === 'object') {
    const maybeTime = value as { toDate?: () => Date };
    if (typeof maybeTime.toDate === 'function') return { timestampValue: maybeTime.toDate().toISOString() };
    return { mapValue: { fields: toDocFields(value as Record<string, unknown>) } };
  }
  return { stringValue: String(value) };
}

export function toDocFields(data: Record<string, unknown>): DocFields {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, toDocValue(v)]));
}

/** The plain value of a document value (time stamps as `Date`). */
export function fromDocValue(v: DocValue): unknown {
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('stringValue' in v) return v.stringValue;
  if ('timestampValue' in v) return new Date(v.timestampValue);
  if ('mapValue' in v) return fromDocFields(v.mapValue.fields ?? {});
  return (v.arrayValue.values ?? []).map(fromDocValue);
}

export function fromDocFields(fields: DocFields): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromDocValue(v)]));
}
