/**
 * The driver simulator: stands in for the drivers' phones. A ride booked while the world runs is accepted
 * by its driver after a while; the car drives the street grid to the departure ("confirmed"), then to the
 * destination ("on ride"), publishing its live-position document about once a second, and the ride ends
 * "completed" with extra charges. A ride that is no longer confirmed or on ride (cancelled) stops its car.
 */
import type { DB } from '../dbTypes';
import type { DocStore } from '../docs/store';
import { type LatLng, bearing, haversine } from '../maps/geo';
import { routeBetween } from '../maps/routing';
import { rideById, type RideRow } from '../rides/store';

export interface SimulatorSettings {
  /** Whether rides are accepted and cars move on their own. */
  running: boolean;
  /** How long a new ride waits for its driver. */
  acceptAfterMs: number;
  /** The car's speed. */
  speedKmh: number;
  /** How often the cars move and publish their position. */
  tickMs: number;
  /** Added by the driver at the end of every ride, with its reason. */
  extraCharges: string;
  extraReason: string;
}

export const DEFAULT_SIMULATOR: SimulatorSettings = {
  running: true,
  acceptAfterMs: 5000,
  speedKmh: 40,
  tickMs: 1000,
  extraCharges: '2.5',
  extraReason: 'Waiting time at the departure',
};

/** The collection of the live-position documents. */
export const LOCATION_COLLECTION = 'ride_location_update';

/** The live-position document of a ride: smaller user id, ride id, larger user id. */
export function liveDocumentPath(ride: RideRow): string {
  const a = Number(ride.id_user_app);
  const b = Number(ride.id_conducteur);
  return `${LOCATION_COLLECTION}/${Math.min(a, b)}-${ride.id}-${Math.max(a, b)}`;
}

interface Car {
  rideId: number;
  /** The route being driven and how far along it the car is. */
  path: LatLng[];
  segment: number;
  along: number;
  heading: number;
}

const point = (lat: unknown, lng: unknown): LatLng => ({ lat: Number(lat), lng: Number(lng) });
const departureOf = (r: RideRow) => point(r.latitude_depart, r.longitude_depart);
const destinationOf = (r: RideRow) => point(r.latitude_arrivee, r.longitude_arrivee);

/** The streets from one point to another, or the straight line when no road joins them. */
function drive(from: LatLng, to: LatLng): LatLng[] {
  const route = routeBetween(from, to);
  return route ? [from, ...route.points, to] : [from, to];
}

export class DriverSimulator {
  readonly settings: SimulatorSettings;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly cars = new Map<number, Car>();
  private readonly seenNew = new Map<number, number>();
  /** Rides up to this id were there before the world started (the seed): they keep their states. */
  private readonly firstOwnRide: number;

