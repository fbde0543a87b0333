import { isMap, optJsonInt, ReadError, textForm } from './json';
import { TEXT_ENVELOPE } from './Envelope';
import { defineRecord, field, readerOf } from './record';
import { paymentStatusOf, rideStatusOf, type PaymentStatus, type RideStatus } from './RideStatus';

/** Any value as its text; null (or absent) becomes the text "null". */
const textFormOf = {
  ...field.custom(
    (m, key) => textForm(m, key, 'null'),
    (v: string) => v,
  ),
  fallback: 'null',
};

/** A JSON whole number or null; a text fails. */
const jsonIntOrNull = field.custom(optJsonInt, (v: number | undefined) => (v === undefined ? null : v));

/** The back end's full record of one ride, with the amounts actually paid once it is paid. */
export class RideDetailsdata extends defineRecord({
  id: field.int,
  id_user_app: field.int,
  depart_name: field.optText,
  destination_name: field.optText,
  latitude_depart: field.optText,
  longitude_depart: field.optText,
  latitude_arrivee: field.optText,
  longitude_arrivee: field.optText,
  place: field.optText,
  number_poeple: field.int,
  /** The trip's length, a number or a text holding one ("2.497"). */
  distance: field.decimal,
  duree: field.optText,
  /** The fare, the tip and the discount as their texts; read as decimals by the payment controller. */
  montant: textFormOf,
  tip_amount: textFormOf,
  tax: textFormOf,
  discount: textFormOf,
  transaction_id: textFormOf,
  trajet: field.optText,
  statut: field.optText,
  statut_paiement: field.optText,
  id_conducteur: field.int,
  id_payment_method: field.int,
  creer: field.optText,
  modifier: field.optText,
  date_retour: field.optText,
  heure_retour: field.optText,
  statut_round: field.optText,
  statut_course: field.optText,
  id_conducteur_accepter: field.int,
  trip_objective: field.optText,
  trip_category: field.optText,
  age_children1: field.optText,
  age_children2: field.optText,
  age_children3: field.optText,
  feel_safe: jsonIntOrNull,
  feel_safe_driver: field.int,
  car_driver_confirmed: field.int,
  deleted_at: field.any,
  updated_at: field.any,
}) {
  static override get fromJson(): (value: unknown) => RideDetailsdata {
    return readerOf(RideDetailsdata);
  }

  get status(): RideStatus {
    return rideStatusOf(this.statut);
  }

  get paymentStatus(): PaymentStatus {
    return paymentStatusOf(this.statut_paiement);
  }

  get isPaid(): boolean {
    return this.paymentStatus === 'paid';
  }
}

/** The answer of the ride details. */
export class RideDetailsModel extends defineRecord({
  ...TEXT_ENVELOPE,
  data: field.optRecord(RideDetailsdata),
}) {}

/**
 * Only the payment state of a ride details answer: the rest of the record does not decide whether to
 * charge. A state that is no text fails the read.
 */
export function paymentStatusOfAnswer(json: unknown): PaymentStatus {
  const data = isMap(json) ? json.data : undefined;
  const state = isMap(data) ? data.statut_paiement : undefined;
  if (state !== undefined && state !== null && typeof state !== 'string') {
    throw new ReadError('statut_paiement', 'text', state);
  }
  return paymentStatusOf(state);
}
