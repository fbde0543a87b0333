import { defineRecord, field } from './record';

/**
 * A tax description; the tax computation uses the general settings instead.
 * Field names are the JSON keys; an absent text is undefined and is written as null.
 */
export class Tax extends defineRecord({
  id: field.int,
  name: field.optText,
  tax_type: field.optText,
  tax_amount: field.optText,
}) {}
