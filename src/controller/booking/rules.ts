/** The booking flow's rules: plain functions of their arguments, with no state and no requests. */
import { decode } from '@googlemaps/polyline-codec';
import { minorText, toMinor } from '@/utils/money';
import { shortestText } from '@/utils/numbers';
import { isMap, parseDecimal, asMap, optDecimal } from '@/model/json';
import type { TaxiModel } from '@/model/TaxiModel';
import type { VehicleData } from '@/model/VehicleData';
import type { Placemark } from '@/platform/geocoder/types';
import {
  normalizeLatLng,
  type CameraPosition,
  type LatLng,
  type MapMarker,
  type MapPolyline,
  type MarkerIcon,
} from '@/platform/map/types';
import type { CardSheetSetup, GooglePayRequest } from '@/platform/payments/types';
import type { DirectionsAnswer, DistanceMatrixAnswer } from '@/service/mapsWebServices';
import { ConstantColors } from '@/themes/ConstantColors';

/** The trip objectives, in the order of the drop-down. */
export const TRIP_OBJECTIVES = ['General', 'Business', 'Executive'] as const;
export type TripObjective = (typeof TRIP_OBJECTIVES)[number];

/** Most child-age rows of the trip options. */
export const MAX_CHILD_ROWS = 3;

/** Zoom of the camera moves to the departure and to the device position. */
export const POINT_ZOOM = 14;

/** Marker identifiers of the two chosen points, also their information-window titles. */
export const DEPARTURE_MARKER = 'Departure';
export const DESTINATION_MARKER = 'Destination';
/** Identifier of the route line. */
export const ROUTE_LINE = 'poly';

const METRES_PER_MILE = 1609.34;

/** The departure text of a place: its non-empty parts in a fixed order, each followed by ", ". */
export function departureText(place: Placemark): string {
  const parts = [
    place.subLocality,
    place.street,
    place.name,
    place.subAdministrativeArea,
    place.administrativeArea,
    place.country,
    place.postalCode,
  ];
  return parts
    .filter((p) => p !== '')
    .map((p) => `${p}, `)
    .join('');
}

/** A Distance Matrix distance in metres, in the configured unit: kilometres for exactly "KM", else miles. */
export function distanceInUnit(metres: number, unit: string): number {
  return unit === 'KM' ? metres / 1000.0 : metres / METRES_PER_MILE;
}

/**
 * The fare of a category for a distance: the minimum up to the included distance, and beyond it the rate
 * per unit of the distance beyond plus the minimum. Unrounded. NaN when a tariff text is no number.
 */
export function fareFor(vehicle: VehicleData, distance: number): number {
  const within = parseDecimal(vehicle.minimum_delivery_charges_within);
  const rate = parseDecimal(vehicle.delivery_charges);
  const minimum = parseDecimal(vehicle.minimum_delivery_charges);
  if (within === undefined || rate === undefined || minimum === undefined) return NaN;
  return within < distance ? (distance - within) * rate + minimum : minimum;
}

/** The pending-payment rule: only an `amount` that is the number 0 means nothing is owed. */
export function owesMoney(answer: unknown): boolean {
  const data = isMap(answer) ? answer.data : undefined;
  const amount = isMap(data) ? data.amount : undefined;
  return !(typeof amount === 'number' && amount === 0);
}

/** A pending-payment answer that stops the booking: "success" with an amount owed. */
export function mustPayFirst(answer: unknown): boolean {
  return isMap(answer) && answer.success === 'success' && owesMoney(answer);
}

/** The tax of a tax answer; null when it carries none. */
export function readTax(json: unknown): number | null {
  return optDecimal(asMap(json), 'tax') ?? null;
}

/** A trip's length in metres and its travel time as the Distance Matrix words it. */
export interface TripMeasures {
  distance: { value: number };
  duration: { text: string };
}

/** A trip's measures: the first Distance Matrix element, when the answer and that element are "OK". */
export function tripMeasures(answer: DistanceMatrixAnswer): TripMeasures | undefined {
  if (answer.status !== 'OK') return undefined;
  const element = answer.rows[0]?.elements[0];
  if (element?.status !== 'OK' || !element.distance || !element.duration) return undefined;
  return { distance: element.distance, duration: element.duration };
}

/** The points of the first route of an "OK" Directions answer (any letter case); undefined otherwise. */
export function routePoints(answer: DirectionsAnswer): LatLng[] | undefined {
  if (answer.status.toUpperCase() !== 'OK' || answer.routes.length === 0) return undefined;
  return decode(answer.routes[0]).map(([lat, lng]) => normalizeLatLng(lat, lng));
}

/** The camera on a point, north up and flat. */
export function cameraOn(target: LatLng): CameraPosition {
  return { target, zoom: POINT_ZOOM, bearing: 0, tilt: 0 };
}

function markerDefaults(): Omit<MapMarker, 'id' | 'position'> {
  return {
    alpha: 1,
    anchor: { x: 0.5, y: 1 },
    flat: true,
    draggable: false,
    consumeTapEvents: false,
    rotation: 0,
    zIndex: 0,
  };
}

