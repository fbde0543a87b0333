/**
 * Velmora, the demo city of the local world: a 12 x 12 street grid around the initial map position, cut
 * east-west by the river Sorne (two bridges), an island without a bridge, a highway out to the airport,
 * and a gazetteer of named places with their addresses.
 */
import { createHash } from 'node:crypto';

import { type LatLng, fromLocal, haversine, toLocal } from './geo';

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface Bounds {
  northeast: LatLng;
  southwest: LatLng;
}

export type RoadKind = 'city' | 'highway';

/**
 * `id` is the node's index in `nodes`. `x` and `y` are metres east and north on the local plane
 * and serve the street geometry, while `location` is the same point as coordinates and serves the
 * haversine distances.
 */
export interface GraphNode {
  id: number;
  x: number;
  y: number;
  location: LatLng;
}

/**
 * One object per street name. `edges` need not be contiguous: a street cut by the river keeps both
 * pieces here, told apart by their `sStart`.
 */
export interface Street {
  name: string;
  kind: RoadKind;
  place_id: string;
  edges: Edge[];
}

export interface Edge {
  a: GraphNode;
  b: GraphNode;
  street: Street;
  /** metres, haversine */
  length: number;
  /** distance along the street from its first node to `a`, on the local plane (house numbering) */
  sStart: number;
}

export interface District {
  name: string;
  postal_code: string;
  place_id: string;
}

/** A gazetteer entry: an establishment with a street address. */
export interface Place {
  place_id: string;
  name: string;
  formatted_address: string;
  vicinity: string;
  location: LatLng;
  address_components: AddressComponent[];
  types: string[];
}

/** Any answerable feature: a place, a street address, a street or an area. */
export interface Feature {
  /**
   * Ids come in two forms: hashed ones starting with `ChIJ` for places, streets and areas, which
   * are kept in a map, and ones starting with `Ei` for street addresses, which are built on demand
   * and carry the address in themselves.
   */
  place_id: string;
  name: string;
  formatted_address: string;
  location: LatLng;
  location_type: 'ROOFTOP' | 'RANGE_INTERPOLATED' | 'GEOMETRIC_CENTER' | 'APPROXIMATE';
  viewport: Bounds;
  bounds?: Bounds;
  address_components: AddressComponent[];
  types: string[];
  vicinity?: string;
  /**
   * Set only on features made from the gazetteer entries.
   */
  establishment?: boolean;
}

export const CITY = 'Velmora';
const DEPARTMENT = { long_name: 'Sorne', short_name: 'Sorne' };
const REGION = { long_name: 'Val-de-Sorne', short_name: 'VS' };
const COUNTRY = { long_name: 'France', short_name: 'FR' };

/** Points farther than this from every node of the road network are outside the mapped area. */
export const MAX_SNAP_METRES = 3000;

/** Metres between house numbers on one side of a street. */
const NUMBER_SPACING = 25;

/**
 * The Record type demands a speed for each road kind, so a kind added to `RoadKind` does not
 * compile until it has one here.
 */
export const SPEED_KMH: Record<RoadKind, number> = { city: 30, highway: 80 };

/**
 * The id depends on kind and name alone, so it stays the same across restarts and changes when a
 * feature is renamed. The kind keeps, say, a district and a street of the same name apart. The
 * result has 27 characters: the prefix and 23 from the hash.
 */
export const featureId = (kind: string, name: string) =>
  'ChIJ' + createHash('sha256').update(`${kind}:${name}`).digest('base64url').slice(0, 23);

// ---------------------------------------------------------------------------------------------------------
// Road network

const SPACING = 250;
/**
 * Column 6 and row 6 cross at the local origin. Columns run from x = -1500 (column 0) to 1250
 * (column 11); rows run from y = -1750 (row 0) to 1250 (row 11).
 */
const colX = (c: number) => (c - 6) * SPACING;
/** rows 0-3 lie south of the river, rows 4-11 north of it; the river takes one extra block */
const rowY = (r: number) => (r - 6) * SPACING - (r <= 3 ? SPACING : 0);
/**
 * Row 3 lies at y = -1000 and row 4 at -500, so the middle of the river is y = -750.
 */
