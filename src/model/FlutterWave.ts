import { asMap, int, optText, orNull, type FieldsOf, type JsonMap } from './json';

/**
 * Flutterwave.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 * Credentials behind accessors (`secret_key`, `encryption_key`): printing, spreading or
 * `JSON.stringify` of the record never shows them; only `toJson()` writes them.
 */
export class FlutterWave {
  readonly id: number;
  readonly public_key?: string;
  readonly isEnabled?: string;
  readonly isSandboxEnabled?: string;
  readonly id_payment_method?: string;
  readonly libelle?: string;

  readonly #secretKey: string | undefined;
  readonly #encryptionKey: string | undefined;

  constructor(f: { id: number } & Partial<FieldsOf<FlutterWave>>) {
    this.id = f.id;
    this.#secretKey = f.secret_key;
    this.public_key = f.public_key;
    this.#encryptionKey = f.encryption_key;
    this.isEnabled = f.isEnabled;
    this.isSandboxEnabled = f.isSandboxEnabled;
    this.id_payment_method = f.id_payment_method;
    this.libelle = f.libelle;
  }

  /** Gateway credential; carried. */
  get secret_key(): string | undefined {
    return this.#secretKey;
  }

  /** Gateway credential; carried. */
  get encryption_key(): string | undefined {
    return this.#encryptionKey;
  }

  /** Reads a decoded JSON object: `id` a whole number (number or text), the rest texts; else `ReadError`. */
  static fromJson(value: unknown): FlutterWave {
    const m = asMap(value);
    return new FlutterWave({
      id: int(m, 'id'),
      secret_key: optText(m, 'secret_key'),
      public_key: optText(m, 'public_key'),
      encryption_key: optText(m, 'encryption_key'),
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
      encryption_key: orNull(this.encryption_key),
      isEnabled: orNull(this.isEnabled),
      isSandboxEnabled: orNull(this.isSandboxEnabled),
      id_payment_method: orNull(this.id_payment_method),
      libelle: orNull(this.libelle),
    };
  }
}
