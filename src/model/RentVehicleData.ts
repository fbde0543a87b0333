import { intOr } from './json';
import { defineRecord, field } from './record';

/** An integer that reads as 0 when absent (as `field.int` otherwise). */
const intOrZero = {
  ...field.custom(
    (m, key) => intOr(m, key, 0),
    (v: number) => v,
  ),
  fallback: 0,
};

/** One vehicle offered for day hire. A text sent as null or left out is undefined and is written as null. */
export class RentVehicleData extends defineRecord({
  /** Sent as `id_vehicule` with a reservation. */
  id: field.int,
  /** Vehicle name (HTML allowed), shown on the card. */
  libelle: field.optText,
  /** Hire price as the back end words it, shown as it is. */
  prix: field.optText,
  /** Addresses of the main picture and two optional ones. */
  image: field.optText,
  image2: field.optText,
  image3: field.optText,
  no_of_passenger: field.int,
  nombre: field.textOr(''),
  nb_place: intOrZero,
  status: field.optText,
  creer: field.optText,
  modifier: field.optText,
  created_at: field.optText,
  updated_at: field.optText,
  nb_reserve: field.int,
}) {}
