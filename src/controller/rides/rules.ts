/**
 * Ride rules without requests: the tabs of the rides list, the live-position document and its reading,
 * travel times.
 */
import { parseDecimal } from '@/model/json';
import type { RideData } from '@/model/RideData';
import { normalizeLatLng, numberOf, type DocSnapshot, type LatLng } from '@/platform';

/** The rides list's tabs, in order. */
export const RIDE_TABS = ['Active', 'Future', 'Completed'] as const;
export type RideTab = 0 | 1 | 2;

/**
 * The tab a ride is listed in: finished rides in Completed, the others in Active or Future by their
 * future-booking flag; a flag that is neither "0" nor "1" lists the ride nowhere.
 */
export function tabOf(ride: RideData): RideTab | undefined {
  if (ride.isSettled || ride.endedWithoutTrip) return 2;
  if (ride.isImmediate) return 0;
  if (ride.isFuture) return 1;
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

/** The ride actions a route view offers for a ride's status. */
export function rideActions(ride: Pick<RideData, 'isOnRide' | 'canCancel'>): {
  sos: boolean;
  cancel: boolean;
} {
  return { sos: ride.isOnRide, cancel: ride.canCancel };
}

/**
 * The driver's position and heading from a live-position snapshot; undefined when it must be skipped. A
 * whole number counts: a device SDK hands a whole floating-point value (a heading of 90.0) over as one.
 */
export function readLivePosition(s: DocSnapshot): { position: LatLng; rotation: number } | undefined {
  if (!s.exists) return undefined;
  const lat = numberOf(s.fields, 'driver_latitude');
  const lng = numberOf(s.fields, 'driver_longitude');
  const rotation = numberOf(s.fields, 'rotation');
  if (lat === undefined || lng === undefined || rotation === undefined) return undefined;
  return { position: normalizeLatLng(lat, lng), rotation };
}

/** The point of two coordinate texts; undefined when either is no number. */
export function pointOf(lat: string | undefined, lng: string | undefined): LatLng | undefined {
  const a = parseDecimal(lat ?? '');
  const b = parseDecimal(lng ?? '');
  return a === undefined || b === undefined ? undefined : normalizeLatLng(a, b);
}
