import { defineRecord, field, readerOf } from './record';

/**
 * One taxi with its driver, as the booking map shows it.
 * Field names are the JSON keys; a text sent as null or left out is undefined and is written as null.
 */
export class TaxiData extends defineRecord({
  /** Taxi id; its decimal text identifies the map marker. */
  id: field.int,
  brand: field.optText,
  model: field.optText,
  color: field.optText,
  numberplate: field.optText,
  /** "yes" when the taxi is shown. */
  statut: field.optText,
  /** Decimal text. */
  latitude: field.optText,
  /** Decimal text. */
  longitude: field.optText,
  creer: field.optText,
  modifier: field.optText,
  idConducteur: field.int,
  nom: field.optText,
  prenom: field.optText,
  statut_driver: field.optText,
}) {
  static override get fromJson(): (value: unknown) => TaxiData {
    return readerOf(TaxiData);
  }

  /** Shown on the map: its status is "yes" exactly. */
  get isAvailable(): boolean {
    return this.statut === 'yes';
  }
}