const RIVER_Y = (rowY(3) + rowY(4)) / 2;

const ROW_STREETS = [
  'Rue des Vignerons',
  'Rue de la Forge',
  'Avenue des Tanneries',
  'Quai des Tanneurs',
  'Quai Saint-Arnaud',
  'Rue des Tilleuls',
  'Boulevard du Beffroi',
  'Rue du Marché-aux-Herbes',
  "Avenue de l'Orient",
  'Rue des Glycines',
  'Rue du Vieux-Moulin',
  'Boulevard des Remparts',
];
const COL_STREETS = [
  'Rue des Cordiers',
  "Rue de l'Horloge",
  'Avenue des Lavandières',
  'Rue Saint-Éloi',
  'Rue des Écoles',
  'Rue du Cloître',
  'Avenue des Marronniers',
  'Rue des Peupliers',
  'Rue de la Chancellerie',
  'Avenue du Port',
  'Rue des Tisserands',
  "Boulevard de l'Est",
];
/**
 * Keyed by column index. A column without an entry gets no edge between rows 3 and 4, so the river
 * can be crossed by road only at x = -1000 and x = 750.
 */
const BRIDGES: Record<number, string> = { 2: 'Pont des Lavandières', 9: 'Pont des Cygnes' };

/**
 * These lists are filled while the module loads, and the places, street features and areas further
 * down are computed from them at load time too. New roads therefore have to be added before those
 * constants, or they will be missing from the addresses and bounds.
 */
export const nodes: GraphNode[] = [];
export const edges: Edge[] = [];
export const streets: Street[] = [];
const streetByName = new Map<string, Street>();

function addNode(x: number, y: number): GraphNode {
  const n = { id: nodes.length, x, y, location: fromLocal(x, y) };
  nodes.push(n);
  return n;
}

/** Adds a straight street (or one more piece of it) through the given nodes; numbering starts at `origin`. */
function addStreet(name: string, kind: RoadKind, chain: GraphNode[], origin: GraphNode = chain[0]) {
  // A known name gets its new edges appended to the existing street, whose `kind` and `place_id`
  // stay as first given; the `kind` passed with a later piece is ignored.
  let street = streetByName.get(name);
  if (!street) {
    street = { name, kind, place_id: featureId('route', name), edges: [] };
    streetByName.set(name, street);
    streets.push(street);
  }
  for (let i = 0; i + 1 < chain.length; i++) {
    const a = chain[i];
    const b = chain[i + 1];
    // `sStart` is the straight-line distance from `origin`, which equals the distance along the
    // street only while the chain is straight and leads away from `origin`. `length` comes from
    // the coordinates instead, so it can differ slightly from the plane distance between the two
    // nodes.
    const edge: Edge = {
      a,
      b,
      street,
      length: haversine(a.location, b.location),
      sStart: Math.hypot(a.x - origin.x, a.y - origin.y),
    };
    street.edges.push(edge);
    edges.push(edge);
  }
}

/**
 * Indexed by row first, then column. The grid is built before any other node, so the id is row *
 * 12 + column: `grid[8][11]` has id 107.
 */
const grid: GraphNode[][] = [];
for (let r = 0; r < 12; r++) {
  grid.push([]);
  for (let c = 0; c < 12; c++) grid[r].push(addNode(colX(c), rowY(r)));
}
ROW_STREETS.forEach((name, r) => addStreet(name, 'city', grid[r]));
COL_STREETS.forEach((name, c) => {
  const column = grid.map((row) => row[c]);
  addStreet(name, 'city', column.slice(0, 4));
  // Numbering on the north bank goes on from the south end of the column rather than starting
  // again. Row 4 is 1250 m from row 0, so its first slot holds numbers 101 and 102, while the
  // south piece ends at 750 m with 59 and 60. Without the shared origin, both banks would use the
  // same numbers.
  addStreet(name, 'city', column.slice(4), column[0]);
  // A bridge is a street of its own, numbered from its south end, and does not fill the gap in the
  // column's street.
  if (BRIDGES[c]) addStreet(BRIDGES[c], 'city', [column[3], column[4]]);
});

