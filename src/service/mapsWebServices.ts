/**
 * The Google Maps web services the booking flow calls (Places Autocomplete and Details, Directions,
 * Distance Matrix, Geocoding): plain HTTP to `config.mapsHost`, through the one request handler, with no
 * back-end headers. Every answer is HTTP 200 with its outcome in `status`, so the callers read it.
 */
import { Constant } from '@/constant/Constant';
import { asMap, optList, optMap, optText, decimal, int, textOr, type JsonMap } from '@/model/json';
import type { LatLng } from '@/platform/map/types';
import { shortestText } from '@/utils/numbers';
import { requestOutcome, type Outcome } from './API';
import { row } from './endpoints';

/** A GET to the maps host without headers; every answer is read by its caller. */
const maps = { method: 'GET', headers: 'none', accepts: { kind: 'own' }, host: 'maps' } as const;

/**
 * The web-service requests, one per caller; `key` is always the Google key of the moment. The Places
 * requests also name the app, for a key restricted to the Android app.
 */
export const mapsEndpoints = {
  autocomplete: row({
    ...maps,
    headers: 'androidApp',
    caller: 'PlaceSearch.searchPlaces',
    path: 'maps/api/place/autocomplete/json',
    query: ['input', 'key', { name: 'language', value: 'en' }],
    overlay: false,
  }),
  details: row({
    ...maps,
    headers: 'androidApp',
    caller: 'PlaceSearch.displayPrediction',
    path: 'maps/api/place/details/json',
    query: ['place_id', 'key'],
    overlay: false,
  }),
  directions: row({
    ...maps,
    caller: 'BookingMap.getDirections',
    path: 'maps/api/directions/json',
    query: [
      'origin',
      'destination',
      { name: 'mode', value: 'driving' },
      { name: 'avoidHighways', value: 'false' },
      { name: 'avoidFerries', value: 'true' },
      { name: 'avoidTolls', value: 'false' },
      'key',
    ],
    overlay: false,
  }),
  distanceMatrix: row({
    ...maps,
    caller: 'bookingRequests.getDurationDistance',
    path: 'maps/api/distancematrix/json',
    query: [{ name: 'units', value: 'metric' }, 'origins', 'destinations', 'key'],
    overlay: true,
  }),
  driverDistance: row({
    ...maps,
    caller: 'ArrivalEstimate.getDriverDistance',
    path: 'maps/api/distancematrix/json',
    query: [{ name: 'units', value: 'imperial' }, 'origins', 'destinations', 'key'],
    overlay: false,
  }),
  geocode: row({
    ...maps,
    caller: 'webServiceGeocoder.reverseGeocode',
    path: 'maps/api/geocode/json',
    query: ['latlng', 'key'],
    overlay: false,
  }),
};

/** A coordinate pair as the services take it: "lat,lng", each in its shortest decimal text. */
export function latLngText(p: LatLng): string {
  return `${shortestText(p.latitude)},${shortestText(p.longitude)}`;
}

/** One suggestion of the place search. */
export interface Prediction {
  description: string;
  place_id: string;
  mainText?: string;
  secondaryText?: string;
}

export interface AutocompleteAnswer {
  status: string;
  errorMessage?: string;
  predictions: Prediction[];
}

export interface PlaceDetails {
  place_id?: string;
  name?: string;
  formatted_address?: string;
  /** Absent when the answer carries no geometry. */
  location?: { lat: number; lng: number };
}

export interface DetailsAnswer {
  status: string;
  errorMessage?: string;
  result?: PlaceDetails;
}

export interface DirectionsAnswer {
  status: string;
  /** The encoded overview polyline of each route, in order. */
  routes: string[];
}

export interface MatrixElement {
  status: string;
  distance?: { text: string; value: number };
  duration?: { text: string; value: number };
}

