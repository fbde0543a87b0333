import { defineRecord, field } from './record';
import type { JsonMap } from './json';

/** The outcome fields an answer envelope starts with: `success` and `message` texts, `error` any JSON value. */
export const ENVELOPE = { success: field.optText, error: field.any, message: field.optText } as const;

/** The outcome fields of an answer whose `error` is a text. */
export const TEXT_ENVELOPE = { ...ENVELOPE, error: field.optText } as const;

/**
 * The record class of an answer envelope holding a list of records: the outcome fields (texts) and `data`,
 * read with `type`. `data` is undefined when the answer has none (or null), every user treats that as an
 * empty list, and `toJson` then leaves the key out. A bad record throws naming it ("data[2].id").
 */
export function listEnvelope<R extends { toJson(): JsonMap }>(type: { fromJson: (value: unknown) => R }) {
  return defineRecord({ ...TEXT_ENVELOPE, data: field.omitAbsent(field.optList(type)) });
}
