/**
 * The answers of the Google web services (Places Autocomplete and Details, Directions, Distance Matrix,
 * Geocoding) over the demo city, built from the query of a request. Every answer is HTTP 200; the outcome is
 * its `status` word.
 */
import { encode as encodePath } from '@googlemaps/polyline-codec';
import { createHash, timingSafeEqual } from 'node:crypto';

import { type Feature, featureById, reverseGeocode } from './city';
import { type LatLng, type Units, distanceText, durationText, haversine, parseLatLng } from './geo';
import { planRoute } from './routing';
import { type SearchOptions, search, termsOf } from './search';

export type Query = Record<string, string | string[] | undefined>;
type Answer = Record<string, unknown>;

/**
 * A repeated parameter arrives as an array; its first value counts and the rest are ignored.
 */
const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/**
 * Hashing gives both keys the same 32-byte length, which timingSafeEqual needs: it throws on
 * buffers of different lengths.
 */
const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();

const MISSING_KEY =
  'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account';
const INVALID_KEY = 'The provided API key is invalid.';

/** The denial message for a missing or wrong key, or null when the key is the valid one. */
export function keyProblem(key: string | undefined, apiKey: string): string | null {
  // An empty key counts as missing, not as wrong.
  if (!key) return MISSING_KEY;
  return timingSafeEqual(digest(key), digest(apiKey)) ? null : INVALID_KEY;
}

const missing = (name: string) => `Invalid request. Missing the '${name}' parameter.`;
const invalid = (name: string) => `Invalid request. Invalid '${name}' parameter.`;

// ---------------------------------------------------------------------------------------------------------

export function autocomplete(query: Query, apiKey: string): Answer {
  const fail = (status: string, error_message: string) => ({ error_message, predictions: [], status });
  // The key is checked before any other parameter, so a request with a bad key is denied whatever
  // else is wrong with it.
  const denied = keyProblem(first(query.key), apiKey);
  if (denied) return fail('REQUEST_DENIED', denied);
  const input = first(query.input);
  if (!input || !input.trim()) return fail('INVALID_REQUEST', missing('input'));

  const options: SearchOptions = {};
  const location = first(query.location);
  if (location !== undefined) {
    const near = parseLatLng(location);
    if (!near) return fail('INVALID_REQUEST', invalid('location'));
    options.near = near;
  }
  const radiusText = first(query.radius);
  const radius = radiusText === undefined ? undefined : Number(radiusText);
  // Written as a negation so that NaN is refused too: "abc" becomes NaN, and NaN >= 0 is false,
  // just as for -5.
  if (radius !== undefined && !(radius >= 0)) return fail('INVALID_REQUEST', invalid('radius'));
  // The circle becomes a hard limit only when strictbounds is present, with whatever value,
  // together with a location and a radius. Otherwise the location merely settles the order among
  // equally good matches.
  if (query.strictbounds !== undefined && options.near && radius !== undefined) {
    options.within = { center: options.near, radius };
  }
  // Unlike location, an origin that cannot be parsed is no error: the predictions just come
  // without distance_meters.
  const origin = parseLatLng(first(query.origin));
  const types = first(query.types);
  // Other values, or no types at all, leave kinds unset, and the search covers establishments and
  // streets alike.
  if (types === 'establishment') options.kinds = 'establishment';
  else if (types === 'geocode' || types === 'address') options.kinds = 'street';

  // "country:FR|country:be" becomes ['fr', 'be']. Parts that are not a country filter are dropped
  // without an error.
  const countries = (first(query.components) ?? '')
    .split('|')
    .map((part) => /^country:(.+)$/i.exec(part.trim())?.[1]?.toLowerCase())
    .filter((country): country is string => Boolean(country));
  // The whole city lies in France, so a country list without "fr" can match nothing, while an
  // empty list filters nothing.
  const hits = countries.length && !countries.includes('fr') ? [] : search(input, options);

  // The ranges of the main text are those of the description that end within it, with offsets
  // unchanged because the description starts with that text. For a main_text of 10 characters, a
  // match at 6 of length 4 stays and one at 12 goes.
  const predictions = hits.map((hit) => ({
    description: hit.description,
    ...(origin ? { distance_meters: Math.round(haversine(origin, hit.feature.location)) } : {}),
    matched_substrings: hit.matched_substrings,
    place_id: hit.feature.place_id,
    reference: hit.feature.place_id,
    structured_formatting: {
      main_text: hit.main_text,
      main_text_matched_substrings: hit.matched_substrings.filter(
        (m) => m.offset + m.length <= hit.main_text.length,
      ),
      secondary_text: hit.secondary_text,
    },
    terms: termsOf(hit.description),
    types: hit.feature.establishment ? hit.feature.types : ['route', 'geocode'],
  }));
  return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
}

