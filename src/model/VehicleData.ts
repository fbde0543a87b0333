import { asMap, int, nullOnly, optText, orNull, textOr, type FieldsOf, type JsonMap } from './json';

/**
 * One vehicle category with its tariff.
 * Field names are the JSON keys; a text sent as null or left out is undefined and is written as null.
 */
export class VehicleData {
  readonly id: number;
  /** Category name. */
  readonly libelle?: string;
  readonly prix?: string;
  /** Address of the category picture. */
  readonly image?: string;
  readonly selected_image?: string;
  readonly status?: string;
  readonly creer?: string;
  readonly modifier?: string;
  readonly updated_at?: string;
  /** Always null. */
  readonly deleted_at: null;
  readonly selected_image_path?: string;
  readonly statut_commission_perc?: string;
  readonly commission_perc?: string;
  readonly type_perc?: string;
  /** Price per distance unit beyond the included distance, as a decimal text ("0.0" when absent). */
  readonly delivery_charges: string;
  /** Minimum fare, as a decimal text ("0.0" when absent). */
  readonly minimum_delivery_charges: string;
  /** Distance the minimum fare covers, as a decimal text ("0.0" when absent). */
  readonly minimum_delivery_charges_within: string;

  constructor(f: Pick<FieldsOf<VehicleData>, 'id'> & Partial<FieldsOf<VehicleData>>) {
    this.id = f.id;
    this.libelle = f.libelle;
    this.prix = f.prix;
    this.image = f.image;
    this.selected_image = f.selected_image;
    this.status = f.status;
    this.creer = f.creer;
    this.modifier = f.modifier;
    this.updated_at = f.updated_at;
    this.deleted_at = null;
    this.selected_image_path = f.selected_image_path;
    this.statut_commission_perc = f.statut_commission_perc;
    this.commission_perc = f.commission_perc;
    this.type_perc = f.type_perc;
    this.delivery_charges = f.delivery_charges ?? '0.0';
    this.minimum_delivery_charges = f.minimum_delivery_charges ?? '0.0';
    this.minimum_delivery_charges_within = f.minimum_delivery_charges_within ?? '0.0';
  }

  /** Reads a decoded JSON object; a value of the wrong kind throws `ReadError`. */
  static fromJson(value: unknown): VehicleData {
    const m = asMap(value);
    return new VehicleData({
      id: int(m, 'id'),
      libelle: optText(m, 'libelle'),
      prix: optText(m, 'prix'),
      image: optText(m, 'image'),
      selected_image: optText(m, 'selected_image'),
      status: optText(m, 'status'),
      creer: optText(m, 'creer'),
      modifier: optText(m, 'modifier'),
      updated_at: optText(m, 'updated_at'),
      deleted_at: nullOnly(m, 'deleted_at'),
      selected_image_path: optText(m, 'selected_image_path'),
      statut_commission_perc: optText(m, 'statut_commission_perc'),
      commission_perc: optText(m, 'commission_perc'),
      type_perc: optText(m, 'type_perc'),
      delivery_charges: textOr(m, 'delivery_charges', '0.0'),
      minimum_delivery_charges: textOr(m, 'minimum_delivery_charges', '0.0'),
      minimum_delivery_charges_within: textOr(m, 'minimum_delivery_charges_within', '0.0'),
    });
  }

  /** The same keys in the same order; numbers as numbers, absent texts as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      libelle: orNull(this.libelle),
      prix: orNull(this.prix),
      image: orNull(this.image),
      selected_image: orNull(this.selected_image),
      status: orNull(this.status),
      creer: orNull(this.creer),
      modifier: orNull(this.modifier),
      updated_at: orNull(this.updated_at),
      deleted_at: null,
      selected_image_path: orNull(this.selected_image_path),
      statut_commission_perc: orNull(this.statut_commission_perc),
      commission_perc: orNull(this.commission_perc),
      type_perc: orNull(this.type_perc),
      delivery_charges: this.delivery_charges,
      minimum_delivery_charges: this.minimum_delivery_charges,
      minimum_delivery_charges_within: this.minimum_delivery_charges_within,
    };
  }
}
