import { defineRecord, field } from './record';

/**
 * The back end's presentation and pricing settings. Field names are the JSON keys; an absent value is
 * undefined and is written as null. `id` and `decimal_digit` take a number or a text holding a whole number,
 * `tax_value` only a text holding one (written as a text so it reads again); every other field is a text.
 * The operator's map key sits behind an accessor so that printing or `JSON.stringify` of the record never
 * shows it; `toJson()` writes it.
 */
export class SettingsData extends defineRecord({
  id: field.optInt,
  title: field.optText,
  footer: field.optText,
  email: field.optText,
  contact_us_email: field.optText,
  contact_us_address: field.optText,
  contact_us_phone: field.optText,
  /** "#" and six hexadecimal digits. */
  website_color: field.optText,
  /** Not used by the client, which has its own configured key. */
  google_map_api_key: field.secret(field.optText),
  is_social_media: field.optText,
  driver_radios: field.optText,
  creer: field.optText,
  modifier: field.optText,
  /** "KM" for kilometres, anything else for miles. */
  delivery_distance: field.optText,
  app_version: field.optText,
  /** Decimals of amounts. */
  decimal_digit: field.optInt,
  /** Tax rate or amount; arrives as a text holding a whole number. */
  tax_value: field.optIntFromText,
  tax_type: field.optText,
  tax_name: field.optText,
  currency: field.optText,
  /** "yes" shows the ride code. */
  show_ride_otp: field.optText,
}) {}
