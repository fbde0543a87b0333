import { makeAutoObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { RideData } from '@/model/RideData';
import type { RideStatus } from '@/model/RideStatus';
import {
  docStore,
  map,
  normalizeLatLng,
  type DocSnapshot,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
} from '@/platform';
import { directions, driverDistance } from '@/service/mapsWebServices';
import { debugLog } from '@/utils/log';
import { TextController } from '@/utils/TextController';
import type { BookingIcons } from './booking/BookingMap';
import {
  DEPARTURE_MARKER,
  DESTINATION_MARKER,
  pointMarker,
  ROUTE_LINE,
  routeLine,
  routePoints,
} from './booking/rules';
import { ArrivalEstimate } from './rides/ArrivalEstimate';
import { liveDocumentId, LOCATION_UPDATE, pointOf, readLivePosition } from './rides/rules';
import { NewRideController } from './NewRideController';
import { find } from '@/utils/registry';
import { Nav } from '@/utils/Nav';
import { rideArgs } from '@/utils/routeTypes';

/** The map's camera until it is ready. */
export const START_CAMERA = {
  target: { latitude: 48.8561, longitude: 2.293 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};
/** How long the arrival estimate stays empty after the screen starts. */
export const ESTIMATE_DELAY_MS = 2000;

/** The ports the route view uses. */
export interface RouteViewPorts {
  docStore: Pick<typeof docStore, 'followDocument'>;
  map: Pick<typeof map, 'loadMarkerIcon'>;
  directions: typeof directions;
  driverDistance: typeof driverDistance;
  /** The ride's newest record, as the rides list refreshes it (undefined without the list). */
  latestRide: (id: number) => RideData | undefined;
  /** Keeps the rides list refreshing while the route view is open (it may not be on screen). */
  followRides: (on: boolean) => void;
}

/** The rides list as the route view's source of the ride's newest record. */
const ridesList: Pick<RouteViewPorts, 'latestRide' | 'followRides'> = {
  latestRide: (id) => find(NewRideController)?.rideList.find((r) => r.id === id),
  followRides: (on) => find(NewRideController)?.setSeen(on, 'route view'),
};

/** The car as the latest live position has it. */
interface Car {
  position: LatLng;
  rotation: number;
}

/**
 * One ride on the map: departure, destination, the route and, while the ride is confirmed or on ride,
 * the driver's car from its live-position document. The ride is the list's record, followed as the list
 * refreshes it, so the screen changes with the ride's status; records are never changed here.
 */
export class RouteViewController {
  /** The status text the screen was opened with. */
  readonly type: string;
  readonly destinationLatLong: LatLng | undefined;
  /** The focus point: the departure, then the driver's latest position. */
  departureLatLong: LatLng | undefined;
  readonly polyLines = observable.map<string, MapPolyline>({}, { deep: false });
  icons: BookingIcons | undefined = undefined;
  car: Car | undefined = undefined;
  /** The departure and destination pins are drawn once a route answer came in. */
  pointsShown = false;
  /** The driver's arrival estimate, shown 2 seconds after the start. */
  readonly arrival: ArrivalEstimate;
  /** The cancellation reason typed in the cancel sheet. */
  readonly reasonController = new TextController();

  private readonly opened: RideData;
  private mapController: MapController | undefined;
  private unsubscribe: (() => void) | undefined;
  private stopStatus: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  /** Request tickets: an answer older than the one applied last is dropped. */
  private readonly tickets = { directionsSent: 0, directionsApplied: 0 };

  constructor(
    args: { type: string; data: RideData },
    private readonly ports: RouteViewPorts = { docStore, map, directions, driverDistance, ...ridesList },
  ) {
    this.opened = args.data;
    this.type = args.type;
    this.departureLatLong = pointOf(this.opened.latitude_depart, this.opened.longitude_depart);
    this.destinationLatLong = pointOf(this.opened.latitude_arrivee, this.opened.longitude_arrivee);
    this.arrival = new ArrivalEstimate(
      () => this.ride,
      pointOf(this.opened.latitude_depart, this.opened.longitude_depart),
      ports.driverDistance,
    );
    makeAutoObservable<
      RouteViewController,
      'ports' | 'opened' | 'mapController' | 'unsubscribe' | 'stopStatus' | 'timer' | 'closed' | 'tickets'
    >(this, {
      ports: false,
      opened: false,
      polyLines: false,
      reasonController: false,
      arrival: false,
      mapController: false,
      unsubscribe: false,
      stopStatus: false,
      timer: false,
      closed: false,
      tickets: false,
      icons: observableRef,
      car: observableRef,
      departureLatLong: observableRef,
    });
  }

  /** The ride as the list has it now, or as it was handed over. */
  get ride(): RideData {
    return this.ports.latestRide(this.opened.id) ?? this.opened;
  }

  get status(): RideStatus {
    return this.ride.status;
  }

  /** The status text on the card: the opening one until the ride's status changes. */
  get statusText(): string {
    const now = this.ride.statusText;
    return now === this.opened.statusText ? this.type : now;
  }

  /** Markers wait for their icons, so none is ever drawn as a plain dot. */
  get markerList(): MapMarker[] {
    const icons = this.icons;
    if (!icons) return [];
    const list: MapMarker[] = [];
    const departure = pointOf(this.opened.latitude_depart, this.opened.longitude_depart);
    if (this.pointsShown && departure && this.destinationLatLong) {
      list.push({ ...pointMarker(DEPARTURE_MARKER, departure, icons.departure), flat: false });
      list.push({
        ...pointMarker(DESTINATION_MARKER, this.destinationLatLong, icons.destination),
        flat: false,
      });
    }
    if (this.car && this.ride.isUnderway) {
      list.push({
        id: String(this.opened.id),
        position: this.car.position,
        icon: icons.taxi,
        rotation: this.car.rotation,
        anchor: { x: 0.5, y: 1 },
        flat: false,
        draggable: false,
        alpha: 1,
        infoWindow: { title: this.ride.prenomConducteur },
      });
    }
    return list;
  }

  get estimate(): string {
    return this.arrival.text;
  }

  get polylineList(): MapPolyline[] {
    return [...this.polyLines.values()];
  }

  /** Starts following the ride: its status, the live position or the route, and the estimate after 2 seconds. */
  onInit(): void {
    void this.setIcons();
    this.ports.followRides(true);
    this.followStatus();
    // The text, not the union: any change of status redraws, an unknown one included.
    this.stopStatus = reaction(
      () => this.ride.statusText,
      () => this.followStatus(),
    );
    this.timer = setTimeout(() => this.arrival.show(), ESTIMATE_DELAY_MS);
  }

  /** The screen closed: no update is handled any more. */
  onClose(): void {
    this.closed = true;
    this.ports.followRides(false);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.stopStatus?.();
    clearTimeout(this.timer);
    this.arrival.close();
  }

  /** The live position while the driver comes or drives; otherwise the route between the two points. */
  private followStatus(): void {
    if (this.closed) return;
    if (this.ride.isUnderway) {
      this.unsubscribe ??= this.ports.docStore.followDocument(
        `${LOCATION_UPDATE}/${liveDocumentId(this.opened)}`,
        (s) => this.onLiveUpdate(s),
      );
      // A car already on the map takes the route of the new status at once.
      if (this.car) void this.getDirections(this.car.position.latitude, this.car.position.longitude);
      return;
    }
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.departureLatLong = pointOf(this.opened.latitude_depart, this.opened.longitude_depart);
    void this.getDirections(0, 0);
  }

  async setIcons(): Promise<void> {
    try {
      const [departure, destination, taxi] = await Promise.all([
        this.ports.map.loadMarkerIcon(require('../../assets/icons/pickup.png')),
        this.ports.map.loadMarkerIcon(require('../../assets/icons/dropoff.png')),
        this.ports.map.loadMarkerIcon(require('../../assets/icons/ic_taxi.png')),
      ]);
      runInAction(() => {
        this.icons = { departure, destination, taxi };
      });
    } catch (e) {
      debugLog('marker images: ', String(e));
    }
  }

  /** The map is ready: the camera looks at the focus point, then frames the ride as it is drawn. */
  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    const target = this.departureLatLong;
    if (target) controller.moveCamera({ target, zoom: 12, bearing: 0, tilt: 0 });
    this.frame();
  }

  /** The car and both points in view (with the map's padding), following the car as it moves. */
  private frame(): void {
    const points = [
      pointOf(this.opened.latitude_depart, this.opened.longitude_depart),
      this.destinationLatLong,
      this.car && this.ride.isUnderway ? this.car.position : undefined,
    ].filter((p): p is LatLng => p !== undefined);
    if (this.mapController && this.pointsShown && points.length > 1) this.mapController.fitPoints?.(points);
  }

  /** One snapshot of the live-position document; skipped when a field is missing or no number. */
  onLiveUpdate(s: DocSnapshot): void {
    if (this.closed) return;
    const live = readLivePosition(s);
    if (!live) return;
    this.car = live;
    this.departureLatLong = live.position;
    this.frame();
    void this.getDirections(live.position.latitude, live.position.longitude);
    if (this.ride.isConfirmed) void this.arrival.getDriverDistance(live.position);
  }

  /** The route by status and the two point markers; a failed request redraws nothing. */
  async getDirections(latitude: number, longitude: number): Promise<void> {
    const departure = pointOf(this.opened.latitude_depart, this.opened.longitude_depart);
    const destination = this.destinationLatLong;
    const focus = this.departureLatLong;
    if (!departure || !destination || !focus) return;
    const driver = normalizeLatLng(latitude, longitude);
    const ride = this.ride;
    const [origin, target] = ride.isConfirmed
      ? [departure, driver]
      : ride.isOnRide
        ? [driver, destination]
        : [focus, destination];
    const ticket = ++this.tickets.directionsSent;
    const outcome = await this.ports.directions(origin, target);
    if (this.closed || ticket < this.tickets.directionsApplied || outcome.kind === 'failed') return;
    const points = (outcome.kind === 'ok' && routePoints(outcome.value)) || [];
    runInAction(() => {
      this.tickets.directionsApplied = ticket;
      const first = !this.pointsShown;
      this.pointsShown = true;
      this.polyLines.set(ROUTE_LINE, routeLine(points));
      if (first) this.frame();
    });
  }

  /** "Pay Now" or the trip details of a completed ride. */
  async openTripDetails(): Promise<void> {
    await Nav.to('TripHistoryScreen', rideArgs(this.ride));
  }
}
