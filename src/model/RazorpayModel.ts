import { defineRecord, field } from './record';

/**
 * Razorpay.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 * Credentials behind accessors (`secret_key`): printing, spreading or `JSON.stringify` of the
 * record never shows them; only `toJson()` writes them.
 */
export class RazorpayModel extends defineRecord({
  id: field.int,
  /** Razorpay key id. */
  key: field.optText,
  /** Razorpay key secret. */
  secret_key: field.secret(field.optText),
  isEnabled: field.optText,
  /** Sent unchanged to the back end with an order. */
  isSandboxEnabled: field.optText,
  id_payment_method: field.optText,
  libelle: field.optText,
}) {}
