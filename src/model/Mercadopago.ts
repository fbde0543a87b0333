import { defineRecord, field } from './record';

/**
 * Mercado Pago.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 * Credentials behind accessors (`accesstoken`): printing, spreading or `JSON.stringify` of the
 * record never shows them; only `toJson()` writes them.
 */
export class Mercadopago extends defineRecord({
  id: field.int,
  public_key: field.optText,
  accesstoken: field.secret(field.optText),
  isEnabled: field.optText,
  isSandboxEnabled: field.optText,
  id_payment_method: field.optText,
}) {}
