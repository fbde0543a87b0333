import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import type { RideData } from '../model/RideData';
import { parseDecimal } from '../model/json';
import {
  docStore,
  doubleOf,
  map,
  normalizeLatLng,
  type DocSnapshot,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MarkerIcon,
} from '../platform';
import { directions, driverDistance } from '../service/mapsWebServices';
import { debugLog } from '../utils/log';
import { TextController } from '../utils/TextController';
import type { BookingIcons } from './booking/BookingMap';
import {
  DEPARTURE_MARKER,
  DESTINATION_MARKER,
  pointMarker,
  ROUTE_LINE,
  routeLine,
  routePoints,
  distanceInUnit,
} from './booking/rules';
import { calculateTravelTime, followsDriver, liveDocumentId, LOCATION_UPDATE } from './rides/rules';

/** The map's camera until it is ready. */
export const START_CAMERA = {
  target: { latitude: 48.8561, longitude: 2.293 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};
/** How long the arrival estimate stays empty after the screen starts. */
export const ESTIMATE_DELAY_MS = 2000;

/** The driver's position and heading from a live-position snapshot; undefined when it must be skipped. */
export function readLivePosition(s: DocSnapshot): { position: LatLng; rotation: number } | undefined {
  if (!s.exists) return undefined;
  const lat = doubleOf(s.fields, 'driver_latitude');
  const lng = doubleOf(s.fields, 'driver_longitude');
  const rotation = doubleOf(s.fields, 'rotation');
  if (lat === undefined || lng === undefined || rotation === undefined) return undefined;
  return { position: normalizeLatLng(lat, lng), rotation };
}

function pointOf(lat: string | undefined, lng: string | undefined): LatLng | undefined {
  const a = parseDecimal(lat ?? '');
  const b = parseDecimal(lng ?? '');
  return a === undefined || b === undefined ? undefined : normalizeLatLng(a, b);
}

/** The ports the route view uses. */
export interface RouteViewPorts {
  docStore: Pick<typeof docStore, 'followDocument'>;
  map: Pick<typeof map, 'loadMarkerIcon'>;
  directions: typeof directions;
  driverDistance: typeof driverDistance;
}

/**
 * One ride on the map: departure, destination, the route and, while the ride is confirmed or on ride,
 * the driver's car from its live-position document. The record is the list's and is never changed.
 */
export class RouteViewController {
  readonly ride: RideData;
  /** The status text the screen was opened with. */
  readonly type: string;
  /** The focus point: the departure, then the driver's latest position. */
  departureLatLong: LatLng | undefined;
  readonly destinationLatLong: LatLng | undefined;
  readonly markers = observable.map<string, MapMarker>({}, { deep: false });
  readonly polyLines = observable.map<string, MapPolyline>({}, { deep: false });
  icons: BookingIcons | undefined = undefined;
  /** The driver's arrival estimate; empty during the first seconds. */
  estimate = '';
  /** The driver's distance to the departure in the ride's unit, once known. */
  driverDistance: number | undefined = undefined;
  estimateShown = false;
  /** The cancellation reason typed in the cancel sheet. */
  readonly reasonController = new TextController();

  private mapController: MapController | undefined;
  private unsubscribe: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private directionsSent = 0;
  private directionsApplied = 0;
  private distanceSent = 0;
  private distanceApplied = 0;

  constructor(
    args: { type: string; data: RideData },
    private readonly ports: RouteViewPorts = { docStore, map, directions, driverDistance },
  ) {
    this.ride = args.data;
    this.type = args.type;
    this.departureLatLong = pointOf(this.ride.latitude_depart, this.ride.longitude_depart);
    this.destinationLatLong = pointOf(this.ride.latitude_arrivee, this.ride.longitude_arrivee);
    makeAutoObservable<
      RouteViewController,
      | 'ports'
      | 'mapController'
      | 'unsubscribe'
      | 'timer'
      | 'closed'
      | 'directionsSent'
      | 'directionsApplied'
      | 'distanceSent'
      | 'distanceApplied'
    >(this, {
      ride: false,
      ports: false,
      markers: false,
      polyLines: false,
      reasonController: false,
      mapController: false,
      unsubscribe: false,
      timer: false,
      closed: false,
      directionsSent: false,
      directionsApplied: false,
      distanceSent: false,
      distanceApplied: false,
      icons: observableRef,
      departureLatLong: observableRef,
    });
  }

  get markerList(): MapMarker[] {
    return [...this.markers.values()];
  }

  get polylineList(): MapPolyline[] {
    return [...this.polyLines.values()];
  }

  /** Starts following the ride: the live position or the route once, and the estimate after 2 seconds. */
  onInit(): void {
    void this.setIcons();
    if (followsDriver(this.ride.statut)) {
      this.unsubscribe = this.ports.docStore.followDocument(
        `${LOCATION_UPDATE}/${liveDocumentId(this.ride)}`,
        (s) => this.onLiveUpdate(s),
      );
    } else {
      void this.getDirections(0, 0);
    }
    this.timer = setTimeout(() => this.showEstimate(), ESTIMATE_DELAY_MS);
  }

  /** The screen closed: no update is handled any more. */
  onClose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    clearTimeout(this.timer);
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

  /** The map is ready: the camera moves once onto the focus point. */
  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    const target = this.departureLatLong;
    if (target) controller.moveCamera({ target, zoom: 12, bearing: 0, tilt: 0 });
  }

  private showEstimate(): void {
    if (this.closed) return;
    this.estimateShown = true;
    this.estimate = calculateTravelTime(this.driverDistance ?? this.ride.distance);
  }

  /** One snapshot of the live-position document; skipped when a field is missing or not floating-point. */
  onLiveUpdate(s: DocSnapshot): void {
    if (this.closed) return;
    const live = readLivePosition(s);
    if (!live) return;
    const { position, rotation } = live;
    this.departureLatLong = position;
    const car: MapMarker = {
      id: String(this.ride.id),
      position,
      icon: this.icons?.taxi,
      rotation,
      anchor: { x: 0.5, y: 1 },
      flat: false,
      draggable: false,
      alpha: 1,
      infoWindow: { title: this.ride.prenomConducteur },
    };
    this.markers.set(car.id, car);
    void this.getDirections(position.latitude, position.longitude);
    if (this.ride.statut === 'confirmed') void this.getDriverDistance(position);
  }

  /**
   * The arrival estimate from the driver's driving distance to the departure (so that it falls as the
   * car approaches), newest request first.
   */
  async getDriverDistance(driver: LatLng): Promise<void> {
    const departure = pointOf(this.ride.latitude_depart, this.ride.longitude_depart);
    if (!departure) return;
    const ticket = ++this.distanceSent;
    const outcome = await this.ports.driverDistance(departure, driver);
    if (this.closed || ticket < this.distanceApplied || outcome.kind !== 'ok') return;
    const element = outcome.value.rows[0]?.elements[0];
    if (element?.status !== 'OK' || !element.distance) return;
    runInAction(() => {
      this.distanceApplied = ticket;
      this.driverDistance = distanceInUnit(element.distance!.value, this.ride.distance_unit);
      if (this.estimateShown) this.estimate = calculateTravelTime(this.driverDistance);
    });
  }

  /** The route by status and the two point markers; a failed request redraws nothing. */
  async getDirections(latitude: number, longitude: number): Promise<void> {
    const departure = pointOf(this.ride.latitude_depart, this.ride.longitude_depart);
    const destination = this.destinationLatLong;
    const focus = this.departureLatLong;
    if (!departure || !destination || !focus) return;
    const driver = normalizeLatLng(latitude, longitude);
    const [origin, target] =
      this.ride.statut === 'confirmed'
        ? [departure, driver]
        : this.ride.statut === 'on ride'
          ? [driver, destination]
          : [focus, destination];
    const ticket = ++this.directionsSent;
    const outcome = await this.ports.directions(origin, target);
    if (this.closed || ticket < this.directionsApplied || outcome.kind === 'failed') return;
    const points = (outcome.kind === 'ok' && routePoints(outcome.value)) || [];
    runInAction(() => {
      this.directionsApplied = ticket;
      const mark = (id: string, at: LatLng, icon: MarkerIcon | undefined) =>
        this.markers.set(id, { ...pointMarker(id, at, icon), flat: false });
      mark(DEPARTURE_MARKER, departure, this.icons?.departure);
      mark(DESTINATION_MARKER, destination, this.icons?.destination);
      this.polyLines.set(ROUTE_LINE, routeLine(points));
    });
  }
}