/** The marker of a chosen point; its identifier is also its information-window title. */
export function pointMarker(id: string, position: LatLng, icon: MarkerIcon | undefined): MapMarker {
  return { ...markerDefaults(), id, position, icon, infoWindow: { title: id } };
}

/** One marker per shown taxi (available, with both coordinates numbers), for a "success" answer only. */
export function taxiMarkers(model: TaxiModel, icon: MarkerIcon | undefined): MapMarker[] {
  if (model.success !== 'success') return [];
  const markers: MapMarker[] = [];
  for (const taxi of model.data ?? []) {
    if (!taxi.latitude || !taxi.longitude || !taxi.isAvailable) continue;
    const lat = parseDecimal(taxi.latitude);
    const lng = parseDecimal(taxi.longitude);
    // A coordinate text that is no number cannot be placed.
    if (lat === undefined || lng === undefined) continue;
    markers.push({
      ...markerDefaults(),
      id: String(taxi.id),
      position: normalizeLatLng(lat, lng),
      icon,
      infoWindow: {
        title: taxi.prenom,
        snippet: [taxi.brand, taxi.model, taxi.numberplate].map((v) => v ?? '').join(','),
      },
    });
  }
  return markers;
}

/** The route line through the points. */
export function routeLine(points: LatLng[]): MapPolyline {
  return {
    id: ROUTE_LINE,
    points,
    color: ConstantColors.primary,
    width: 4,
    geodesic: true,
    startCap: 'butt',
    endCap: 'butt',
    jointType: 'mitered',
    patterns: [],
    visible: true,
    zIndex: 0,
    consumeTapEvents: false,
  };
}

/** An amount text in cents for a payment intent: rounded half away from zero; a text that is no number throws. */
export function intentCents(amount: string): number {
  const cents = toMinor(amount, 2);
  if (cents === undefined) throw new Error(`Invalid amount: ${amount}`);
  return cents;
}

/** The card sheet of a payment intent, in the app's colour. */
export function cardSheetSetup(clientSecret: string): CardSheetSetup {
  return {
    clientSecret,
    merchantDisplayName: 'VelMora',
    primaryColor: ConstantColors.primary,
    allowsDelayedPaymentMethods: false,
  };
}

/** The Google Pay request of an amount (decimal text): one final total, in euros. */
export function googlePayRequest(amount: string): GooglePayRequest {
  return { amount, label: 'Total', countryCode: 'EU', currencyCode: 'EUR', merchantName: 'VelMora' };
}

/** The driver booked from a list: the remembered index, or the first driver when it lies past the end. */
export function selectedDriverIndex(remembered: number, count: number): number {
  return remembered >= 0 && remembered < count ? remembered : 0;
}

/**
 * The fare as charged (with the decimals setting) and the total to pay with the tax, both as text: added
 * in minor units, so 10.15 + 3.30 is 13.45.
 */
export function bookingAmounts(
  fare: number,
  tax: number,
  decimals: number,
): { fareText: string; total: string } {
  const fareMinor = toMinor(fare, decimals) ?? NaN;
  const total = fareMinor + (toMinor(tax, decimals) ?? NaN);
  return { fareText: minorText(fareMinor, decimals), total: minorText(total, decimals) };
}

/** What a ride request is made of. */
export interface RideRequest {
  userId: number;
  from: { latitude: number; longitude: number };
  to: { latitude: number; longitude: number };
  /** The fare before tax and rounding. */
  fare: number;
  distance: number;
  distanceUnit: string;
  duration: string;
  driverId: number;
  departureName: string;
  destinationName: string;
  source: 'Credit/Debit' | 'G Pay';
  passengers: string;
  tripObjective: string;
  childAges: string[];
  /** A ride for later: its day ("yyyy-MM-dd") and time ("HH:mm"). */
  scheduled?: { date: string; time: string };
}

/** The ride request body, key by key in the order the back end documents. */
export function rideRequestBody(r: RideRequest) {
  const body = {
    user_id: String(r.userId),
    lat1: shortestText(r.from.latitude),
    lng1: shortestText(r.from.longitude),
    lat2: shortestText(r.to.latitude),
    lng2: shortestText(r.to.longitude),
    cout: shortestText(r.fare),
    distance: shortestText(r.distance),
    distance_unit: r.distanceUnit,
    duree: r.duration,
    id_conducteur: String(r.driverId),
    id_payment: '10',
    depart_name: r.departureName,
    destination_name: r.destinationName,
    source: r.source,
    place: '',
    number_poeple: r.passengers,
    image: '',
    is_future_booking: r.scheduled ? '1' : '0',
    image_name: '',
    statut_round: 'no',
    trip_objective: r.tripObjective,
    age_children1: r.childAges[0] ?? '',
    age_children2: r.childAges.length >= 2 ? r.childAges[1] : '',
    age_children3: r.childAges.length >= 3 ? r.childAges[2] : '',
  };
  return r.scheduled ? { ...body, date_retour: r.scheduled.date, heure_retour: r.scheduled.time } : body;
}