// The island in the river: its alley has no bridge, so nothing on it can be reached by road.
const island = [addNode(-200, RIVER_Y), addNode(-50, RIVER_Y)];
addStreet("Allée de l'Île aux Hérons", 'city', island);

// The highway leaves the east end of Avenue de l'Orient for the airport.
const highway = [grid[8][11]];
// Six nodes, 1000 m apart, continue the row from x = 1250 to 7250. The close spacing also matters
// for `isMapped`, which measures to nodes and not to the road between them.
for (let x = 2250; x <= 7250; x += 1000) highway.push(addNode(x, rowY(8)));
addStreet("Voie Express de l'Aéroport", 'highway', highway);
const hub = addNode(7500, rowY(8));
addStreet('Avenue des Terminaux', 'city', [highway[highway.length - 1], hub]);
// Runs from south to north through the same `hub` node object. Sharing the node is what joins the
// two streets; a second node at the same position would leave them unconnected.
addStreet('Allée des Départs', 'city', [addNode(7500, rowY(8) - 250), hub, addNode(7500, rowY(8) + 250)]);

/** The unreachable island's node ids. */
export const ISLAND_NODE_IDS = new Set(island.map((n) => n.id));

// ---------------------------------------------------------------------------------------------------------
// Districts and areas

const district = (name: string, postal_code: string): District => ({
  name,
  postal_code,
  place_id: featureId('sublocality', name),
});
/**
 * These objects are compared by identity and used as map keys, so `districtAt` must return one of
 * them and not a copy.
 */
export const DISTRICTS = {
  oldTown: district('Vieille Ville', '36010'),
  saintArnaud: district('Saint-Arnaud', '36020'),
  tanneries: district('Les Tanneries', '36030'),
  belleRive: district('Belle-Rive', '36040'),
  island: district('Île aux Hérons', '36010'),
  airport: district('Zone Aéroportuaire', '36190'),
};

/**
 * The order of the tests matters: the island box lies within the strip that the later lines split
 * between the banks, so it must be tested first. The easternmost grid column is at x = 1250, which
 * keeps the whole grid out of the airport zone. The split at -100 falls between column 5 (x =
 * -250) and column 6 (x = 0).
 */
export function districtAt(x: number, y: number): District {
  if (x > 1400) return DISTRICTS.airport;
  if (Math.abs(y - RIVER_Y) < 60 && x > -260 && x < 10) return DISTRICTS.island;
  if (y > RIVER_Y) return x < -100 ? DISTRICTS.oldTown : DISTRICTS.saintArnaud;
  return x < -100 ? DISTRICTS.tanneries : DISTRICTS.belleRive;
}

const c = (long_name: string, types: string[], short_name = long_name): AddressComponent => ({
  long_name,
  short_name,
  types,
});
const shortStreet = (name: string) => name.replace(/^Avenue /, 'Av. ').replace(/^Boulevard /, 'Bd ');

const localityComponent = () => c(CITY, ['locality', 'political']);
const departmentComponent = () =>
  c(DEPARTMENT.long_name, ['administrative_area_level_2', 'political'], DEPARTMENT.short_name);
const regionComponent = () =>
  c(REGION.long_name, ['administrative_area_level_1', 'political'], REGION.short_name);
const countryComponent = () => c(COUNTRY.long_name, ['country', 'political'], COUNTRY.short_name);

/**
 * The order runs from the most specific part to the country, with the postal code last. Without a
 * street, neither route nor postal code is included; `streetFeature` calls it that way and puts
 * both around the result itself.
 */
