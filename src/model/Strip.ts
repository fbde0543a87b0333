import { defineRecord, field } from './record';

/**
 * Stripe card payments.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 * Credentials behind accessors (`secret_key`): printing, spreading or `JSON.stringify` of the
 * record never shows them; only `toJson()` writes them.
 */
export class Strip extends defineRecord({
  id: field.int,
  key: field.optText,
  clientpublishableKey: field.optText,
  /** Stripe secret key, the bearer credential of the Stripe requests. */
  secret_key: field.secret(field.optText),
  isEnabled: field.optText,
  isSandboxEnabled: field.optText,
  id_payment_method: field.optText,
  libelle: field.optText,
}) {}
