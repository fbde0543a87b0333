import { SettingsData } from './SettingsData';
import { asMap, envelopeFields, envelopeJson, optMap, type JsonMap } from './json';

/** The answer envelope of the settings request. */
export class SettingsModel {
  readonly success?: string;
  /** Any JSON value, carried unchanged. */
  readonly error?: unknown;
  readonly message?: string;
  /** Absent when the answer has no `data`. */
  readonly data?: SettingsData;

  constructor(init: { success?: string; error?: unknown; message?: string; data?: SettingsData } = {}) {
    this.success = init.success;
    this.error = init.error;
    this.message = init.message;
    this.data = init.data;
  }

  /** Reads a decoded answer; throws `ReadError` (keys inside `data` named "data.<key>"). */
  static fromJson(value: unknown): SettingsModel {
    const m = asMap(value);
    return new SettingsModel({ ...envelopeFields(m), data: optMap(m, 'data', SettingsData.fromJson) });
  }

  /** `success`, `error`, `message`, `data` in that order; absent values as null. */
  toJson(): JsonMap {
    return envelopeJson(this, this.data ? this.data.toJson() : null);
  }
}
