import { asMap, int, optText, orNull, type FieldsOf, type JsonMap } from './json';

/**
 * A tax description; the tax computation uses the general settings instead.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 */
export class Tax {
  readonly id: number;
  readonly name?: string;
  readonly tax_type?: string;
  readonly tax_amount?: string;

  constructor(f: { id: number } & Partial<FieldsOf<Tax>>) {
    this.id = f.id;
    this.name = f.name;
    this.tax_type = f.tax_type;
    this.tax_amount = f.tax_amount;
  }

  /** Reads a decoded JSON object: `id` a whole number (number or text), the rest texts; else `ReadError`. */
  static fromJson(value: unknown): Tax {
    const m = asMap(value);
    return new Tax({
      id: int(m, 'id'),
      name: optText(m, 'name'),
      tax_type: optText(m, 'tax_type'),
      tax_amount: optText(m, 'tax_amount'),
    });
  }

  /** The same keys, in the same order; absent texts as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: orNull(this.name),
      tax_type: orNull(this.tax_type),
      tax_amount: orNull(this.tax_amount),
    };
  }
}
