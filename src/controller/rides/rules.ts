/** Ride rules without requests: the tabs of the rides list, the live-position document, travel times. */
import type { RideData } from '../../model/RideData';

/** Statuses of a ride that ended without a trip. */
export const ENDED_WITHOUT_TRIP: ReadonlySet<string> = new Set([
  'rejected',
  'driver rejected',
  'driver_rejected',
  'canceled',
]);

/** The rides list's tabs, in order. */
export const RIDE_TABS = ['Active', 'Future', 'Completed'] as const;
export type RideTab = 0 | 1 | 2;

/** Completed and paid ("yes" exactly). */
export function isPaidCompleted(ride: RideData): boolean {
  return ride.statut === 'completed' && ride.statut_paiement === 'yes';
}

/**
 * The tab a ride is listed in: finished rides in Completed, the others in Active or Future by their
 * future-booking flag; a flag that is neither "0" nor "1" lists the ride nowhere.
 */
export function tabOf(ride: RideData): RideTab | undefined {
  if (isPaidCompleted(ride) || ENDED_WITHOUT_TRIP.has(ride.statut ?? '')) return 2;
  if (ride.is_future_booking === '0') return 0;
  if (ride.is_future_booking === '1') return 1;
  return undefined;
}

/** The rides of one tab, in the list's order. */
export function ridesOfTab(rides: readonly RideData[], tab: RideTab): RideData[] {
  return rides.filter((r) => tabOf(r) === tab);
}

/** The collection of the drivers' live positions. */
export const LOCATION_UPDATE = 'ride_location_update';

/** The live-position document of a ride: the smaller user id, the ride id and the larger user id. */
export function liveDocumentId(ride: Pick<RideData, 'id' | 'id_user_app' | 'id_conducteur'>): string {
  const low = Math.min(ride.id_user_app, ride.id_conducteur);
  const high = Math.max(ride.id_user_app, ride.id_conducteur);
  return `${low}-${ride.id}-${high}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Travel time at 50 units an hour: "12 min 00 sec", with "02 hours " in front from an hour on. */
export function calculateTravelTime(distance: number): string {
  // Rounded half away from zero.
  const raw = (distance / 50) * 60;
  const minutes = Math.sign(raw) * Math.round(Math.abs(raw));
  const hours = Math.trunc(minutes / 60);
  const text = `${pad2(minutes % 60)} min 00 sec`;
  return hours !== 0 ? `${pad2(hours)} hours ${text}` : text;
}

/** The ride actions a route view offers for a status. */
export function rideActions(statut: string | undefined): { sos: boolean; cancel: boolean } {
  return { sos: statut === 'on ride', cancel: statut !== 'on ride' && statut !== 'rejected' };
}

/** Whether the route view follows the driver's live position for a status. */
export function followsDriver(statut: string | undefined): boolean {
  return statut === 'confirmed' || statut === 'on ride';
}
