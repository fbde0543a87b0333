import { asMap, optInt, optIntFromText, optText, orNull, type JsonMap } from './json';

/** The fields of a `SettingsData`, as its constructor takes them. */
export type SettingsFields = {
  id?: number;
  title?: string;
  footer?: string;
  email?: string;
  contact_us_email?: string;
  contact_us_address?: string;
  contact_us_phone?: string;
  website_color?: string;
  google_map_api_key?: string;
  is_social_media?: string;
  driver_radios?: string;
  creer?: string;
  modifier?: string;
  delivery_distance?: string;
  app_version?: string;
  decimal_digit?: number;
  tax_value?: number;
  tax_type?: string;
  tax_name?: string;
  currency?: string;
  show_ride_otp?: string;
};

/**
 * The back end's presentation and pricing settings. Field names are the JSON keys; an absent value is
 * undefined. The operator's map key sits behind an accessor so that printing or `JSON.stringify` of the
 * record never shows it; `toJson()` writes it.
 */
export class SettingsData {
  readonly id?: number;
  readonly title?: string;
  readonly footer?: string;
  readonly email?: string;
  readonly contact_us_email?: string;
  readonly contact_us_address?: string;
  readonly contact_us_phone?: string;
  /** "#" and six hexadecimal digits. */
  readonly website_color?: string;
  readonly is_social_media?: string;
  readonly driver_radios?: string;
  readonly creer?: string;
  readonly modifier?: string;
  /** "KM" for kilometres, anything else for miles. */
  readonly delivery_distance?: string;
  readonly app_version?: string;
  /** Decimals of amounts. */
  readonly decimal_digit?: number;
  /** Tax rate or amount; arrives as a text holding a whole number. */
  readonly tax_value?: number;
  readonly tax_type?: string;
  readonly tax_name?: string;
  readonly currency?: string;
  /** "yes" shows the ride code. */
  readonly show_ride_otp?: string;

  readonly #mapKey: string | undefined;

  constructor(f: SettingsFields = {}) {
    this.id = f.id;
    this.title = f.title;
    this.footer = f.footer;
    this.email = f.email;
    this.contact_us_email = f.contact_us_email;
    this.contact_us_address = f.contact_us_address;
    this.contact_us_phone = f.contact_us_phone;
    this.website_color = f.website_color;
    this.#mapKey = f.google_map_api_key;
    this.is_social_media = f.is_social_media;
    this.driver_radios = f.driver_radios;
    this.creer = f.creer;
    this.modifier = f.modifier;
    this.delivery_distance = f.delivery_distance;
    this.app_version = f.app_version;
    this.decimal_digit = f.decimal_digit;
    this.tax_value = f.tax_value;
    this.tax_type = f.tax_type;
    this.tax_name = f.tax_name;
    this.currency = f.currency;
    this.show_ride_otp = f.show_ride_otp;
  }

  /** Not used by the client, which has its own configured key. */
  get google_map_api_key(): string | undefined {
    return this.#mapKey;
  }

  /**
   * Reads the `data` object. `id` and `decimal_digit` take a number or a text holding a whole number,
   * `tax_value` only a text holding one; every other field is a text. A wrong kind throws `ReadError`.
   */
  static fromJson(value: unknown): SettingsData {
    const m = asMap(value);
    return new SettingsData({
      id: optInt(m, 'id'),
      title: optText(m, 'title'),
      footer: optText(m, 'footer'),
      email: optText(m, 'email'),
      contact_us_email: optText(m, 'contact_us_email'),
      contact_us_address: optText(m, 'contact_us_address'),
      contact_us_phone: optText(m, 'contact_us_phone'),
      website_color: optText(m, 'website_color'),
      google_map_api_key: optText(m, 'google_map_api_key'),
      is_social_media: optText(m, 'is_social_media'),
      driver_radios: optText(m, 'driver_radios'),
      creer: optText(m, 'creer'),
      modifier: optText(m, 'modifier'),
      delivery_distance: optText(m, 'delivery_distance'),
      app_version: optText(m, 'app_version'),
      decimal_digit: optInt(m, 'decimal_digit'),
      tax_value: optIntFromText(m, 'tax_value'),
      tax_type: optText(m, 'tax_type'),
      tax_name: optText(m, 'tax_name'),
      currency: optText(m, 'currency'),
      show_ride_otp: optText(m, 'show_ride_otp'),
    });
  }

  /** Every key in the back end's order; absent values as null, `tax_value` as a text so it reads again. */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      footer: orNull(this.footer),
      email: orNull(this.email),
      contact_us_email: orNull(this.contact_us_email),
      contact_us_address: orNull(this.contact_us_address),
      contact_us_phone: orNull(this.contact_us_phone),
      website_color: orNull(this.website_color),
      google_map_api_key: orNull(this.google_map_api_key),
      is_social_media: orNull(this.is_social_media),
      driver_radios: orNull(this.driver_radios),
      creer: orNull(this.creer),
      modifier: orNull(this.modifier),
      delivery_distance: orNull(this.delivery_distance),
      app_version: orNull(this.app_version),
      decimal_digit: orNull(this.decimal_digit),
      tax_value: this.tax_value === undefined ? null : String(this.tax_value),
      tax_type: orNull(this.tax_type),
      tax_name: orNull(this.tax_name),
      currency: orNull(this.currency),
      show_ride_otp: orNull(this.show_ride_otp),
    };
  }
}