export interface DistanceMatrixAnswer {
  status: string;
  rows: { elements: MatrixElement[] }[];
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocodeAnswer {
  status: string;
  results: { formatted_address?: string; address_components: AddressComponent[] }[];
}

const status = (m: JsonMap) => textOr(m, 'status', '');

function readAutocomplete(value: unknown): AutocompleteAnswer {
  const m = asMap(value);
  const predictions =
    optList(m, 'predictions', (p) => {
      const e = asMap(p);
      const formatting = optMap(e, 'structured_formatting', (f) => f);
      return {
        description: textOr(e, 'description', ''),
        place_id: textOr(e, 'place_id', ''),
        mainText: formatting ? optText(formatting, 'main_text') : undefined,
        secondaryText: formatting ? optText(formatting, 'secondary_text') : undefined,
      };
    }) ?? [];
  return { status: status(m), errorMessage: optText(m, 'error_message'), predictions };
}

function readDetails(value: unknown): DetailsAnswer {
  const m = asMap(value);
  const result = optMap(m, 'result', (r) => {
    const geometry = optMap(r, 'geometry', (g) =>
      optMap(g, 'location', (l) => ({ lat: decimal(l, 'lat'), lng: decimal(l, 'lng') })),
    );
    return {
      place_id: optText(r, 'place_id'),
      name: optText(r, 'name'),
      formatted_address: optText(r, 'formatted_address'),
      location: geometry,
    };
  });
  return { status: status(m), errorMessage: optText(m, 'error_message'), result };
}

function readDirections(value: unknown): DirectionsAnswer {
  const m = asMap(value);
  const routes =
    optList(m, 'routes', (r) => {
      const overview = optMap(asMap(r), 'overview_polyline', (o) => textOr(o, 'points', ''));
      return overview ?? '';
    }) ?? [];
  return { status: status(m), routes };
}

function readMeasure(m: JsonMap, key: string): { text: string; value: number } | undefined {
  return optMap(m, key, (d) => ({ text: textOr(d, 'text', ''), value: int(d, 'value') }));
}

function readMatrix(value: unknown): DistanceMatrixAnswer {
  const m = asMap(value);
  const rows =
    optList(m, 'rows', (r) => ({
      elements:
        optList(asMap(r), 'elements', (e) => {
          const el = asMap(e);
          return {
            status: status(el),
            distance: readMeasure(el, 'distance'),
            duration: readMeasure(el, 'duration'),
          };
        }) ?? [],
    })) ?? [];
  return { status: status(m), rows };
}

function readGeocode(value: unknown): GeocodeAnswer {
  const m = asMap(value);
  const results =
    optList(m, 'results', (r) => {
      const e = asMap(r);
      return {
        formatted_address: optText(e, 'formatted_address'),
        address_components:
          optList(e, 'address_components', (c) => {
            const a = asMap(c);
            const types = Array.isArray(a.types)
              ? a.types.filter((t): t is string => typeof t === 'string')
              : [];
            return { long_name: textOr(a, 'long_name', ''), short_name: textOr(a, 'short_name', ''), types };
          }) ?? [],
      };
    }) ?? [];
  return { status: status(m), results };
}

/** Place suggestions for a text. */
export function placeAutocomplete(input: string, signal?: AbortSignal): Promise<Outcome<AutocompleteAnswer>> {
  return requestOutcome(mapsEndpoints.autocomplete, {
    query: { input, key: Constant.googleApiKey },
    read: readAutocomplete,
    signal,
  });
}

/** The details of one place. */
export function placeDetails(placeId: string): Promise<Outcome<DetailsAnswer>> {
  return requestOutcome(mapsEndpoints.details, {
    query: { place_id: placeId, key: Constant.googleApiKey },
    read: readDetails,
  });
}

/** The driving route between two points. */
export function directions(origin: LatLng, destination: LatLng): Promise<Outcome<DirectionsAnswer>> {
  return requestOutcome(mapsEndpoints.directions, {
    query: { origin: latLngText(origin), destination: latLngText(destination), key: Constant.googleApiKey },
    read: readDirections,
  });
}

/** Distance and travel time between two points, in metric units; shows the progress overlay. */
export function distanceMatrix(origin: LatLng, destination: LatLng): Promise<Outcome<DistanceMatrixAnswer>> {
  return requestOutcome(mapsEndpoints.distanceMatrix, {
    query: { origins: latLngText(origin), destinations: latLngText(destination), key: Constant.googleApiKey },
    read: readMatrix,
  });
}

/** The driving distance from a ride's departure to its driver, without the progress overlay. */
export function driverDistance(departure: LatLng, driver: LatLng): Promise<Outcome<DistanceMatrixAnswer>> {
  return requestOutcome(mapsEndpoints.driverDistance, {
    query: { origins: latLngText(departure), destinations: latLngText(driver), key: Constant.googleApiKey },
    read: readMatrix,
  });
}

/** What lies at a point, most specific first. */
export function reverseGeocode(point: LatLng): Promise<Outcome<GeocodeAnswer>> {
  return requestOutcome(mapsEndpoints.geocode, {
    query: { latlng: latLngText(point), key: Constant.googleApiKey },
    read: readGeocode,
  });
}
