import { defineRecord, field } from './record';

/**
 * PayPal.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 * Credentials behind accessors (`secret_key`, `private_key`, `password`): printing, spreading or
 * `JSON.stringify` of the record never shows them; only `toJson()` writes them.
 */
export class PayPal extends defineRecord({
  id: field.int,
  app_id: field.optText,
  secret_key: field.secret(field.optText),
  merchant_Id: field.optText,
  private_key: field.secret(field.optText),
  public_key: field.optText,
  tokenization_key: field.optText,
  isEnabled: field.optText,
  isLive: field.optText,
  id_payment_method: field.optText,
  username: field.optText,
  password: field.secret(field.optText),
  libelle: field.optText,
}) {}
