import { defineRecord, field } from './record';

/**
 * One driver who can take the ride, with the vehicle he drives.
 * Field names are the JSON keys; a text sent as null or left out is undefined and is written as null.
 */
export class Data extends defineRecord({
  /** Driver id, sent as `id_conducteur` when booking. */
  id: field.int,
  nom: field.textOr(''),
  /** Shown as the driver's name. */
  prenom: field.textOr(''),
  phone: field.optText,
  email: field.optText,
  online: field.optText,
  /** Address of the driver's photo. */
  photo: field.optText,
  latitude: field.optText,
  longitude: field.optText,
  idVehicule: field.int,
  brand: field.optText,
  model: field.optText,
  color: field.optText,
  numberplate: field.optText,
  passenger: field.int,
  typeVehicule: field.optText,
  distance: field.decimal,
  /** Completed rides. */
  total_completed_ride: field.int,
  /** Average rating, 0 to 5. */
  moyenne: field.decimal,
}) {}
