import { asMap, int, optText, orNull, type FieldsOf, type JsonMap } from './json';

/**
 * Payment in cash, and (same shape) payment from the in-app wallet.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 */
export class Cash {
  readonly id: number;
  readonly isEnabled?: string;
  readonly libelle?: string;
  readonly id_payment_method?: string;

  constructor(f: { id: number } & Partial<FieldsOf<Cash>>) {
    this.id = f.id;
    this.isEnabled = f.isEnabled;
    this.libelle = f.libelle;
    this.id_payment_method = f.id_payment_method;
  }

  /** Reads a decoded JSON object: `id` a whole number (number or text), the rest texts; else `ReadError`. */
  static fromJson(value: unknown): Cash {
    const m = asMap(value);
    return new Cash({
      id: int(m, 'id'),
      isEnabled: optText(m, 'isEnabled'),
      libelle: optText(m, 'libelle'),
      id_payment_method: optText(m, 'id_payment_method'),
    });
  }

  /** The same keys, in the same order; absent texts as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      isEnabled: orNull(this.isEnabled),
      libelle: orNull(this.libelle),
      id_payment_method: orNull(this.id_payment_method),
    };
  }
}
