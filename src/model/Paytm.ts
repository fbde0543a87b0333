import { defineRecord, field } from './record';

/**
 * Paytm.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 * Credentials behind accessors (`merchant_key`): printing, spreading or `JSON.stringify` of the
 * record never shows them; only `toJson()` writes them.
 */
export class Paytm extends defineRecord({
  id: field.int,
  /** Paytm merchant id. */
  merchant_Id: field.optText,
  /** Paytm merchant key. */
  merchant_key: field.secret(field.optText),
  isEnabled: field.optText,
  isSandboxEnabled: field.optText,
  id_payment_method: field.optText,
  libelle: field.optText,
}) {}
