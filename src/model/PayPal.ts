import { asMap, int, optText, orNull, type FieldsOf, type JsonMap } from './json';

/**
 * PayPal.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 * Credentials behind accessors (`secret_key`, `private_key`, `password`): printing, spreading or
 * `JSON.stringify` of the record never shows them; only `toJson()` writes them.
 */
export class PayPal {
  readonly id: number;
  readonly app_id?: string;
  readonly merchant_Id?: string;
  readonly public_key?: string;
  readonly tokenization_key?: string;
  readonly isEnabled?: string;
  readonly isLive?: string;
  readonly id_payment_method?: string;
  readonly username?: string;
  readonly libelle?: string;

  readonly #secretKey: string | undefined;
  readonly #privateKey: string | undefined;
  readonly #password: string | undefined;

  constructor(f: { id: number } & Partial<FieldsOf<PayPal>>) {
    this.id = f.id;
    this.app_id = f.app_id;
    this.#secretKey = f.secret_key;
    this.merchant_Id = f.merchant_Id;
    this.#privateKey = f.private_key;
    this.public_key = f.public_key;
    this.tokenization_key = f.tokenization_key;
    this.isEnabled = f.isEnabled;
    this.isLive = f.isLive;
    this.id_payment_method = f.id_payment_method;
    this.username = f.username;
    this.#password = f.password;
    this.libelle = f.libelle;
  }

  /** Gateway credential; carried. */
  get secret_key(): string | undefined {
    return this.#secretKey;
  }

  /** Gateway credential; carried. */
  get private_key(): string | undefined {
    return this.#privateKey;
  }

  /** Gateway credential; carried. */
  get password(): string | undefined {
    return this.#password;
  }

  /** Reads a decoded JSON object: `id` a whole number (number or text), the rest texts; else `ReadError`. */
  static fromJson(value: unknown): PayPal {
    const m = asMap(value);
    return new PayPal({
      id: int(m, 'id'),
      app_id: optText(m, 'app_id'),
      secret_key: optText(m, 'secret_key'),
      merchant_Id: optText(m, 'merchant_Id'),
      private_key: optText(m, 'private_key'),
      public_key: optText(m, 'public_key'),
      tokenization_key: optText(m, 'tokenization_key'),
      isEnabled: optText(m, 'isEnabled'),
      isLive: optText(m, 'isLive'),
      id_payment_method: optText(m, 'id_payment_method'),
      username: optText(m, 'username'),
      password: optText(m, 'password'),
      libelle: optText(m, 'libelle'),
    });
  }

  /** The same keys, in the same order; absent texts as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      app_id: orNull(this.app_id),
      secret_key: orNull(this.secret_key),
      merchant_Id: orNull(this.merchant_Id),
      private_key: orNull(this.private_key),
      public_key: orNull(this.public_key),
      tokenization_key: orNull(this.tokenization_key),
      isEnabled: orNull(this.isEnabled),
      isLive: orNull(this.isLive),
      id_payment_method: orNull(this.id_payment_method),
      username: orNull(this.username),
      password: orNull(this.password),
      libelle: orNull(this.libelle),
    };
  }
}
