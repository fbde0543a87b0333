import { Data } from './DriverData';
import { asMap, optList, optText, orNull, type JsonMap } from './json';

/**
 * The answer of the driver request: the drivers for the chosen category, in the back end's order.
 * `data` is undefined when the answer has none (or null); every user treats that as an empty list.
 */
export class DriverModel {
  readonly success?: string;
  readonly error?: string;
  readonly message?: string;
  readonly data?: Data[];

  constructor(init: { success?: string; error?: string; message?: string; data?: Data[] } = {}) {
    this.success = init.success;
    this.error = init.error;
    this.message = init.message;
    this.data = init.data;
  }

  /** Reads a decoded answer; a bad record throws `ReadError` naming it ("data[2].id"). */
  static fromJson(value: unknown): DriverModel {
    const m = asMap(value);
    return new DriverModel({
      success: optText(m, 'success'),
      error: optText(m, 'error'),
      message: optText(m, 'message'),
      data: optList(m, 'data', Data.fromJson),
    });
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
