import { jsonInt, optText, text, type JsonMap } from './json';
import { defineRecord, field } from './record';

/** Keys a refunded ride must carry as JSON texts (the record keeps none of them). */
const REQUIRED_TEXTS = [
  'is_future_booking',
  'extra_charges',
  'ride_type',
  'id_user_app',
  'distance_unit',
  'latitude_depart',
  'longitude_depart',
  'latitude_arrivee',
  'longitude_arrivee',
  'number_poeple',
  'place',
  'statut',
  'id_conducteur',
  'trajet',
  'trip_objective',
  'trip_category',
  'nom',
  'prenom',
  'otp',
  'distance',
  'phone',
  'nomConducteur',
  'prenomConducteur',
  'driverPhone',
  'photo_path',
  'date_retour',
  'heure_retour',
  'statut_round',
  'montant',
  'duree',
  'statut_paiement',
  'payment',
  'payment_image',
  'brand',
  'model',
  'car_make',
  'milage',
  'km',
  'color',
  'numberplate',
  'passenger',
  'driver_phone',
  'moyenne',
  'moyenne_driver',
] as const;

/** Checks the keys the answer must carry and the record drops; a missing or mistyped one throws. */
function checkDropped(m: JsonMap): undefined {
  jsonInt(m, 'id');
  jsonInt(m, 'idVehicule');
  optText(m, 'extra_reason');
  for (const key of REQUIRED_TEXTS) text(m, key);
  return undefined;
}

/**
 * One ride with a granted refund, as the wallet lists it: the date, the two addresses and the refunded
 * amount (a decimal number as text). Every other key of the answer is checked and dropped.
 */
export class RidesHistoryList extends defineRecord({
  checked: field.omitAbsent(field.custom(checkDropped, () => undefined)),
  creer: field.text,
  depart_name: field.text,
  destination_name: field.text,
  refund_amount: field.text,
}) {}
