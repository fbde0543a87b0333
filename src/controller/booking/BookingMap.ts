import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import type { TaxiModel } from '@/model/TaxiModel';
import type { LatLng, map, MapController, MapMarker, MapPolyline, MarkerIcon } from '@/platform';
import { directions } from '@/service/mapsWebServices';
import { errorText } from '@/utils/errors';
import { debugLog } from '@/utils/log';
import {
  cameraOn,
  DEPARTURE_MARKER,
  DESTINATION_MARKER,
  pointMarker,
  ROUTE_LINE,
  routeLine,
  routePoints,
  taxiMarkers,
} from './rules';

/** The marker images of the booking map. */
export interface BookingIcons {
  departure: MarkerIcon;
  destination: MarkerIcon;
  taxi: MarkerIcon;
}

/** What the booking map shows: the taxis, the two chosen points, the route between them, and the camera. */
export class BookingMap {
  departureLatLong: LatLng | undefined = undefined;
  destinationLatLong: LatLng | undefined = undefined;
  /** The taxis and the two points, by marker identifier. */
  readonly markers = observable.map<string, MapMarker>({}, { deep: false });
  /** At most the route line. */
  readonly polyLines = observable.map<string, MapPolyline>({}, { deep: false });
  icons: BookingIcons | undefined = undefined;
  mapController: MapController | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {
      icons: observableRef,
      mapController: false,
      departureLatLong: observableRef,
      destinationLatLong: observableRef,
    });
  }

  get markerList(): MapMarker[] {
    return [...this.markers.values()];
  }

  get polylineList(): MapPolyline[] {
    return [...this.polyLines.values()];
  }

  /** Loads the three marker images; false (and logged) when one cannot be loaded. */
  async loadIcons(port: Pick<typeof map, 'loadMarkerIcon'>): Promise<boolean> {
    try {
      const [departure, destination, taxi] = await Promise.all([
        port.loadMarkerIcon(require('../../../assets/icons/pickup.png')),
        port.loadMarkerIcon(require('../../../assets/icons/dropoff.png')),
        port.loadMarkerIcon(require('../../../assets/icons/ic_taxi.png')),
      ]);
      runInAction(() => {
        this.icons = { departure, destination, taxi };
      });
      return true;
    } catch (e) {
      debugLog('marker images: ', errorText(e));
      return false;
    }
  }

  placeTaxiMarkers(model: TaxiModel): void {
    for (const marker of taxiMarkers(model, this.icons?.taxi)) this.markers.set(marker.id, marker);
  }

  /** Moves the departure marker there and the camera onto it; true when both points are now set. */
  setDeparture(point: LatLng): boolean {
    this.markers.delete(DEPARTURE_MARKER);
    this.markers.set(DEPARTURE_MARKER, pointMarker(DEPARTURE_MARKER, point, this.icons?.departure));
    this.departureLatLong = point;
    this.mapController?.animateCamera(cameraOn(point));
    return this.destinationLatLong !== undefined;
  }

  /** Moves the destination marker there; true when both points are now set. */
  setDestination(point: LatLng): boolean {
    this.markers.set(DESTINATION_MARKER, pointMarker(DESTINATION_MARKER, point, this.icons?.destination));
    this.destinationLatLong = point;
    return this.departureLatLong !== undefined;
  }

  /** The driving route between the two points; a failed answer draws an empty line. */
  async getDirections(): Promise<void> {
    const from = this.departureLatLong;
    const to = this.destinationLatLong;
    if (!from || !to) return;
    const outcome = await directions(from, to);
    let points: LatLng[] = [];
    if (outcome.kind === 'ok') {
      const found = routePoints(outcome.value);
      if (found) points = found;
      else debugLog(`directions: ${outcome.value.status}`);
    } else if (outcome.kind === 'failed') {
      debugLog(`directions: ${outcome.text}`);
    }
    this.polyLines.set(ROUTE_LINE, routeLine(points));
  }
}