function addressComponents(d: District, street?: string, number?: number): AddressComponent[] {
  const out: AddressComponent[] = [];
  if (number !== undefined) out.push(c(String(number), ['street_number']));
  if (street) out.push(c(street, ['route'], shortStreet(street)));
  out.push(
    c(d.name, ['political', 'sublocality', 'sublocality_level_1']),
    localityComponent(),
    departmentComponent(),
    regionComponent(),
    countryComponent(),
  );
  if (street) out.push(c(d.postal_code, ['postal_code']));
  return out;
}

/**
 * `points` must not be empty: Math.max and Math.min of nothing give infinities. The result is a
 * plain minimum and maximum, so it does not handle an area across the 180th meridian.
 */
function boundsOf(points: LatLng[]): Bounds {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
    southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
  };
}

/** A ~300 m box around a point, as viewports of single addresses are. */
function viewportAround(p: LatLng): Bounds {
  const { x, y } = toLocal(p);
  return { northeast: fromLocal(x + 150, y + 150), southwest: fromLocal(x - 150, y - 150) };
}

/**
 * Rounding to seven decimals, about a centimetre of latitude, removes the binary noise of the
 * averaging.
 */
const centreOf = (b: Bounds): LatLng => ({
  lat: Math.round(((b.northeast.lat + b.southwest.lat) / 2) * 1e7) / 1e7,
  lng: Math.round(((b.northeast.lng + b.southwest.lng) / 2) * 1e7) / 1e7,
});

/** Areas, most specific first: the district, its postal code, the city, the department, region, country. */
function areaFeatures(d: District): Feature[] {
  const cityBounds = boundsOf(nodes.map((n) => n.location));
  // A district has no outline of its own; its bounds are those of the road nodes that fall in it.
  // If it had none, the whole network would stand in, because `boundsOf` cannot take an empty
  // list.
  const districtNodes = nodes.filter((n) => districtAt(n.x, n.y) === d);
  const dBounds = boundsOf((districtNodes.length ? districtNodes : nodes).map((n) => n.location));
  const area = (
    kind: string,
    name: string,
    formatted_address: string,
    types: string[],
    components: AddressComponent[],
    b: Bounds,
  ): Feature => ({
    place_id: featureId(kind, name),
    name,
    formatted_address,
    location: centreOf(b),
    location_type: 'APPROXIMATE',
    viewport: b,
    bounds: b,
    address_components: components,
    types,
  });
  // Each wider area drops one more component from the front: the department starts at index 1, the
  // region at 2, the country at 3. From the city upwards, all of them share the bounds of the
  // whole road network.
  const upper = [localityComponent(), departmentComponent(), regionComponent(), countryComponent()];
  return [
    area(
      'sublocality',
      d.name,
      `${d.name}, ${CITY}, ${COUNTRY.long_name}`,
      ['political', 'sublocality', 'sublocality_level_1'],
      [c(d.name, ['political', 'sublocality', 'sublocality_level_1']), ...upper],
      dBounds,
    ),
    area(
      'postal_code',
      d.postal_code,
      `${d.postal_code} ${CITY}, ${COUNTRY.long_name}`,
      ['postal_code'],
      [c(d.postal_code, ['postal_code']), ...upper],
      dBounds,
    ),
    area('locality', CITY, `${CITY}, ${COUNTRY.long_name}`, ['locality', 'political'], upper, cityBounds),
    area(
      'administrative_area_level_2',
      DEPARTMENT.long_name,
      `${DEPARTMENT.long_name}, ${COUNTRY.long_name}`,
      ['administrative_area_level_2', 'political'],
      upper.slice(1),
      cityBounds,
    ),
    area(
      'administrative_area_level_1',
      REGION.long_name,
      `${REGION.long_name}, ${COUNTRY.long_name}`,
      ['administrative_area_level_1', 'political'],
      upper.slice(2),
      cityBounds,
    ),
    area(
      'country',
      COUNTRY.long_name,
      COUNTRY.long_name,
      ['country', 'political'],
      upper.slice(3),
      cityBounds,
    ),
  ];
}

// ---------------------------------------------------------------------------------------------------------
// Street addresses

