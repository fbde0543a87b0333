import { RideData } from '@/model/RideData';
import { readOnce, type RideArgs } from '@/utils/routeTypes';
import { find } from '@/utils/registry';
import { NewRideController } from '@/controller/NewRideController';

/**
 * The ride of a ride screen's arguments: the rides list's newest record of its id, else the record the
 * screen was opened with.
 */
export function rideOfArgs(args: RideArgs): RideData {
  const latest = find(NewRideController)?.rideList.find((r) => r.id === args.rideId);
  return latest ?? readOnce(args.ride, RideData.fromJson);
}
