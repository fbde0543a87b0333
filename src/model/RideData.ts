import { flagText, intOr, lenientDecimal, textForm } from './json';
import { defineRecord, field, readerOf } from './record';
import {
  paymentStatusOf,
  rideStatusFacts,
  rideStatusOf,
  type PaymentStatus,
  type RideStatus,
} from './RideStatus';

/** A whole number that reads as 0 when absent. */
const intOrZero = {
  ...field.custom(
    (m, key) => intOr(m, key, 0),
    (v: number) => v,
  ),
  fallback: 0,
};
/** A number from a number, a text holding one, or 0 for anything else (absent included). */
const lenient = { ...field.custom(lenientDecimal, (v: number) => v), fallback: 0 };
/** Any value as its text; "" when absent. */
const asText = {
  ...field.custom(
    (m, key) => textForm(m, key),
    (v: string) => v,
  ),
  fallback: '',
};
/** A flag as received ("0" when absent); only "0" and "1" mean anything. */
const flag = { ...field.custom(flagText, (v: unknown) => v), fallback: '0' as unknown };

/**
 * One ride as the rides list reports it. A text sent as null or left out is undefined and is written as
 * null; the record is never changed by the app (every change is a request, then the list is fetched again).
 */
export class RideData extends defineRecord({
  id: field.int,
  /** The passenger. */
  id_user_app: field.int,
  depart_name: field.optText,
  destination_name: field.optText,
  /** Coordinates in degrees, as texts. */
  latitude_depart: field.optText,
  longitude_depart: field.optText,
  latitude_arrivee: field.optText,
  longitude_arrivee: field.optText,
  number_poeple: field.int,
  place: field.optText,
  /** Ride status as received; read through `status`. */
  statut: field.optText,
  /** The driver. */
  id_conducteur: field.int,
  creer: field.optText,
  trajet: field.optText,
  /** "1" for a ride booked for later, "0" for an immediate one; anything else is neither. */
  is_future_booking: flag,
  trip_objective: field.optText,
  trip_category: field.optText,
  feel_safe: intOrZero,
  feel_safe_driver: intOrZero,
  /** The passenger's names. */
  nom: field.textOr(''),
  prenom: field.textOr(''),
  /** Trip length in `distance_unit`. */
  distance: lenient,
  phone: field.optText,
  extra_charges: field.optText,
  nomConducteur: field.textOr(''),
  prenomConducteur: field.textOr(''),
  /** Dialled by the call buttons. */
  driverPhone: field.optText,
  /** The driver's photo. */
  photo_path: field.optText,
  extra_reason: field.textOr(''),
  /** The ride's day ("yyyy-MM-dd" for a ride booked for later) and, for those, its time ("HH:mm"). */
  date_retour: field.optText,
  heure_retour: field.optText,
  statut_round: field.optText,
  /** The fare. */
  montant: field.decimal,
  /** Estimated trip duration as display text. */
  duree: field.optText,
  /** "yes" means paid; anything else (absent included) means not paid. Read through `isPaid`. */
  statut_paiement: field.optText,
  payment: field.optText,
  payment_image: field.optText,
  driver_phone: field.optText,
  /** The driver's average rating, 0 to 5. */
  moyenne: field.decimal,
  moyenne_driver: field.decimal,
  comment: field.optText,
  comment_driver: field.optText,
  brand: field.optText,
  model: field.optText,
  color: field.optText,
  numberplate: field.optText,
  /** The ride's one-time code (never logged). */
  otp: asText,
  distance_unit: asText,
}) {
  static override get fromJson(): (value: unknown) => RideData {
    return readerOf(RideData);
  }

  get status(): RideStatus {
    return rideStatusOf(this.statut);
  }

  /** The status as received, for display ("" when absent). */
  get statusText(): string {
    return this.statut ?? '';
  }

  get paymentStatus(): PaymentStatus {
    return paymentStatusOf(this.statut_paiement);
  }

  get isPaid(): boolean {
    return this.paymentStatus === 'paid';
  }

  get isNew(): boolean {
    return this.status === 'new';
  }

  /** A driver accepted it and is on the way. */
  get isConfirmed(): boolean {
    return this.status === 'confirmed';
  }

  get isOnRide(): boolean {
    return this.status === 'on ride';
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  /** Completed and paid: nothing is left to do. */
  get isSettled(): boolean {
    return this.isCompleted && this.isPaid;
  }

  get endedWithoutTrip(): boolean {
    return rideStatusFacts.endedWithoutTrip(this.status);
  }

  /** Confirmed or on ride: the driver's live position is followed. */
  get isUnderway(): boolean {
    return rideStatusFacts.underway(this.status);
  }

  get canCancel(): boolean {
    return rideStatusFacts.canCancel(this.status);
  }

  /** Booked for later (flag "1"). */
  get isFuture(): boolean {
    return this.is_future_booking === '1';
  }

  /** Booked for now (flag "0"); a flag that is neither makes a ride neither future nor immediate. */
  get isImmediate(): boolean {
    return this.is_future_booking === '0';
  }
}
