import { asMap, optList, optText, orNull, type JsonMap } from './json';

/** The envelope fields of an answer whose `data` is a list of records. */
export interface ListEnvelopeFields<T> {
  success?: string;
  error?: string;
  message?: string;
  data?: T[];
}

/**
 * An answer envelope holding a list of records: `success`, `error`, `message` (texts) and `data`.
 * `data` is undefined when the answer has none (or null); every user treats that as an empty list.
 */
export class ListEnvelope<T extends { toJson(): JsonMap }> {
  readonly success?: string;
  readonly error?: string;
  readonly message?: string;
  readonly data?: T[];

  constructor(init: ListEnvelopeFields<T> = {}) {
    this.success = init.success;
    this.error = init.error;
    this.message = init.message;
    this.data = init.data;
  }

  /** Reads the envelope fields, one record per `data` element; a bad record throws naming it ("data[2].id"). */
  static readFields<T>(value: unknown, readRecord: (value: unknown) => T): ListEnvelopeFields<T> {
    const m = asMap(value);
    return {
      success: optText(m, 'success'),
      error: optText(m, 'error'),
      message: optText(m, 'message'),
      data: optList(m, 'data', readRecord),
    };
  }

  /** `success`, `error`, `message` (absent as null) and, when the list is set, `data`. */
  toJson(): JsonMap {
    const json: JsonMap = {
      success: orNull(this.success),
      error: orNull(this.error),
      message: orNull(this.message),
    };
    if (this.data) json.data = this.data.map((r) => r.toJson());
    return json;
  }
}
