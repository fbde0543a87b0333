/*
 * Runs the maps plugin in a real Fastify server and checks the JSON answers that come back over
 * HTTP. The server is started once and shared by the suites, whose requests go through one helper
 * that adds the key and checks the status code and content type. Failures are therefore told apart
 * by the status field in the body. The fixtures are looked up while the module loads, because the
 * test tables use them before the server is up. The last suite needs no server and calls the
 * routing and geocoding functions directly.
 */
import { decode } from '@googlemaps/polyline-codec';
import Fastify, { type FastifyInstance } from 'fastify';

import { haversine } from './geo';
import {
  DEMO_CITY_CENTER,
  type LatLng,
  UNREACHABLE_PLACE_NAME,
  mapsPlugin,
  placeByName,
  places,
  redactMapsKey,
  reverseGeocode,
  routeBetween,
} from './index';

/**
 * The plugin is registered with this key and the request helper sends it by default, so a test has
 * to pass another key to be denied.
 */
const KEY = 'TEST-GOOGLE-KEY';
let app: FastifyInstance;
let base: string;

// A listening server and fetch: `inject` pulls in an ES-module-only dependency this Jest project does not load.
beforeAll(async () => {
  app = Fastify();
  await app.register(mapsPlugin, { apiKey: KEY });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; listen resolves to
  // the full address including that port.
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
// Returning the promise makes Jest wait until the server has closed, so no open socket outlives
// the tests.
afterAll(() => app.close());

/**
 * Writes a point as "lat,lng", the form the services read in location parameters.
 */
const ll = (p: LatLng) => `${p.lat},${p.lng}`;

/**
 * A null key leaves the parameter out, whereas an empty string still sends "key=", so both cases
 * can be tested. Denied and invalid requests have to pass the 200 check too, since errors are
 * reported in the body.
 */
async function get(path: string, query: Record<string, string>, key: string | null = KEY) {
  const params = new URLSearchParams(key === null ? query : { ...query, key });
  const res = await fetch(`${base}${path}?${params}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return res.json();
}

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';
const DIRECTIONS = '/maps/api/directions/json';
const MATRIX = '/maps/api/distancematrix/json';
const GEOCODE = '/maps/api/geocode/json';

/**
 * The assertion only satisfies the type checker: if the city data renames this place, the tables
 * below fail on reading a property of undefined while the suites are being collected.
 */
const station = placeByName('Gare Centrale de Velmora')!;
/**
 * The one place that no road reaches; tests use it wherever a valid, known location must still
 * give no route.
 */
const island = placeByName(UNREACHABLE_PLACE_NAME)!;
/** Two points facing each other across the river, between the bridges. */
const northBank = { lat: 48.85211, lng: 2.34879 };
/**
 * Same longitude as the north bank and 0.00449 degrees further south, which is about 500 m in a
 * straight line.
 */
const southBank = { lat: 48.84762, lng: 2.34879 };

describe('API key', () => {
  // The third column names the list that must still be present, and empty, in a denial. The
  // queries are otherwise valid, so only the key can cause the refusal.
  it.each([
    [AUTOCOMPLETE, { input: 'gare' }, 'predictions'],
    [DETAILS, { place_id: station.place_id }, 'html_attributions'],
    [DIRECTIONS, { origin: ll(station.location), destination: ll(DEMO_CITY_CENTER) }, 'routes'],
    [MATRIX, { origins: ll(station.location), destinations: ll(DEMO_CITY_CENTER) }, 'rows'],
    [GEOCODE, { latlng: ll(DEMO_CITY_CENTER) }, 'results'],
  ])('%s denies a missing or wrong key', async (path, query, emptyList) => {
    for (const key of [null, 'WRONG-KEY', '']) {
      const body = await get(path, query, key);
      expect(body.status).toBe('REQUEST_DENIED');
      expect(body.error_message).toEqual(expect.any(String));
      expect(body[emptyList]).toEqual([]);
      // The error text must not reveal the key that would have been accepted.
      expect(JSON.stringify(body)).not.toContain(KEY);
    }
  });

  it('is masked in log lines', () => {
    // Masking has to stop at the next ampersand, so that the parameters after the key stay
    // readable in the log.
    expect(redactMapsKey(`/maps/api/geocode/json?latlng=1,2&key=${KEY}&language=en`)).toBe(
      '/maps/api/geocode/json?latlng=1,2&key=[redacted]&language=en',
    );
  });
});

describe('autocomplete', () => {
  // The third column is the matched text as spelled in the description, not as typed: "saint eloi"
  // must mark "Saint-Éloi". That works only while folding keeps the length of the text, so that
  // offsets stay the same.
  it.each([
    ['GARE', 'Gare Centrale de Velmora', 'Gare'],
    ['saint eloi', 'Rue Saint-Éloi', 'Saint-Éloi'],
    ['beaux-arts', 'Musée des Beaux-Arts de Velmora', 'Beaux-Arts'],
    ['l’île aux', UNREACHABLE_PLACE_NAME, "l'Île aux"],
  ])('finds %j ignoring case, accents, hyphens and apostrophes', async (input, name, matched) => {
    const body = await get(AUTOCOMPLETE, {
      input,
      language: 'en',
      sessiontoken: 'abc',
      components: 'country:fr',
    });
    expect(body.status).toBe('OK');
    expect(body.predictions.length).toBeLessThanOrEqual(5);
    // Looked up by name instead of taken from the top, since the ranking is not what this test is
    // about.
    const hit = body.predictions.find((p: any) => p.structured_formatting.main_text === name);
    const { main_text, secondary_text } = hit.structured_formatting;
    expect(hit.description).toBe(`${main_text}, ${secondary_text}`);
    expect(hit.terms.map((t: any) => t.value).join(', ')).toBe(hit.description);
    // Offsets count UTF-16 units of the whole description, the same units slice uses, so accented
    // letters must not shift them.
    for (const t of hit.terms)
      expect(hit.description.slice(t.offset, t.offset + t.value.length)).toBe(t.value);
    const [m] = hit.matched_substrings;
    expect(hit.description.slice(m.offset, m.offset + m.length)).toBe(matched);
  });

  it('puts a street matching by its own name before the places on it', async () => {
    const body = await get(AUTOCOMPLETE, { input: 'tilleuls' });
    expect(body.predictions[0]).toMatchObject({
      types: ['route', 'geocode'],
      structured_formatting: { main_text: 'Rue des Tilleuls' },
    });
    // Without a second prediction the order checked above would prove nothing.
    expect(body.predictions.length).toBeGreaterThan(1);
  });

  // The two strictbounds rows share one 50 m circle around the station: "gare" is still found
  // inside it, "hopital" is not. Blank input counts as missing and is invalid, unlike text that
  // simply matches nothing.
  it.each([
    [{ input: 'zzqx' }, 'ZERO_RESULTS'],
    [{ input: 'gare', components: 'country:de' }, 'ZERO_RESULTS'],
    [{ input: 'gare', location: ll(station.location), radius: '50', strictbounds: 'true' }, 'OK'],
    [
      { input: 'hopital', location: ll(station.location), radius: '50', strictbounds: 'true' },
      'ZERO_RESULTS',
    ],
    [{ input: '   ' }, 'INVALID_REQUEST'],
    [{}, 'INVALID_REQUEST'],
    [{ input: 'gare', location: 'north' }, 'INVALID_REQUEST'],
  ])('%j answers %s', async (query, status) => {
    const body = await get(AUTOCOMPLETE, query as Record<string, string>);
    expect(body.status).toBe(status);
    if (status !== 'OK') expect(body.predictions).toEqual([]);
  });
});

describe('place details', () => {
  it('gives the place of a prediction', async () => {
    // The id is taken from a live prediction, so this also proves that autocomplete hands out ids
    // which the details service resolves.
    const [prediction] = (await get(AUTOCOMPLETE, { input: 'gare centrale' })).predictions;
    const body = await get(DETAILS, { place_id: prediction.place_id });
    expect(body.status).toBe('OK');
    expect(body.result).toMatchObject({
      place_id: station.place_id,
      name: 'Gare Centrale de Velmora',
      formatted_address: station.formatted_address,
      geometry: { location: station.location },
      types: expect.arrayContaining(['train_station']),
    });
    // A component can carry several types, so they are flattened first; the check then ignores
    // order and allows extra types.
    const kinds = body.result.address_components.flatMap((c: any) => c.types);
    expect(kinds).toEqual(
      expect.arrayContaining([
        'street_number',
        'route',
        'sublocality',
        'locality',
        'administrative_area_level_1',
        'country',
        'postal_code',
      ]),
    );
  });

  it('keeps only the requested fields', async () => {
    const body = await get(DETAILS, {
      place_id: station.place_id,
      fields: 'formatted_address,geometry/location,rating',
    });
    // Equality on the whole result proves that the other fields are dropped. The rating is a
    // permitted field without a value here, so it is left out, while an unknown field such as
    // "colour" makes the request invalid.
    expect(body.result).toEqual({
      formatted_address: station.formatted_address,
      geometry: { location: station.location },
    });
  });

  // In the last row the id is unknown as well, yet the answer is INVALID_REQUEST: bad fields are
  // reported ahead of a failed lookup.
  it.each([
    [{ place_id: 'ChIJdoesNotExist0000000000' }, 'NOT_FOUND'],
    [{ place_id: 'EiZm9vYmFy' }, 'NOT_FOUND'],
    [{}, 'INVALID_REQUEST'],
    [{ place_id: 'x', fields: 'name,colour' }, 'INVALID_REQUEST'],
  ])('%j answers %s', async (query, status) => {
    const body = await get(DETAILS, query as Record<string, string>);
    expect(body).toMatchObject({ status, html_attributions: [] });
    expect(body.result).toBeUndefined();
  });
});

describe('directions', () => {
  // Extra options that must not prevent an answer; even with alternatives requested, exactly one
  // route is expected.
  const IGNORED = {
    mode: 'driving',
    avoidHighways: 'false',
    avoidFerries: 'true',
    avoidTolls: 'false',
    alternatives: 'true',
  };

  it('routes across the river over a bridge, the polyline running from the snapped start to the snapped end', async () => {
    const body = await get(DIRECTIONS, { origin: ll(northBank), destination: ll(southBank), ...IGNORED });
    expect(body.status).toBe('OK');
    expect(body.routes).toHaveLength(1);
    const [route] = body.routes;
    const [leg] = route.legs;
    expect(route).toMatchObject({ warnings: [], waypoint_order: [], summary: expect.any(String) });
    expect(body.geocoded_waypoints).toEqual([
      expect.objectContaining({ geocoder_status: 'OK' }),
      expect.objectContaining({ geocoder_status: 'OK' }),
    ]);

    // The codec keeps five decimals by default, steps of about 1.1 m in latitude, so the ends are
    // compared within 2 m and not for equality.
    const points = decode(route.overview_polyline.points).map(([lat, lng]) => ({ lat, lng }));
    expect(haversine(points[0], leg.start_location)).toBeLessThan(2);
    expect(haversine(points[points.length - 1], leg.end_location)).toBeLessThan(2);
    // The leg starts at a road node near the requested point, not at the point itself, hence the
    // wide tolerance.
    expect(haversine(leg.start_location, northBank)).toBeLessThan(200);
    expect(haversine(leg.end_location, southBank)).toBeLessThan(200);

    // 500 m apart as the crow flies; the nearest bridge is three blocks away
    expect(haversine(leg.start_location, leg.end_location)).toBeLessThan(520);
    // Less than 520 m apart but more than 1900 m by road: a route cutting straight across the
    // water would fail here.
    expect(leg.distance.value).toBeGreaterThan(1900);
    expect(leg.steps.some((s: any) => s.html_instructions.includes('Pont des'))).toBe(true);

    // The totals must equal the sums of the step values exactly. Rounding the raw total separately
    // could differ: two steps of 10.4 m give 10 + 10 = 20, but 20.8 rounds to 21.
    const sum = (k: 'distance' | 'duration') => leg.steps.reduce((n: number, s: any) => n + s[k].value, 0);
    expect(leg.distance.value).toBe(sum('distance'));
    expect(leg.duration.value).toBe(sum('duration'));
    expect(leg.distance.text).toMatch(/^\d+\.\d km$/);
    expect(leg.duration.text).toMatch(/^\d+ mins?$/);
    for (const step of leg.steps) {
      const line = decode(step.polyline.points);
      expect(haversine({ lat: line[0][0], lng: line[0][1] }, step.start_location)).toBeLessThan(2);
      expect(step.travel_mode).toBe('DRIVING');
    }
    expect(leg.start_address).toMatch(/Velmora, France$/);
  });

  it('takes place ids and words distances in miles when asked', async () => {
    const body = await get(DIRECTIONS, {
      origin: `place_id:${station.place_id}`,
      destination: `place_id:${placeByName('Aéroport Velmora-Sorne Terminal 1')!.place_id}`,
      units: 'imperial',
    });
    const [leg] = body.routes[0].legs;
    expect(leg.start_address).toBe(station.formatted_address);
    expect(leg.distance.text).toMatch(/^\d+\.\d mi$/);
    // A waypoint given by id keeps that place's own id and types instead of those of an address
    // found at its position.
    expect(body.geocoded_waypoints[0]).toMatchObject({ place_id: station.place_id, types: station.types });
  });

  // A point outside the mapped area is a valid coordinate, so it gives ZERO_RESULTS; only an id
  // that cannot be resolved gives NOT_FOUND.
  it.each([
    ['the island', 'ZERO_RESULTS', { origin: ll(station.location), destination: ll(island.location) }],
    [
      'the island by id',
      'ZERO_RESULTS',
      { origin: `place_id:${island.place_id}`, destination: ll(station.location) },
    ],
    [
      'a point far out of town',
      'ZERO_RESULTS',
      { origin: ll(station.location), destination: '45.764,4.8357' },
    ],
    ['an unknown place id', 'NOT_FOUND', { origin: 'place_id:ChIJnope', destination: ll(station.location) }],
    ['no destination', 'INVALID_REQUEST', { origin: ll(station.location) }],
  ])('to or from %s answers %s without routes', async (_what, status, query) => {
    const body = await get(DIRECTIONS, query as Record<string, string>);
    expect(body).toMatchObject({ status, routes: [] });
  });
});

describe('distance matrix', () => {
  it('measures each origin against each destination, in the units asked', async () => {
    const airport = placeByName('Aéroport Velmora-Sorne Terminal 2')!;
    // Two origins and four destinations, separated by "|", give two rows of four elements; the
    // last two destinations fail on purpose.
    const query = {
      origins: [ll(station.location), ll(northBank)].join('|'),
      destinations: [ll(southBank), ll(airport.location), ll(island.location), 'place_id:ChIJnope'].join('|'),
    };
    const metric = await get(MATRIX, { ...query, units: 'metric' });
    const imperial = await get(MATRIX, { ...query, units: 'imperial' });
    expect(metric.status).toBe('OK');
    expect(metric.origin_addresses).toHaveLength(2);
    expect(metric.destination_addresses[1]).toBe(airport.formatted_address);
    // A failed pair is reported in its own element and leaves the overall status and its
    // neighbours at OK.
    expect(metric.rows.map((r: any) => r.elements.map((e: any) => e.status))).toEqual([
      ['OK', 'OK', 'ZERO_RESULTS', 'NOT_FOUND'],
      ['OK', 'OK', 'ZERO_RESULTS', 'NOT_FOUND'],
    ]);
    const km = metric.rows[0].elements[1];
    const mi = imperial.rows[0].elements[1];
    // Units change only the text; the value stays in metres.
    expect(mi.distance.value).toBe(km.distance.value);
    // One decimal is right only from 1 km to below 100 km, and for miles from 0.1 to below 100, so
    // the airport has to stay within that range of the station.
    expect(km.distance.text).toBe(`${(km.distance.value / 1000).toFixed(1)} km`);
    expect(mi.distance.text).toBe(`${(km.distance.value / 1609.344).toFixed(1)} mi`);
    expect(km.duration.text).toMatch(/^\d+ mins$/);
    // Equality shows that an element without a route carries no distance or duration at all.
    expect(metric.rows[1].elements[2]).toEqual({ status: 'ZERO_RESULTS' });

    const direct = await get(DIRECTIONS, { origin: ll(northBank), destination: ll(southBank) });
    // Both services must agree on the same pair, so a price or arrival time does not depend on
    // which one was asked.
    expect(metric.rows[1].elements[0].distance).toEqual(direct.routes[0].legs[0].distance);
    expect(metric.rows[1].elements[0].duration).toEqual(direct.routes[0].legs[0].duration);
  });

  // Repeats one point n times; repeated points still count towards the limits. 26 origins with one
  // destination are only 26 elements, so the dimension limit is what trips, while 11 x 10 makes
  // 110 elements.
  const many = (n: number, p: LatLng) => Array(n).fill(ll(p)).join('|');
  it.each([
    ['no destinations', 'INVALID_REQUEST', { origins: ll(station.location) }],
    [
      '26 origins',
      'MAX_DIMENSIONS_EXCEEDED',
      { origins: many(26, station.location), destinations: ll(northBank) },
    ],
    [
      '11 x 10',
      'MAX_ELEMENTS_EXCEEDED',
      { origins: many(11, station.location), destinations: many(10, northBank) },
    ],
  ])('%s answers %s', async (_what, status, query) => {
    expect(await get(MATRIX, query as Record<string, string>)).toMatchObject({ status, rows: [] });
  });
});

describe('reverse geocoding', () => {
  it('gives the street address first, with the parts a departure text is built from', async () => {
    const body = await get(GEOCODE, { latlng: ll(station.location) });
    expect(body.status).toBe('OK');
    // The order matters: the first result has to be the street address, with the broader areas
    // after it.
    const [first] = body.results;
    expect(first.types).toEqual(['street_address']);
    expect(first.formatted_address).toBe(station.formatted_address);
    expect(first.address_components).toEqual(station.address_components);
    expect(body.results.map((r: any) => r.types[0])).toEqual(
      expect.arrayContaining(['route', 'locality', 'country']),
    );
    expect(body.results.some((r: any) => r.place_id === station.place_id)).toBe(true);

    // Ids of plain street addresses must resolve in the details service too, not just those of
    // named places.
    const again = await get(DETAILS, { place_id: first.place_id });
    expect(again.result.formatted_address).toBe(first.formatted_address);
  });

  // Coordinates outside the city are valid and merely find nothing; a latitude of 95 is out of
  // range and makes the request invalid.
  it.each([
    [{ latlng: '45.764,4.8357' }, 'ZERO_RESULTS'],
    [{ latlng: '48.85,abc' }, 'INVALID_REQUEST'],
    [{ latlng: '95,2' }, 'INVALID_REQUEST'],
    [{}, 'INVALID_REQUEST'],
  ])('%j answers %s', async (query, status) => {
    expect(await get(GEOCODE, query as Record<string, string>)).toMatchObject({ status, results: [] });
  });
});

describe('the demo city', () => {
  it('reaches every place by road from the centre except the island', () => {
    const unreachable = places.filter((p) => !routeBetween(DEMO_CITY_CENTER, p.location)).map((p) => p.name);
    // Comparing the full list catches both a place cut off by a change to the roads and an island
    // that has become reachable.
    expect(unreachable).toEqual([UNREACHABLE_PLACE_NAME]);
    // A duplicate id would shrink the set below the number of places.
    expect(new Set(places.map((p) => p.place_id)).size).toBe(places.length);
  });

  it("finds each place's own address when reverse geocoding its position", () => {
    const mismatched = places.filter(
      (p) => reverseGeocode(p.location)[0].formatted_address !== p.formatted_address,
    );
    // Names are compared instead of a count, so a failure shows which places are affected.
    expect(mismatched.map((p) => p.name)).toEqual([]);
  });
});
