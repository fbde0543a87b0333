import { RideData } from '../../model/RideData';
import type { RideArgs } from '../../utils/routeTypes';
import { find } from '../../utils/registry';
import { NewRideController } from '../NewRideController';

const opened = new WeakMap<RideArgs, RideData>();

/**
 * The ride of a ride screen's arguments: the rides list's newest record of its id, else the record the
 * screen was opened with (read once per arguments object, so that it keeps its identity across renders).
 */
export function rideOfArgs(args: RideArgs): RideData {
  const latest = find(NewRideController)?.rideList.find((r) => r.id === args.rideId);
  if (latest) return latest;
  let ride = opened.get(args);
  if (!ride) {
    ride = RideData.fromJson(args.ride);
    opened.set(args, ride);
  }
  return ride;
}
