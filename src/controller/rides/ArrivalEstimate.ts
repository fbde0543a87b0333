import { makeAutoObservable, runInAction } from 'mobx';
import type { RideData } from '@/model/RideData';
import type { LatLng } from '@/platform';
import type { driverDistance } from '@/service/mapsWebServices';
import { distanceInUnit } from '@/controller/booking/rules';
import { calculateTravelTime } from './rules';

/**
 * How often the driver's distance is asked for at most: the estimate is in whole minutes, and a live
 * position may come every second.
 */
export const DISTANCE_INTERVAL_MS = 3000;

/**
 * The driver's arrival estimate on the route view: empty until it is shown, then the travel time of the
 * driver's driving distance to the departure (the ride's own distance until that is known).
 */
export class ArrivalEstimate {
  /** The estimate as shown; empty until it is known. */
  text = '';
  /** The driver's distance to the departure in the ride's unit, once known. */
  driverDistance: number | undefined = undefined;
  shown = false;
  private sent = 0;
  private applied = 0;
  /** When the distance was last asked for. */
  private askedAt = -Infinity;
  private closed = false;

  constructor(
    private readonly ride: () => RideData,
    private readonly departure: LatLng | undefined,
    private readonly request: typeof driverDistance,
  ) {
    makeAutoObservable<
      ArrivalEstimate,
      'ride' | 'departure' | 'request' | 'sent' | 'applied' | 'askedAt' | 'closed'
    >(this, {
      ride: false,
      departure: false,
      request: false,
      sent: false,
      applied: false,
      askedAt: false,
      closed: false,
    });
  }

  private current(): string {
    if (this.driverDistance !== undefined) return calculateTravelTime(this.driverDistance);
    // Before the driver's distance is known, the ride's own one; never an estimate of nothing.
    const distance = this.ride().distance;
    return distance > 0 ? calculateTravelTime(distance) : '';
  }

  show(): void {
    if (this.closed) return;
    this.shown = true;
    this.text = this.current();
  }

  /** No answer is applied any more. */
  close(): void {
    this.closed = true;
  }

  /**
   * The estimate from the driver's driving distance to the departure (so that it falls as the car
   * approaches), newest request first; at most one request per interval.
   */
  async getDriverDistance(driver: LatLng): Promise<void> {
    if (!this.departure) return;
    const now = Date.now();
    if (now - this.askedAt < DISTANCE_INTERVAL_MS) return;
    this.askedAt = now;
    const ticket = ++this.sent;
    const outcome = await this.request(this.departure, driver);
    if (this.closed || ticket < this.applied || outcome.kind !== 'ok') return;
    const element = outcome.value.rows[0]?.elements[0];
    if (element?.status !== 'OK' || !element.distance) return;
    const meters = element.distance.value;
    runInAction(() => {
      this.applied = ticket;
      this.driverDistance = distanceInUnit(meters, this.ride().distance_unit);
      if (this.shown) this.text = this.current();
    });
  }
}