interface Projection {
  edge: Edge;
  /** distance from the point to the street, metres on the local plane */
  distance: number;
  /** distance along the street */
  s: number;
  /** the foot of the perpendicular */
  x: number;
  y: number;
  /**
   * True when the point lies to the left of the edge as seen from `a` towards `b`. A point exactly
   * on the line counts as right.
   */
  left: boolean;
}

/** The nearest street segment to a point on the local plane. */
export function nearestStreet(x: number, y: number): Projection {
  let best: Projection | undefined;
  for (const edge of edges) {
    const dx = edge.b.x - edge.a.x;
    const dy = edge.b.y - edge.a.y;
    const len2 = dx * dx + dy * dy;
    // Clamping to 0..1 keeps the foot on the segment, so a point past a street's end is measured
    // to the end node. An edge needs two distinct end points, since `len2` is the divisor.
    const t = Math.max(0, Math.min(1, ((x - edge.a.x) * dx + (y - edge.a.y) * dy) / len2));
    const fx = edge.a.x + t * dx;
    const fy = edge.a.y + t * dy;
    const distance = Math.hypot(x - fx, y - fy);
    // A later edge must be closer by more than the margin, so ties go to the edge added first. At
    // a grid crossing that is the row street, since the rows are added before the columns; without
    // the margin, rounding noise could decide.
    if (!best || distance < best.distance - 1e-9) {
      best = {
        edge,
        distance,
        s: edge.sStart + t * Math.sqrt(len2),
        x: fx,
        y: fy,
        left: dx * (y - fy) - dy * (x - fx) > 0,
      };
    }
  }
  return best!;
}

/** Odd numbers on the left of a street's direction, even on the right, one pair every 25 m. */
const houseNumber = (s: number, left: boolean) => 2 * Math.floor(s / NUMBER_SPACING) + (left ? 1 : 2);

/**
 * Finds the point on the street's axis at distance `s`. It returns null past the end and in the
 * river gap of a column street, for instance at s = 1000. The small tolerance keeps an `s` right
 * at a node from being lost to rounding.
 */
function streetPoint(street: Street, s: number): { x: number; y: number } | null {
  for (const e of street.edges) {
    const len = Math.hypot(e.b.x - e.a.x, e.b.y - e.a.y);
    if (s >= e.sStart - 1e-6 && s <= e.sStart + len + 1e-6) {
      const t = (s - e.sStart) / len;
      return { x: e.a.x + t * (e.b.x - e.a.x), y: e.a.y + t * (e.b.y - e.a.y) };
    }
  }
  return null;
}

/**
 * The id holds the number and street name themselves, so an address needs no stored entry to be
 * found again.
 */
const addressId = (street: string, number: number) =>
  'Ei' + Buffer.from(`${number}|${street}`, 'utf8').toString('base64url');

function addressFeature(street: Street, number: number, x: number, y: number): Feature {
  const d = districtAt(x, y);
  const location = fromLocal(x, y);
  return {
    place_id: addressId(street.name, number),
    name: `${number} ${street.name}`,
    formatted_address: `${number} ${street.name}, ${d.postal_code} ${CITY}, ${COUNTRY.long_name}`,
    location,
    location_type: 'ROOFTOP',
    viewport: viewportAround(location),
    address_components: addressComponents(d, street.name, number),
    types: ['street_address'],
  };
}

/**
 * Reverses `addressId`. Number 12 gives slot (12 - 1) / 2 rounded down = 5, so s = 5 * 25 + 12.5 =
 * 137.5 m, the middle of its slot. Number 11 shares that point, because the position is taken on
 * the street's axis. An address found by reverse geocoding can thus move by up to 12.5 m along the
 * street when it is looked up by id.
 */
