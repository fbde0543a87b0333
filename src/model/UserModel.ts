import { User } from './User';
import { asMap, envelopeFields, envelopeJson, isMap, map, type JsonMap } from './json';

/** The answer envelope that carries the signed-in passenger; stored as JSON under "userData". */
export class UserModel {
  success?: string;
  /** Any JSON value, carried unchanged. */
  error?: unknown;
  message?: string;
  /** Present when the answer's `data` is a JSON object. */
  data?: User;

  constructor(init: { success?: string; error?: unknown; message?: string; data?: User } = {}) {
    this.success = init.success;
    this.error = init.error;
    this.message = init.message;
    this.data = init.data;
  }

  /** Reads a decoded answer; `data` is read only when it holds an object. Throws `ReadError`. */
  static fromJson(value: unknown): UserModel {
    const m = asMap(value);
    // Any other value of `data` (a list, a text) leaves the user absent.
    const user = isMap(m.data) ? map(m, 'data', User.fromJson) : undefined;
    return new UserModel({ ...envelopeFields(m), data: user });
  }

  /** `success`, `error`, `message`, `data` in that order; absent values as null. */
  toJson(): JsonMap {
    return envelopeJson(this, this.data ? this.data.toJson() : null);
  }
}
