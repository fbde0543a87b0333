import { asMap, int, optText, orNull, type FieldsOf, type JsonMap } from './json';

/**
 * One taxi with its driver, as the booking map shows it.
 * Field names are the JSON keys; a text sent as null or left out is undefined and is written as null.
 */
export class TaxiData {
  /** Taxi id; its decimal text identifies the map marker. */
  readonly id: number;
  readonly brand?: string;
  readonly model?: string;
  readonly color?: string;
  readonly numberplate?: string;
  /** "yes" when the taxi is shown. */
  readonly statut?: string;
  /** Decimal text. */
  readonly latitude?: string;
  /** Decimal text. */
  readonly longitude?: string;
  readonly creer?: string;
  readonly modifier?: string;
  readonly idConducteur: number;
  readonly nom?: string;
  readonly prenom?: string;
  readonly statut_driver?: string;

  constructor(f: Pick<FieldsOf<TaxiData>, 'id' | 'idConducteur'> & Partial<FieldsOf<TaxiData>>) {
    this.id = f.id;
    this.brand = f.brand;
    this.model = f.model;
    this.color = f.color;
    this.numberplate = f.numberplate;
    this.statut = f.statut;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.creer = f.creer;
    this.modifier = f.modifier;
    this.idConducteur = f.idConducteur;
    this.nom = f.nom;
    this.prenom = f.prenom;
    this.statut_driver = f.statut_driver;
  }

  /** Reads a decoded JSON object; a value of the wrong kind throws `ReadError`. */
  static fromJson(value: unknown): TaxiData {
    const m = asMap(value);
    return new TaxiData({
      id: int(m, 'id'),
      brand: optText(m, 'brand'),
      model: optText(m, 'model'),
      color: optText(m, 'color'),
      numberplate: optText(m, 'numberplate'),
      statut: optText(m, 'statut'),
      latitude: optText(m, 'latitude'),
      longitude: optText(m, 'longitude'),
      creer: optText(m, 'creer'),
      modifier: optText(m, 'modifier'),
      idConducteur: int(m, 'idConducteur'),
      nom: optText(m, 'nom'),
      prenom: optText(m, 'prenom'),
      statut_driver: optText(m, 'statut_driver'),
    });
  }

  /** The same keys in the same order; numbers as numbers, absent texts as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      brand: orNull(this.brand),
      model: orNull(this.model),
      color: orNull(this.color),
      numberplate: orNull(this.numberplate),
      statut: orNull(this.statut),
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
      creer: orNull(this.creer),
      modifier: orNull(this.modifier),
      idConducteur: this.idConducteur,
      nom: orNull(this.nom),
      prenom: orNull(this.prenom),
      statut_driver: orNull(this.statut_driver),
    };
  }
}
