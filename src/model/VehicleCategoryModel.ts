import { VehicleData } from './VehicleData';
import { asMap, optList, optText, orNull, type JsonMap } from './json';

/**
 * The answer of the vehicle-category request: the categories in the back end's order.
 * `data` is undefined when the answer has none (or null); every user treats that as an empty list.
 */
export class VehicleCategoryModel {
  readonly success?: string;
  readonly error?: string;
  readonly message?: string;
  readonly data?: VehicleData[];

  constructor(init: { success?: string; error?: string; message?: string; data?: VehicleData[] } = {}) {
    this.success = init.success;
    this.error = init.error;
    this.message = init.message;
    this.data = init.data;
  }

  /** Reads a decoded answer; a bad record throws `ReadError` naming it ("data[2].id"). */
  static fromJson(value: unknown): VehicleCategoryModel {
    const m = asMap(value);
    return new VehicleCategoryModel({
      success: optText(m, 'success'),
      error: optText(m, 'error'),
      message: optText(m, 'message'),
      data: optList(m, 'data', VehicleData.fromJson),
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
