import { defineRecord, field } from './record';

/**
 * One vehicle category with its tariff.
 * Field names are the JSON keys; a text sent as null or left out is undefined and is written as null.
 */
export class VehicleData extends defineRecord({
  id: field.int,
  /** Category name. */
  libelle: field.optText,
  prix: field.optText,
  /** Address of the category picture. */
  image: field.optText,
  selected_image: field.optText,
  status: field.optText,
  creer: field.optText,
  modifier: field.optText,
  updated_at: field.optText,
  /** Always null. */
  deleted_at: field.nullOnly,
  selected_image_path: field.optText,
  statut_commission_perc: field.optText,
  commission_perc: field.optText,
  type_perc: field.optText,
  /** Price per distance unit beyond the included distance, as a decimal text ("0.0" when absent). */
  delivery_charges: field.textOr('0.0'),
  /** Minimum fare, as a decimal text ("0.0" when absent). */
  minimum_delivery_charges: field.textOr('0.0'),
  /** Distance the minimum fare covers, as a decimal text ("0.0" when absent). */
  minimum_delivery_charges_within: field.textOr('0.0'),
}) {}