function addressById(id: string): Feature | null {
  if (!id.startsWith('Ei')) return null;
  const m = /^([1-9]\d{0,5})\|(.+)$/.exec(Buffer.from(id.slice(2), 'base64url').toString('utf8'));
  const street = m && streetByName.get(m[2]);
  if (!m || !street) return null;
  const number = Number(m[1]);
  const s = Math.floor((number - 1) / 2) * NUMBER_SPACING + NUMBER_SPACING / 2;
  const at = streetPoint(street, s);
  // Node's base64url decoder skips characters it does not know, so several strings can decode to
  // the same address. Encoding again and comparing accepts only the one spelling that `addressId`
  // produces.
  return at && addressId(street.name, number) === id ? addressFeature(street, number, at.x, at.y) : null;
}

function streetFeature(street: Street): Feature {
  const points = street.edges.flatMap((e) => [e.a.location, e.b.location]);
  const b = boundsOf(points);
  // A street can cross several districts but gets the one at its middle. A row street spans x =
  // -1500 to 1250, so its middle is near -125, just west of the split at -100, and it takes the
  // western district. The nearest street found here may be another one at a crossing; only the
  // position is used.
  const mid = toLocal(centreOf(b));
  const onStreet = nearestStreet(mid.x, mid.y);
  const d = districtAt(onStreet.x, onStreet.y);
  return {
    place_id: street.place_id,
    name: street.name,
    formatted_address: `${street.name}, ${d.postal_code} ${CITY}, ${COUNTRY.long_name}`,
    location: centreOf(b),
    location_type: 'GEOMETRIC_CENTER',
    viewport: b,
    bounds: b,
    address_components: [
      c(street.name, ['route'], shortStreet(street.name)),
      ...addressComponents(d),
      c(d.postal_code, ['postal_code']),
    ],
    types: ['route'],
  };
}

// ---------------------------------------------------------------------------------------------------------
// Gazetteer

const POI = ['point_of_interest', 'establishment'];

/** name, types, node (column, row) of the grid or an explicit local point, offset in metres east and north */
type PlaceEntry = [
  name: string,
  types: string[],
  at: [number, number] | { x: number; y: number },
  dx: number,
  dy: number,
];

/**
 * Most offsets put a place 15 m to the side of a street and 125 m along it, halfway down the
 * block. The 15 m decides which street and which side the address gets, since both are computed
 * from the position and not listed here.
 */
