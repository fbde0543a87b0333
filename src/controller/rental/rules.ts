/** Day-hire rules: the number of days, the pictures of a vehicle, and the reservation request body. */
import type { RentVehicleData } from '@/model/RentVehicleData';
import { dateText } from '@/utils/dates';

/** The latest day the date pickers offer. */
export const LAST_HIRE_DAY = new Date(2040, 0, 1);

/** The moment's calendar day at local midnight. */
export function dayOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Day number of the moment's calendar day, free of the local clock's summer-time shifts. */
const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;

/**
 * Number of hire days from the start's calendar day to the end's, both counted: the same day gives 1.
 * Counted in calendar days, so a change to summer time inside the range loses no day.
 */
export function daysBetween(start: Date, end: Date): number {
  return dayNumber(end) - dayNumber(start) + 1;
}

/** The end that is used: never before the start's day. */
export function effectiveEnd(start: Date, end: Date): Date {
  return dayNumber(end) < dayNumber(start) ? start : end;
}

/** The addresses of the vehicle's pictures, in the order `image`, `image2`, `image3`, without the absent ones. */
export function picturesOf(vehicle: RentVehicleData): string[] {
  return [vehicle.image, vehicle.image2, vehicle.image3].filter((p): p is string => p != null);
}

/** The picture count on the card: the main picture and each further one that is present. */
export function pictureCount(vehicle: RentVehicleData): number {
  return 1 + (vehicle.image2 != null ? 1 : 0) + (vehicle.image3 != null ? 1 : 0);
}

/** The body of a reservation request. */
export interface ReservationBody {
  nb_jour: string;
  date_debut: string;
  date_fin: string;
  contact: string;
  id_user_app: string;
  id_vehicule: string;
}

/** The reservation request for the vehicle, the dates (an end before the start counts as the start) and the contact. */
export function reservationBody(
  vehicle: RentVehicleData,
  start: Date,
  end: Date,
  contact: string,
  userId: number,
): ReservationBody {
  const last = effectiveEnd(start, end);
  return {
    nb_jour: String(daysBetween(start, last)),
    date_debut: dateText(start),
    date_fin: dateText(last),
    contact,
    id_user_app: String(userId),
    id_vehicule: String(vehicle.id),
  };
}
