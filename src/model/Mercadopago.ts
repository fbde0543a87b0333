import { asMap, int, optText, orNull, type FieldsOf, type JsonMap } from './json';

/**
 * Mercado Pago.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 * Credentials behind accessors (`accesstoken`): printing, spreading or `JSON.stringify` of the
 * record never shows them; only `toJson()` writes them.
 */
export class Mercadopago {
  readonly id: number;
  readonly public_key?: string;
  readonly isEnabled?: string;
  readonly isSandboxEnabled?: string;
  readonly id_payment_method?: string;

  readonly #accesstoken: string | undefined;

  constructor(f: { id: number } & Partial<FieldsOf<Mercadopago>>) {
    this.id = f.id;
    this.public_key = f.public_key;
    this.#accesstoken = f.accesstoken;
    this.isEnabled = f.isEnabled;
    this.isSandboxEnabled = f.isSandboxEnabled;
    this.id_payment_method = f.id_payment_method;
  }

  /** Gateway credential; carried. */
  get accesstoken(): string | undefined {
    return this.#accesstoken;
  }

  /** Reads a decoded JSON object: `id` a whole number (number or text), the rest texts; else `ReadError`. */
  static fromJson(value: unknown): Mercadopago {
    const m = asMap(value);
    return new Mercadopago({
      id: int(m, 'id'),
      public_key: optText(m, 'public_key'),
      accesstoken: optText(m, 'accesstoken'),
      isEnabled: optText(m, 'isEnabled'),
      isSandboxEnabled: optText(m, 'isSandboxEnabled'),
      id_payment_method: optText(m, 'id_payment_method'),
    });
  }

  /** The same keys, in the same order; absent texts as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      public_key: orNull(this.public_key),
      accesstoken: orNull(this.accesstoken),
      isEnabled: orNull(this.isEnabled),
      isSandboxEnabled: orNull(this.isSandboxEnabled),
      id_payment_method: orNull(this.id_payment_method),
    };
  }
}