const PLACE_ENTRIES: PlaceEntry[] = [
  // Vieille Ville
  ['Cathédrale Sainte-Odile', ['church', 'place_of_worship', 'tourist_attraction', ...POI], [3, 7], 125, 15],
  ['Hôtel de Ville de Velmora', ['city_hall', 'local_government_office', ...POI], [5, 6], 100, -15],
  ['Musée des Beaux-Arts de Velmora', ['museum', 'tourist_attraction', ...POI], [2, 8], 125, 15],
  ['Marché Couvert des Halles', ['food', 'store', ...POI], [4, 9], 125, -15],
  ['Bibliothèque Municipale', ['library', ...POI], [1, 10], 125, 15],
  ['Lycée des Remparts', ['secondary_school', 'school', ...POI], [3, 11], 125, -15],
  ['Théâtre de la Comédie', ['tourist_attraction', ...POI], [5, 8], 15, 125],
  ['Hôtel du Vieux Moulin', ['lodging', ...POI], [2, 10], 125, -15],
  ['Parc des Remparts', ['park', 'tourist_attraction', ...POI], [0, 11], 125, -15],
  ['Boulangerie du Cloître', ['bakery', 'food', 'store', ...POI], [5, 5], -15, 125],
  ["Pharmacie de l'Horloge", ['pharmacy', 'health', 'store', ...POI], [1, 6], 15, 125],
  // Saint-Arnaud
  ['Place du Beffroi', ['tourist_attraction', ...POI], [6, 6], 40, 15],
  ['Gare Centrale de Velmora', ['train_station', 'transit_station', ...POI], [7, 9], 125, 15],
  ['Gare Routière de Velmora', ['bus_station', 'transit_station', ...POI], [8, 9], 125, 15],
  ['Hôpital Saint-Arnaud', ['hospital', 'health', ...POI], [10, 7], 15, 125],
  ['Université de Velmora', ['university', ...POI], [9, 10], 125, 15],
  ['Grand Hôtel du Beffroi', ['lodging', ...POI], [6, 6], 15, 125],
  ['Hôtel des Voyageurs', ['lodging', ...POI], [7, 9], -15, -125],
  ['Centre Commercial Les Arcades', ['shopping_mall', ...POI], [10, 9], 125, -15],
  ['Stade Municipal de Velmora', ['stadium', ...POI], [10, 11], 125, -15],
  ['Commissariat Central', ['police', ...POI], [8, 5], 15, 125],
  ['Cinéma Le Paradis', ['movie_theater', ...POI], [7, 7], 125, -15],
  ['Parc Saint-Arnaud', ['park', ...POI], [9, 5], 125, 15],
  ['Café du Port', ['cafe', 'food', ...POI], [9, 4], 15, 125],
  ['Piscine des Glycines', ['gym', ...POI], [8, 9], 15, 125],
  // Les Tanneries
  ['Marché aux Puces des Tanneries', ['store', ...POI], [2, 1], 125, 15],
  ['Musée de la Tannerie', ['museum', 'tourist_attraction', ...POI], [1, 2], 125, -15],
  ['Clinique des Tanneurs', ['hospital', 'health', ...POI], [3, 0], 15, 125],
  ['Parc de la Forge', ['park', ...POI], [4, 1], 125, -15],
  ['École des Vignerons', ['primary_school', 'school', ...POI], [0, 0], 125, 15],
  // Belle-Rive
  ['Jardin Botanique de Belle-Rive', ['park', 'tourist_attraction', ...POI], [7, 2], 125, 15],
  ['Hôtel Belle-Rive', ['lodging', ...POI], [9, 3], 125, -15],
  ['Auberge du Quai', ['lodging', ...POI], [6, 3], 125, -15],
  ['Zoo de Velmora', ['zoo', 'tourist_attraction', ...POI], [10, 1], 15, 125],
  ['Centre Aquatique de Belle-Rive', ['gym', ...POI], [8, 0], 125, 15],
  // The island (no bridge)
  ["Pavillon de l'Île aux Hérons", ['restaurant', 'food', ...POI], { x: -125, y: RIVER_Y }, 0, 15],
  // Out of town
  ['Station-service de la Voie Express', ['gas_station', ...POI], { x: 4750, y: rowY(8) }, 0, 15],
  ["Hôtel de l'Aéroport", ['lodging', ...POI], { x: 7375, y: rowY(8) }, 0, 15],
  ['Aéroport Velmora-Sorne Terminal 1', ['airport', ...POI], { x: 7500, y: rowY(8) + 200 }, 15, 0],
  ['Aéroport Velmora-Sorne Terminal 2', ['airport', ...POI], { x: 7500, y: rowY(8) - 200 }, 15, 0],
];

/**
 * Place du Beffroi, at node (6, 6) with offset 40, 15, lies 15 m north of Boulevard du Beffroi and
 * 1540 m from its west end. 1540 / 25 rounds down to 61 and the left side adds 1, so the address
 * is 123 Boulevard du Beffroi, 36020 Velmora.
 */
const placeFeatures: Feature[] = PLACE_ENTRIES.map(([name, types, at, dx, dy]) => {
  // Entries give the column first, while `grid` is indexed by row first, hence the swapped
  // indices.
  const base = Array.isArray(at) ? grid[at[1]][at[0]] : at;
  const location = fromLocal(base.x + dx, base.y + dy);
  // from the rounded coordinates, so that reverse geocoding the place finds the same number
  const { x, y } = toLocal(location);
  const onStreet = nearestStreet(x, y);
  const number = houseNumber(onStreet.s, onStreet.left);
  const d = districtAt(x, y);
  const street = onStreet.edge.street.name;
  return {
    place_id: featureId('establishment', name),
    name,
    formatted_address: `${number} ${street}, ${d.postal_code} ${CITY}, ${COUNTRY.long_name}`,
    vicinity: `${number} ${street}, ${CITY}`,
    location,
    location_type: 'ROOFTOP',
    viewport: viewportAround(location),
    address_components: addressComponents(d, street, number),
    types,
    establishment: true,
  };
});

