import { defineRecord, field } from './record';

/**
 * PayFast.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 * Credentials behind accessors (`merchant_key`): printing, spreading or `JSON.stringify` of the
 * record never shows them; only `toJson()` writes them.
 */
export class PayFast extends defineRecord({
  id: field.int,
  merchant_Id: field.optText,
  merchant_key: field.secret(field.optText),
  cancel_url: field.optText,
  notify_url: field.optText,
  return_url: field.optText,
  isEnabled: field.optText,
  isSandboxEnabled: field.optText,
  id_payment_method: field.optText,
  libelle: field.optText,
}) {}
