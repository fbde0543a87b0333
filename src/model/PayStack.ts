import { asMap, int, optText, orNull, type FieldsOf, type JsonMap } from './json';

/**
 * PayStack.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 * Credentials behind accessors (`secret_key`): printing, spreading or `JSON.stringify` of the
 * record never shows them; only `toJson()` writes them.
 */
export class PayStack {
  readonly id: number;
  readonly public_key?: string;
  readonly callback_url?: string;
  readonly isEnabled?: string;
  readonly isSandboxEnabled?: string;
  readonly id_payment_method?: string;
  readonly libelle?: string;

  readonly #secretKey: string | undefined;

  constructor(f: { id: number } & Partial<FieldsOf<PayStack>>) {
    this.id = f.id;
    this.#secretKey = f.secret_key;
    this.public_key = f.public_key;
    this.callback_url = f.callback_url;
    this.isEnabled = f.isEnabled;
    this.isSandboxEnabled = f.isSandboxEnabled;
    this.id_payment_method = f.id_payment_method;
    this.libelle = f.libelle;
  }

  /** Gateway credential; carried. */
  get secret_key(): string | undefined {
    return this.#secretKey;
  }

  /** Reads a decoded JSON object: `id` a whole number (number or text), the rest texts; else `ReadError`. */
  static fromJson(value: unknown): PayStack {
    const m = asMap(value);
    return new PayStack({
      id: int(m, 'id'),
      secret_key: optText(m, 'secret_key'),
      public_key: optText(m, 'public_key'),
      callback_url: optText(m, 'callback_url'),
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
      secret_key: orNull(this.secret_key),
      public_key: orNull(this.public_key),
      callback_url: orNull(this.callback_url),
      isEnabled: orNull(this.isEnabled),
      isSandboxEnabled: orNull(this.isSandboxEnabled),
      id_payment_method: orNull(this.id_payment_method),
      libelle: orNull(this.libelle),
    };
  }
}