export const places: readonly Place[] = placeFeatures.map((f) => ({
  place_id: f.place_id,
  name: f.name,
  formatted_address: f.formatted_address,
  vicinity: f.vicinity!,
  location: f.location,
  address_components: f.address_components,
  types: f.types,
}));

/**
 * Has to match the spelling of the island entry in `PLACE_ENTRIES`; nothing links the two strings.
 */
export const UNREACHABLE_PLACE_NAME = "Pavillon de l'Île aux Hérons";

export const streetFeatures: Feature[] = streets.map(streetFeature);

/**
 * Built once at load, because each call scans all nodes. `reverseGeocode` looks up by the district
 * object that `districtAt` returns.
 */
const areasByDistrict = new Map<District, Feature[]>(
  Object.values(DISTRICTS).map((d) => [d, areaFeatures(d)]),
);

/**
 * Every district brings its own copy of the city, department, region and country under the same
 * ids. The map keeps the last one, which is equal in content to the others.
 */
const features = new Map<string, Feature>();
for (const f of [...placeFeatures, ...streetFeatures, ...[...areasByDistrict.values()].flat()]) {
  features.set(f.place_id, f);
}

export const establishmentFeatures: readonly Feature[] = placeFeatures;

/**
 * Stored features are tried first, and only an unknown id is decoded as a street address. An id
 * that fits neither gives null.
 */
export function featureById(id: string): Feature | null {
  return features.get(id) ?? addressById(id);
}

export function placeByName(name: string): Place | undefined {
  // Splits accented letters into base and mark, then drops the marks, so "cafe du port" finds
  // "Café du Port". An exact match is preferred; partial names do not match.
  const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  return places.find((p) => p.name === name) ?? places.find((p) => fold(p.name) === fold(name));
}

// ---------------------------------------------------------------------------------------------------------
// Reverse geocoding

/** The node nearest to a point, with its distance in metres. */
export function nearestNode(
  p: LatLng,
  among: readonly GraphNode[] = nodes,
): { node: GraphNode; distance: number } {
  // With an empty `among` the returned node is undefined and the distance Infinity, so callers
  // must pass at least one node. Of equally near nodes, the first is kept.
  let best = { node: among[0], distance: Infinity };
  for (const node of among) {
    const distance = haversine(p, node.location);
    if (distance < best.distance) best = { node, distance };
  }
  return best;
}

export function isMapped(p: LatLng): boolean {
  return nearestNode(p).distance <= MAX_SNAP_METRES;
}

/**
 * What lies at a point, most specific first: the street address, a named place within 60 m, the street,
 * then the areas. Empty outside the mapped area.
 */
export function reverseGeocode(p: LatLng): Feature[] {
  if (!isMapped(p)) return [];
  const { x, y } = toLocal(p);
  const onStreet = nearestStreet(x, y);
  const street = onStreet.edge.street;
  // The address is placed at the foot on the street, not at the point asked for, however far away
  // that point is. A point at x = 110, y = 2250 is still mapped and gives 129 Boulevard des
  // Remparts, 1000 m to its south.
  const out: Feature[] = [
    addressFeature(street, houseNumber(onStreet.s, onStreet.left), onStreet.x, onStreet.y),
  ];
  const nearby = placeFeatures
    .map((f) => ({ f, d: haversine(p, f.location) }))
    .filter(({ d }) => d <= 60)
    .sort((a, b) => a.d - b.d);
  // Only the nearest place is reported, even if several lie within reach.
  if (nearby.length) out.push(nearby[0].f);
  out.push(features.get(street.place_id)!);
  // The district is taken at the foot on the street, as in `addressFeature`, so the areas agree
  // with the address in the first result.
  out.push(...areasByDistrict.get(districtAt(onStreet.x, onStreet.y))!);
  return out;
}