// ---------------------------------------------------------------------------------------------------------

/** Field names Place Details knows; data we do not hold is simply left out, as for real places. */
const DETAIL_FIELDS = new Set([
  'address_components',
  'adr_address',
  'business_status',
  'formatted_address',
  'geometry',
  'icon',
  'icon_background_color',
  'icon_mask_base_uri',
  'name',
  'permanently_closed',
  'photo',
  'photos',
  'place_id',
  'plus_code',
  'type',
  'types',
  'url',
  'utc_offset',
  'vicinity',
  'wheelchair_accessible_entrance',
  'current_opening_hours',
  'formatted_phone_number',
  'international_phone_number',
  'opening_hours',
  'secondary_opening_hours',
  'website',
  'curbside_pickup',
  'delivery',
  'dine_in',
  'editorial_summary',
  'price_level',
  'rating',
  'reservable',
  'reviews',
  'serves_beer',
  'serves_breakfast',
  'serves_brunch',
  'serves_dinner',
  'serves_lunch',
  'serves_vegetarian_food',
  'serves_wine',
  'takeout',
  'user_ratings_total',
]);

/**
 * Optional fields are left out as keys rather than set to undefined. The nested values are the
 * feature's own objects, not copies, so the result must not be modified.
 */
function detailsResult(f: Feature): Answer {
  return {
    address_components: f.address_components,
    ...(f.establishment ? { business_status: 'OPERATIONAL' } : {}),
    formatted_address: f.formatted_address,
    geometry: { location: f.location, viewport: f.viewport },
    name: f.name,
    place_id: f.place_id,
    reference: f.place_id,
    types: f.types,
    ...(f.vicinity ? { vicinity: f.vicinity } : {}),
  };
}

/** Keeps the requested fields; "geometry/location" style paths keep part of a field. */
function selectFields(result: Answer, fields: string[]): Answer {
  const out: Answer = {};
  for (const field of fields) {
    // "type" is accepted as another name for "types", and the answer carries it under "types".
    const path = (field === 'type' ? 'types' : field).split('/');
    // Two cursors go down together: `from` in the full result, `to` in the output. For
    // "geometry/location" the first step creates out.geometry as an empty object, and the second
    // copies location into it.
    let from: unknown = result;
    let to: Answer = out;
    for (let i = 0; i < path.length && from && typeof from === 'object'; i++) {
      const value = (from as Answer)[path[i]];
      // A field that is accepted by name but has no data ends here and leaves no key at the top
      // level.
      if (value === undefined) break;
      // Levels in between are created once and then reused through ??=, so
      // "geometry/location,geometry/viewport" ends as a single geometry object holding both parts.
      if (i === path.length - 1) to[path[i]] = value;
      else to = (to[path[i]] ??= {}) as Answer;
      from = value;
    }
  }
  return out;
}

export function placeDetails(query: Query, apiKey: string): Answer {
  const fail = (status: string, error_message?: string) => ({
    ...(error_message ? { error_message } : {}),
    html_attributions: [],
    status,
  });
  const denied = keyProblem(first(query.key), apiKey);
  if (denied) return fail('REQUEST_DENIED', denied);
  // placeid is read only when place_id is absent. An empty place_id does not fall back to it and
  // is reported as missing.
  const placeId = first(query.place_id) ?? first(query.placeid);
  if (!placeId) return fail('INVALID_REQUEST', missing('place_id'));
  const fieldsText = first(query.fields);
  // Without the parameter, fields stays undefined and the full result is returned. An empty
  // parameter is different: it splits into one empty name, which the check below refuses.
  const fields = fieldsText?.split(',').map((f) => f.trim());
  // Only the part before the first slash is checked. An unknown deeper part passes and is skipped
  // later by selectFields. This loop runs before the lookup, so a bad field name wins over an
  // unknown place.
  for (const field of fields ?? []) {
    if (!DETAIL_FIELDS.has(field.split('/')[0])) {
      return fail(
        'INVALID_REQUEST',
        `Error while parsing 'fields' parameter: Unsupported field name '${field}'. `,
      );
    }
  }
  const feature = featureById(placeId);
  if (!feature) return fail('NOT_FOUND');
  const full = detailsResult(feature);
  return { html_attributions: [], result: fields ? selectFields(full, fields) : full, status: 'OK' };
}

