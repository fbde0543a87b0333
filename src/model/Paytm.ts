import { asMap, int, optText, orNull, type FieldsOf, type JsonMap } from './json';

/**
 * Paytm.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 * Credentials behind accessors (`merchant_key`): printing, spreading or `JSON.stringify` of the
 * record never shows them; only `toJson()` writes them.
 */
export class Paytm {
  readonly id: number;
  /** Paytm merchant id. */
  readonly merchant_Id?: string;
  readonly isEnabled?: string;
  readonly isSandboxEnabled?: string;
  readonly id_payment_method?: string;
  readonly libelle?: string;

  readonly #merchantKey: string | undefined;

  constructor(f: { id: number } & Partial<FieldsOf<Paytm>>) {
    this.id = f.id;
    this.merchant_Id = f.merchant_Id;
    this.#merchantKey = f.merchant_key;
    this.isEnabled = f.isEnabled;
    this.isSandboxEnabled = f.isSandboxEnabled;
    this.id_payment_method = f.id_payment_method;
    this.libelle = f.libelle;
  }

  /** Paytm merchant key. */
  get merchant_key(): string | undefined {
    return this.#merchantKey;
  }

  /** Reads a decoded JSON object: `id` a whole number (number or text), the rest texts; else `ReadError`. */
  static fromJson(value: unknown): Paytm {
    const m = asMap(value);
    return new Paytm({
      id: int(m, 'id'),
      merchant_Id: optText(m, 'merchant_Id'),
      merchant_key: optText(m, 'merchant_key'),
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
      merchant_Id: orNull(this.merchant_Id),
      merchant_key: orNull(this.merchant_key),
      isEnabled: orNull(this.isEnabled),
      isSandboxEnabled: orNull(this.isSandboxEnabled),
      id_payment_method: orNull(this.id_payment_method),
      libelle: orNull(this.libelle),
    };
  }
}
