import { defineRecord, field } from './record';

/** One hire reservation of the passenger. A text sent as null or left out is undefined and is written as null. */
export class RentedVehicleData extends defineRecord({
  /** Sent to cancel the reservation. */
  id: field.int,
  nb_jour: field.int,
  /** First and last day, shown as received. */
  date_debut: field.optText,
  date_fin: field.optText,
  contact: field.optText,
  id_vehicule_rental: field.int,
  /** The reservation's state as the back end words it. */
  statut: field.optText,
  prix: field.optText,
  no_of_passenger: field.int,
  creer: field.optText,
  modifier: field.optText,
  /** Address of the vehicle's picture. */
  image: field.optText,
  /** Vehicle name or type (HTML allowed), the card's title. */
  libTypeVehicule: field.optText,
}) {}