// ---------------------------------------------------------------------------------------------------------

interface Resolved {
  /**
   * For a waypoint given as coordinates this is the given point itself, not the location of the
   * feature that describes it.
   */
  point: LatLng;
  place_id?: string;
  types: string[];
  address: string;
}

/** A waypoint given as "lat,lng", "place_id:..." or an address text. */
function resolveLocation(text: string): Resolved | null {
  const described = (f: Feature): Resolved => ({
    point: f.location,
    place_id: f.place_id,
    types: f.types,
    address: f.formatted_address,
  });
  const trimmed = text.trim();
  // The prefix settles the form: an unknown id makes the waypoint unresolved and is not tried as
  // an address text.
  if (trimmed.startsWith('place_id:')) {
    const f = featureById(trimmed.slice('place_id:'.length));
    return f && described(f);
  }
  // Coordinates are tried before the text search, so a text that parses as a point is never looked
  // up by name.
  const point = parseLatLng(trimmed);
  if (point) {
    // The first feature found there lends its id, types and address, while the route still starts
    // or ends at the exact point. With no feature the waypoint still resolves, with an empty
    // address and no id.
    const here = reverseGeocode(point)[0];
    return here ? { ...described(here), point } : { point, types: [], address: '' };
  }
  // The best-ranked hit decides alone; there is no sign to the caller that other places matched as
  // well.
  const hit = trimmed ? search(trimmed, { limit: 1 })[0] : undefined;
  return hit ? described(hit.feature) : null;
}

/**
 * Anything other than exactly "imperial" means metric, including an unknown word.
 */
const unitsOf = (query: Query): Units => (first(query.units) === 'imperial' ? 'imperial' : 'metric');

/**
 * Checks the key and both parameters, resolves the two ends, plans one route between their points
 * and wraps it as a single leg. The units affect the texts, while the distance and duration values
 * are passed on as planRoute gives them.
 */
