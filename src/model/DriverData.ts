import { asMap, decimal, int, optText, orNull, textOr, type FieldsOf, type JsonMap } from './json';

/**
 * One driver who can take the ride, with the vehicle he drives.
 * Field names are the JSON keys; a text sent as null or left out is undefined and is written as null.
 */
export class Data {
  /** Driver id, sent as `id_conducteur` when booking. */
  readonly id: number;
  readonly nom: string;
  /** Shown as the driver's name. */
  readonly prenom: string;
  readonly phone?: string;
  readonly email?: string;
  readonly online?: string;
  /** Address of the driver's photo. */
  readonly photo?: string;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly idVehicule: number;
  readonly brand?: string;
  readonly model?: string;
  readonly color?: string;
  readonly numberplate?: string;
  readonly passenger: number;
  readonly typeVehicule?: string;
  readonly distance: number;
  /** Completed rides. */
  readonly total_completed_ride: number;
  /** Average rating, 0 to 5. */
  readonly moyenne: number;

  constructor(
    f: Pick<
      FieldsOf<Data>,
      'id' | 'idVehicule' | 'passenger' | 'distance' | 'total_completed_ride' | 'moyenne'
    > &
      Partial<FieldsOf<Data>>,
  ) {
    this.id = f.id;
    this.nom = f.nom ?? '';
    this.prenom = f.prenom ?? '';
    this.phone = f.phone;
    this.email = f.email;
    this.online = f.online;
    this.photo = f.photo;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.idVehicule = f.idVehicule;
    this.brand = f.brand;
    this.model = f.model;
    this.color = f.color;
    this.numberplate = f.numberplate;
    this.passenger = f.passenger;
    this.typeVehicule = f.typeVehicule;
    this.distance = f.distance;
    this.total_completed_ride = f.total_completed_ride;
    this.moyenne = f.moyenne;
  }

  /** Reads a decoded JSON object; a value of the wrong kind throws `ReadError`. */
  static fromJson(value: unknown): Data {
    const m = asMap(value);
    return new Data({
      id: int(m, 'id'),
      nom: textOr(m, 'nom', ''),
      prenom: textOr(m, 'prenom', ''),
      phone: optText(m, 'phone'),
      email: optText(m, 'email'),
      online: optText(m, 'online'),
      photo: optText(m, 'photo'),
      latitude: optText(m, 'latitude'),
      longitude: optText(m, 'longitude'),
      idVehicule: int(m, 'idVehicule'),
      brand: optText(m, 'brand'),
      model: optText(m, 'model'),
      color: optText(m, 'color'),
      numberplate: optText(m, 'numberplate'),
      passenger: int(m, 'passenger'),
      typeVehicule: optText(m, 'typeVehicule'),
      distance: decimal(m, 'distance'),
      total_completed_ride: int(m, 'total_completed_ride'),
      moyenne: decimal(m, 'moyenne'),
    });
  }

  /** The same keys in the same order; numbers as numbers, absent texts as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      nom: this.nom,
      prenom: this.prenom,
      phone: orNull(this.phone),
      email: orNull(this.email),
      online: orNull(this.online),
      photo: orNull(this.photo),
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
      idVehicule: this.idVehicule,
      brand: orNull(this.brand),
      model: orNull(this.model),
      color: orNull(this.color),
      numberplate: orNull(this.numberplate),
      passenger: this.passenger,
      typeVehicule: orNull(this.typeVehicule),
      distance: this.distance,
      total_completed_ride: this.total_completed_ride,
      moyenne: this.moyenne,
    };
  }
}
