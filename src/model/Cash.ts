import { defineRecord, field } from './record';

/**
 * Payment in cash, and (same shape) payment from the in-app wallet.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 * Flags keep their text; `flagOn` of json.ts tells whether one is on ("true" exactly).
 */
export class Cash extends defineRecord({
  id: field.int,
  isEnabled: field.optText,
  libelle: field.optText,
  id_payment_method: field.optText,
}) {}