export function directions(query: Query, apiKey: string): Answer {
  const fail = (status: string, error_message: string) => ({ error_message, routes: [], status });
  const denied = keyProblem(first(query.key), apiKey);
  if (denied) return fail('REQUEST_DENIED', denied);
  const originText = first(query.origin);
  const destinationText = first(query.destination);
  if (!originText) return fail('INVALID_REQUEST', missing('origin'));
  if (!destinationText) return fail('INVALID_REQUEST', missing('destination'));
  const units = unitsOf(query);

  // Both ends are resolved before either failure is answered, so geocoded_waypoints can show which
  // of them was not found.
  const ends = [resolveLocation(originText), resolveLocation(destinationText)];
  const geocoded_waypoints = ends.map((r) =>
    r
      ? { geocoder_status: 'OK', ...(r.place_id ? { place_id: r.place_id } : {}), types: r.types }
      : { geocoder_status: 'ZERO_RESULTS' },
  );
  const [from, to] = ends;
  // NOT_FOUND means an end could not be resolved; ZERO_RESULTS below means both were, but no route
  // joins them.
  if (!from || !to) return { geocoded_waypoints, routes: [], status: 'NOT_FOUND' };
  const route = planRoute(from.point, to.point, units);
  if (!route) return { geocoded_waypoints, routes: [], status: 'ZERO_RESULTS' };

  // The bounds are the extremes of all path points. The path needs at least one point, because
  // Math.max() of nothing is -Infinity.
  const lats = route.path.map((p) => p.lat);
  const lngs = route.path.map((p) => p.lng);
  return {
    geocoded_waypoints,
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Map data ©2025 Velmora',
        legs: [
          {
            distance: { text: distanceText(route.distance, units), value: route.distance },
            duration: { text: durationText(route.duration), value: route.duration },
            end_address: to.address,
            end_location: route.end.location,
            start_address: from.address,
            start_location: route.start.location,
            steps: route.steps,
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePath(route.path) },
        summary: route.summary,
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

// ---------------------------------------------------------------------------------------------------------

const MAX_DIMENSION = 25;
/**
 * Both limits are needed: 25 by 25 respects the dimension limit but makes 625 elements. 20 by 5
 * makes exactly 100 and passes; 25 by 5 makes 125 and is refused.
 */
const MAX_ELEMENTS = 100;

export function distanceMatrix(query: Query, apiKey: string): Answer {
  const fail = (status: string, error_message?: string) => ({
    destination_addresses: [],
    ...(error_message ? { error_message } : {}),
    origin_addresses: [],
    rows: [],
    status,
  });
  const denied = keyProblem(first(query.key), apiKey);
  if (denied) return fail('REQUEST_DENIED', denied);
  // Blank entries are dropped, so "a| |b" gives two places, and rows and elements are counted over
  // those that remain.
  const list = (name: string) =>
    (first(query[name]) ?? '')
      .split('|')
      .map((s) => s.trim())
      .filter(Boolean);
  const originTexts = list('origins');
  const destinationTexts = list('destinations');
  if (!originTexts.length) return fail('INVALID_REQUEST', missing('origins'));
  if (!destinationTexts.length) return fail('INVALID_REQUEST', missing('destinations'));
  // Tested before the product, so 26 origins with one destination fail on the dimension although
  // they make only 26 elements.
  if (originTexts.length > MAX_DIMENSION || destinationTexts.length > MAX_DIMENSION) {
    return fail('MAX_DIMENSIONS_EXCEEDED');
  }
  if (originTexts.length * destinationTexts.length > MAX_ELEMENTS) return fail('MAX_ELEMENTS_EXCEEDED');
  const units = unitsOf(query);

  // Each text is resolved once, ahead of the pairing: 10 by 10 takes 20 lookups, not 200.
  const origins = originTexts.map(resolveLocation);
  const destinations = destinationTexts.map(resolveLocation);
  // Rows follow the order of the origins and elements that of the destinations, which is how a
  // caller matches them to the address lists.
  const rows = origins.map((o) => ({
    elements: destinations.map((d) => {
      // A failed pair is marked in its own element and leaves the others alone; the status of the
      // whole answer stays OK.
      if (!o || !d) return { status: 'NOT_FOUND' };
      const route = planRoute(o.point, d.point, units);
      if (!route) return { status: 'ZERO_RESULTS' };
      return {
        distance: { text: distanceText(route.distance, units), value: route.distance },
        duration: { text: durationText(route.duration), value: route.duration },
        status: 'OK',
      };
    }),
  }));
  // An unresolved place keeps its position with an empty address, so the lists stay aligned with
  // the rows.
  return {
    destination_addresses: destinations.map((d) => d?.address ?? ''),
    origin_addresses: origins.map((o) => o?.address ?? ''),
    rows,
    status: 'OK',
  };
}

// ---------------------------------------------------------------------------------------------------------

const geocodeResult = (f: Feature) => ({
  address_components: f.address_components,
  formatted_address: f.formatted_address,
  geometry: {
    ...(f.bounds ? { bounds: f.bounds } : {}),
    location: f.location,
    location_type: f.location_type,
    viewport: f.viewport,
  },
  place_id: f.place_id,
  types: f.types,
});

/**
 * Takes one kind of lookup, in the order latlng, place_id, address; when several are sent, the
 * later ones are ignored. Each branch fills `found`, and an empty list ends as ZERO_RESULTS.
 */
export function geocode(query: Query, apiKey: string): Answer {
  const fail = (status: string, error_message: string) => ({ error_message, results: [], status });
  const denied = keyProblem(first(query.key), apiKey);
  if (denied) return fail('REQUEST_DENIED', denied);
  const latlng = first(query.latlng);
  const placeId = first(query.place_id);
  const address = first(query.address);
  let found: Feature[];
  if (latlng !== undefined) {
    const point = parseLatLng(latlng);
    if (!point) return fail('INVALID_REQUEST', invalid('latlng'));
    found = reverseGeocode(point);
    const resultTypes = first(query.result_type)?.split('|').filter(Boolean);
    // One shared type is enough to keep a feature. A filter without values is skipped, and when
    // both filters are given a feature must pass both.
    if (resultTypes?.length) found = found.filter((f) => f.types.some((t) => resultTypes.includes(t)));
    const locationTypes = first(query.location_type)?.split('|').filter(Boolean);
    if (locationTypes?.length) found = found.filter((f) => locationTypes.includes(f.location_type));
  } else if (placeId !== undefined) {
    const f = featureById(placeId);
    // An unknown id is NOT_FOUND, unlike an address without a match, which gives ZERO_RESULTS.
    if (!f) return { results: [], status: 'NOT_FOUND' };
    found = [f];
  } else if (address !== undefined && address.trim()) {
    found = search(address, { limit: 1 }).map((hit) => hit.feature);
  } else {
    return fail(
      'INVALID_REQUEST',
      "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
    );
  }
  return { results: found.map(geocodeResult), status: found.length ? 'OK' : 'ZERO_RESULTS' };
}
