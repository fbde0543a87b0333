/**
 * What a ride's status texts mean. The records keep the texts as received; these are the only places
 * where they are compared, so rules and screens read the union and the facts below.
 */

/** The statuses the back end sends, as their texts. */
const KNOWN = [
  'new',
  'confirmed',
  'on ride',
  'completed',
  'rejected',
  'driver rejected',
  'driver_rejected',
  'canceled',
] as const;

/** A ride's status; a text the back end may add later reads as 'other' (the record keeps the text). */
export type RideStatus = (typeof KNOWN)[number] | 'other';

const KNOWN_SET: ReadonlySet<string> = new Set(KNOWN);

/** The status of a status text; absent and unknown texts are 'other'. */
export function rideStatusOf(text: string | undefined): RideStatus {
  return text !== undefined && KNOWN_SET.has(text) ? (text as RideStatus) : 'other';
}

/** Whether a payment went through: paid only for the text "yes" exactly; anything else, absent included, is unpaid. */
export type PaymentStatus = 'paid' | 'unpaid';

/** The one "is paid" rule. */
export function paymentStatusOf(text: unknown): PaymentStatus {
  return text === 'yes' ? 'paid' : 'unpaid';
}

/** Facts about a status, for the getters of the ride records. */
export const rideStatusFacts = {
  /** Ended without a trip: refused by the driver or the operator, or cancelled. */
  endedWithoutTrip: (s: RideStatus): boolean =>
    s === 'rejected' || s === 'driver rejected' || s === 'driver_rejected' || s === 'canceled',
  /** A driver is on the way or driving: the live position is followed. */
  underway: (s: RideStatus): boolean => s === 'confirmed' || s === 'on ride',
  /** The passenger may still cancel it (a rejected ride or one under way may not). */
  canCancel: (s: RideStatus): boolean => s !== 'on ride' && s !== 'rejected',
};
