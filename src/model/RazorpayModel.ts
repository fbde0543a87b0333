import { asMap, int, optText, orNull, type FieldsOf, type JsonMap } from './json';

/**
 * Razorpay.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 * Credentials behind accessors (`secret_key`): printing, spreading or `JSON.stringify` of the
 * record never shows them; only `toJson()` writes them.
 */
export class RazorpayModel {
  readonly id: number;
  /** Razorpay key id. */
  readonly key?: string;
  readonly isEnabled?: string;
  /** Sent unchanged to the back end with an order. */
  readonly isSandboxEnabled?: string;
  readonly id_payment_method?: string;
  readonly libelle?: string;

  readonly #secretKey: string | undefined;

  constructor(f: { id: number } & Partial<FieldsOf<RazorpayModel>>) {
    this.id = f.id;
    this.key = f.key;
    this.#secretKey = f.secret_key;
    this.isEnabled = f.isEnabled;
    this.isSandboxEnabled = f.isSandboxEnabled;
    this.id_payment_method = f.id_payment_method;
    this.libelle = f.libelle;
  }

  /** Razorpay key secret. */
  get secret_key(): string | undefined {
    return this.#secretKey;
  }

  /** Reads a decoded JSON object: `id` a whole number (number or text), the rest texts; else `ReadError`. */
  static fromJson(value: unknown): RazorpayModel {
    const m = asMap(value);
    return new RazorpayModel({
      id: int(m, 'id'),
      key: optText(m, 'key'),
      secret_key: optText(m, 'secret_key'),
      isEnabled: optText(m, 'isEnabled'),
      isSandboxEnabled: optText(m, 'isSandboxEnabled'),
      id_payment_method: optText(m, 'id_payment_method'),
      libelle: optText(m, 'libelle'),
    });
  }

  /** The same keys, in the same order; absent texts as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      key: orNull(this.key),
      secret_key: orNull(this.secret_key),
      isEnabled: orNull(this.isEnabled),
      isSandboxEnabled: orNull(this.isSandboxEnabled),
      id_payment_method: orNull(this.id_payment_method),
      libelle: orNull(this.libelle),
    };
  }
}