  constructor(
    private readonly db: DB,
    private readonly docs: DocStore,
    settings: Partial<SimulatorSettings> = {},
  ) {
    this.settings = { ...DEFAULT_SIMULATOR, ...settings };
    const row = db.prepare('SELECT MAX(id) AS id FROM rides').get() as { id: number | null };
    this.firstOwnRide = (row.id ?? 0) + 1;
    // The seeded rides under way keep their states; their cars stand at the departure.
    const parked = db
      .prepare("SELECT * FROM rides WHERE statut IN ('confirmed', 'on ride')")
      .all() as RideRow[];
    for (const ride of parked) {
      if (!docs.get(liveDocumentPath(ride)).exists) this.publish(ride, this.carAt(ride, departureOf(ride)));
    }
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), this.settings.tickMs);
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Applies changed settings (a new tick length restarts the timer). */
  update(change: Partial<SimulatorSettings>): SimulatorSettings {
    Object.assign(this.settings, change);
    if (this.timer) this.start();
    return this.settings;
  }

  /** One step of every car and of the waiting rides. */
  tick(now = Date.now()): void {
    if (!this.settings.running) return;
    const waiting = this.db
      .prepare("SELECT id FROM rides WHERE statut = 'new' AND is_future_booking = '0' AND id >= ?")
      .all(this.firstOwnRide) as { id: number }[];
    for (const { id } of waiting) {
      const since = this.seenNew.get(id) ?? now;
      this.seenNew.set(id, since);
      if (now - since >= this.settings.acceptAfterMs) this.advance(id);
    }
    for (const car of [...this.cars.values()]) this.move(car);
  }

  /** Moves a ride to its next state at once; its new status, or undefined when it has none. */
  advance(id: number): string | undefined {
    const ride = rideById(this.db, id);
    if (!ride) return undefined;
    switch (ride.statut) {
      case 'new':
        return this.accept(ride);
      case 'confirmed': {
        const car = this.cars.get(id) ?? this.carAt(ride, departureOf(ride));
        this.publish(ride, { ...car, path: [departureOf(ride)], segment: 0, along: 0 });
        return this.startRide(ride);
      }
      case 'on ride': {
        const car = this.cars.get(id) ?? this.carAt(ride, destinationOf(ride));
        this.publish(ride, { ...car, path: [destinationOf(ride)], segment: 0, along: 0 });
        return this.complete(ride);
      }
      default:
        return undefined;
    }
  }

  private setStatus(id: number, statut: string): void {
    this.db.prepare('UPDATE rides SET statut = ? WHERE id = ?').run(statut, id);
  }

  private carAt(ride: RideRow, at: LatLng): Car {
    return { rideId: ride.id, path: [at], segment: 0, along: 0, heading: 0 };
  }

  private accept(ride: RideRow): string {
    this.seenNew.delete(ride.id);
    const driver = this.db
      .prepare('SELECT latitude, longitude FROM drivers WHERE id = ?')
      .get(ride.id_conducteur) as { latitude: string; longitude: string } | undefined;
    const start = driver ? point(driver.latitude, driver.longitude) : departureOf(ride);
    const car: Car = {
      rideId: ride.id,
      path: drive(start, departureOf(ride)),
      segment: 0,
      along: 0,
      heading: 0,
    };
    car.heading = this.headingOf(car);
    this.cars.set(ride.id, car);
    this.setStatus(ride.id, 'confirmed');
    this.publish(ride, car);
    return 'confirmed';
  }

  private startRide(ride: RideRow): string {
    const car: Car = {
      rideId: ride.id,
      path: drive(departureOf(ride), destinationOf(ride)),
      segment: 0,
      along: 0,
      heading: 0,
    };
    car.heading = this.headingOf(car);
    this.cars.set(ride.id, car);
    this.setStatus(ride.id, 'on ride');
    return 'on ride';
  }

  private complete(ride: RideRow): string {
    this.cars.delete(ride.id);
    this.db
      .prepare("UPDATE rides SET statut = 'completed', extra_charges = ?, extra_reason = ? WHERE id = ?")
      .run(this.settings.extraCharges, this.settings.extraReason, ride.id);
    return 'completed';
  }

  private headingOf(car: Car): number {
    const a = car.path[car.segment];
    const b = car.path[car.segment + 1];
    return a && b && haversine(a, b) > 0 ? bearing(a, b) : car.heading;
  }

  private position(car: Car): LatLng {
    const a = car.path[car.segment];
    const b = car.path[car.segment + 1];
    if (!b) return a;
    const length = haversine(a, b);
    const f = length > 0 ? Math.min(1, car.along / length) : 1;
    return { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f };
  }

  private move(car: Car): void {
    const ride = rideById(this.db, car.rideId);
    if (!ride || (ride.statut !== 'confirmed' && ride.statut !== 'on ride')) {
      // Cancelled (or changed elsewhere): the car stops where it is.
      this.cars.delete(car.rideId);
      return;
    }
    let step = (this.settings.speedKmh / 3.6) * (this.settings.tickMs / 1000);
    while (step > 0 && car.segment < car.path.length - 1) {
      const rest = haversine(car.path[car.segment], car.path[car.segment + 1]) - car.along;
      if (step < rest) {
        car.along += step;
        step = 0;
      } else {
        step -= rest;
        car.segment++;
        car.along = 0;
      }
      car.heading = this.headingOf(car);
    }
    this.publish(ride, car);
    if (car.segment >= car.path.length - 1) {
      if (ride.statut === 'confirmed') this.startRide(ride);
      else this.complete(ride);
    }
  }

  private publish(ride: RideRow, car: Car): void {
    const p = this.position(car);
    this.docs.set(liveDocumentPath(ride), {
      driver_latitude: { doubleValue: p.lat },
      driver_longitude: { doubleValue: p.lng },
      rotation: { doubleValue: Math.round(car.heading * 10) / 10 },
      ride_id: { integerValue: String(ride.id) },
      driver_id: { integerValue: String(ride.id_conducteur) },
    });
  }
}
