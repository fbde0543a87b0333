/**
 * Map tiles of the demo city: standard 256 x 256 Web-Mercator ("slippy map") tiles drawn from the same
 * geometry the maps services answer with, so route lines drawn by the app sit on the streets.
 *
 *   app.register(tilesPlugin);   // GET /dev/tiles/:z/:x/:y.png
 */
import { createRequire } from 'node:module';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import type { FastifyInstance } from 'fastify';

import { type Edge, type RoadKind, edges, nodes, places } from './city';
import { type LatLng, fromLocal, toLocal } from './geo';

export const TILE_SIZE = 256;
/** Zooms drawn in full; below this a tile is plain land (the city would be a few pixels). */
export const MIN_ZOOM = 10;
export const MAX_ZOOM = 19;
/** Street names are written from this zoom on. */
const LABEL_ZOOM = 16;

export const COLORS = {
  land: '#f2efe9',
  water: '#aad3df',
  park: '#c8e6b0',
  street: '#ffffff',
  streetCasing: '#aaa49b',
  highway: '#f7d154',
  highwayCasing: '#d4a22c',
  label: '#4a4a4a',
};

/** Road widths in metres (drawn to scale from the zoom where that exceeds the minimum in pixels). */
const ROAD: Record<RoadKind, { metres: number; minPx: number }> = {
  city: { metres: 10, minPx: 1 },
  highway: { metres: 16, minPx: 2 },
};

// ---------------------------------------------------------------------------------------------------------
// Web Mercator

/** A point in world pixels at zoom 0 (0..256 both ways); multiply by 2^z for zoom z. */
interface WorldPoint {
  x: number;
  y: number;
}

export function worldPoint(p: LatLng): WorldPoint {
  const sin = Math.sin((p.lat * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * TILE_SIZE,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE_SIZE,
  };
}

/** Metres per pixel at a latitude and zoom. */
const metresPerPixel = (lat: number, z: number) =>
  (40075016.686 * Math.cos((lat * Math.PI) / 180)) / (TILE_SIZE * 2 ** z);

// ---------------------------------------------------------------------------------------------------------
// The city's geometry, projected once

interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A rectangle on the local plane (metres east/north of the centre), in world pixels at zoom 0. */
function localRect(west: number, south: number, east: number, north: number): Rect {
  const sw = worldPoint(fromLocal(west, south));
  const ne = worldPoint(fromLocal(east, north));
  return { x0: sw.x, y0: ne.y, x1: ne.x, y1: sw.y };
}

const xs = nodes.map((n) => n.x);
const ys = nodes.map((n) => n.y);
/** The mapped area: the road network with a margin; tiles wholly outside it are plain land. */
const MARGIN = 1000;
const AREA = {
  west: Math.min(...xs) - MARGIN,
  east: Math.max(...xs) + MARGIN,
  south: Math.min(...ys) - MARGIN,
  north: Math.max(...ys) + MARGIN,
};
const BOUNDS = localRect(AREA.west, AREA.south, AREA.east, AREA.north);

/** The two quays along the river: the horizontal streets the bridges join. */
const bridgeEnds = edges
  .filter((e) => e.street.name.startsWith('Pont '))
  .flatMap((e) => [e.a.y, e.b.y])
  .sort((a, b) => a - b);
const RIVER_SOUTH_QUAY = bridgeEnds[0];
const RIVER_NORTH_QUAY = bridgeEnds[bridgeEnds.length - 1];
const RIVER_Y = (RIVER_SOUTH_QUAY + RIVER_NORTH_QUAY) / 2;
/** Water between the quays, leaving a bank on each side. */
const RIVER_HALF_WIDTH = ((RIVER_NORTH_QUAY - RIVER_SOUTH_QUAY) / 2) * 0.6;

const islandEdge = edges.find((e) => e.street.name.startsWith("Allée de l'Île"))!;
const ISLAND = {
  cx: (islandEdge.a.x + islandEdge.b.x) / 2,
  rx: Math.abs(islandEdge.b.x - islandEdge.a.x) / 2 + 60,
  ry: 55,
};

interface Area {
  kind: 'water' | 'land' | 'park';
  rect: Rect;
  /** corner radius in metres */
  round?: number;
}

/** The block of the street grid around a point, inset from the street centre lines. */
function blockAround(x: number, y: number, inset = 12): Rect | null {
  const spans = (lo: number, hi: number, v: number) => Math.min(lo, hi) <= v && v <= Math.max(lo, hi);
  const city = edges.filter((e) => e.street.kind === 'city');
  const left = city.filter((e) => e.a.x === e.b.x && e.a.x <= x && spans(e.a.y, e.b.y, y)).map((e) => e.a.x);
  const right = city.filter((e) => e.a.x === e.b.x && e.a.x >= x && spans(e.a.y, e.b.y, y)).map((e) => e.a.x);
  const below = city.filter((e) => e.a.y === e.b.y && e.a.y <= y && spans(e.a.x, e.b.x, x)).map((e) => e.a.y);
  const above = city.filter((e) => e.a.y === e.b.y && e.a.y >= y && spans(e.a.x, e.b.x, x)).map((e) => e.a.y);
  if (!left.length || !right.length || !below.length || !above.length) return null;
  return localRect(
    Math.max(...left) + inset,
    Math.max(...below) + inset,
    Math.min(...right) - inset,
    Math.min(...above) - inset,
  );
}

const AREAS: Area[] = [
  {
    kind: 'water',
    rect: localRect(AREA.west, RIVER_Y - RIVER_HALF_WIDTH, AREA.east, RIVER_Y + RIVER_HALF_WIDTH),
    round: RIVER_HALF_WIDTH,
  },
  {
    kind: 'land',
    rect: localRect(ISLAND.cx - ISLAND.rx, RIVER_Y - ISLAND.ry, ISLAND.cx + ISLAND.rx, RIVER_Y + ISLAND.ry),
    round: ISLAND.ry,
  },
  ...places
    .filter((p) => p.types.includes('park'))
    .map((p) => toLocal(p.location))
    .map((p) => blockAround(p.x, p.y))
    .filter((r): r is Rect => r !== null)
    .map((rect): Area => ({ kind: 'park', rect, round: 8 })),
];

interface Segment {
  a: WorldPoint;
  b: WorldPoint;
  kind: RoadKind;
  name: string;
  /** street-name labels go on city streets only */
  labelled: boolean;
}

const SEGMENTS: Segment[] = edges.map((e: Edge) => ({
  a: worldPoint(e.a.location),
  b: worldPoint(e.b.location),
  kind: e.street.kind,
  name: e.street.name,
  labelled: e.street.kind === 'city',
}));

// ---------------------------------------------------------------------------------------------------------
// Drawing

const FONT_FILE = path.join(
  path.dirname(createRequire(__filename).resolve('@expo-google-fonts/poppins/package.json')),
  '500Medium/Poppins_500Medium.ttf',
);
const RESVG_OPTIONS = {
  font: { loadSystemFonts: false, fontFiles: [FONT_FILE], defaultFontFamily: 'Poppins' },
  logLevel: 'off' as const,
};

const n2 = (v: number) => (Math.round(v * 100) / 100).toString();
const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function overlaps(r: Rect, t: Rect, pad: number): boolean {
  return r.x1 >= t.x0 - pad && r.x0 <= t.x1 + pad && r.y1 >= t.y0 - pad && r.y0 <= t.y1 + pad;
}

/** The tile's rectangle in world pixels at zoom 0. */
function tileRect(z: number, x: number, y: number): Rect {
  const size = TILE_SIZE / 2 ** z;
  return { x0: x * size, y0: y * size, x1: (x + 1) * size, y1: (y + 1) * size };
}

/** The SVG drawing of a tile; `z`, `x` and `y` must be a valid tile. */
export function tileSvg(z: number, x: number, y: number): string {
  const scale = 2 ** z;
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  const px = (p: WorldPoint) => `${n2(p.x * scale - ox)} ${n2(p.y * scale - oy)}`;
  const tile = tileRect(z, x, y);
  const mpp = metresPerPixel(fromLocal(0, 0).lat, z);
  const width = (k: RoadKind) => Math.max(ROAD[k].minPx, ROAD[k].metres / mpp);
  const casing = (k: RoadKind) => width(k) + Math.max(1.5, width(k) * 0.2);
  const pad = (casing('highway') + 2) / scale;

  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}">`,
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLORS.land}"/>`,
  ];
  if (z < MIN_ZOOM || !overlaps(BOUNDS, tile, 0)) return out.join('') + '</svg>';

  for (const { kind, rect, round } of AREAS) {
    if (!overlaps(rect, tile, 0)) continue;
    const r = round ? ` rx="${n2(round / mpp)}"` : '';
    const w = (rect.x1 - rect.x0) * scale;
    const h = (rect.y1 - rect.y0) * scale;
    out.push(
      `<rect x="${n2(rect.x0 * scale - ox)}" y="${n2(rect.y0 * scale - oy)}" width="${n2(w)}" height="${n2(h)}"${r} fill="${COLORS[kind]}"/>`,
    );
  }

  const visible = SEGMENTS.filter((s) =>
    overlaps(
      {
        x0: Math.min(s.a.x, s.b.x),
        x1: Math.max(s.a.x, s.b.x),
        y0: Math.min(s.a.y, s.b.y),
        y1: Math.max(s.a.y, s.b.y),
      },
      tile,
      pad,
    ),
  );
  const pathOf = (kind: RoadKind) =>
    visible
      .filter((s) => s.kind === kind)
      .map((s) => `M${px(s.a)}L${px(s.b)}`)
      .join('');
  const city = pathOf('city');
  const highway = pathOf('highway');
  const stroke = (d: string, color: string, w: number) =>
    d &&
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${n2(w)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  out.push(
    stroke(city, COLORS.streetCasing, casing('city')),
    stroke(highway, COLORS.highwayCasing, casing('highway')),
    stroke(city, COLORS.street, width('city')),
    stroke(highway, COLORS.highway, width('highway')),
  );

  if (z >= LABEL_ZOOM) out.push(...labels(visible, z, px));
  out.push('</svg>');
  return out.join('');
}

/**
 * One name in the middle of each block-long piece of a street, where it fits. Labels sit at fixed points
 * of the world, so a name cut by a tile edge continues on the next tile.
 */
function labels(visible: Segment[], z: number, px: (p: WorldPoint) => string): string[] {
  const scale = 2 ** z;
  const size = z >= 18 ? 13 : 11;
  const out: string[] = [];
  for (const s of visible) {
    if (!s.labelled) continue;
    const length = Math.hypot(s.b.x - s.a.x, s.b.y - s.a.y) * scale;
    // Poppins averages about 0.6 em per character
    if (s.name.length * size * 0.6 + 24 > length) continue;
    const mid = px({ x: (s.a.x + s.b.x) / 2, y: (s.a.y + s.b.y) / 2 });
    const vertical = Math.abs(s.b.x - s.a.x) < Math.abs(s.b.y - s.a.y);
    out.push(
      `<text transform="translate(${mid})${vertical ? ' rotate(-90)' : ''}" y="${n2(size * 0.35)}" ` +
        `font-family="Poppins" font-size="${size}" text-anchor="middle" fill="${COLORS.label}" ` +
        `stroke="${COLORS.street}" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${xmlText(s.name)}</text>`,
    );
  }
  return out;
}

export function renderTile(z: number, x: number, y: number): Buffer {
  return new Resvg(tileSvg(z, x, y), RESVG_OPTIONS).render().asPng();
}

// ---------------------------------------------------------------------------------------------------------
// Cache and route

/** A least-recently-used map of bounded size. */
export class LruCache<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The cached value of `key`, made and cached with `make` when missing. */
  get(key: string, make: () => V): V {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const value = make();
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
    return value;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }
}

/** Reads tile coordinates from the path; null unless they name a tile of zoom 0..MAX_ZOOM. */
export function parseTile(z: string, x: string, y: string): { z: number; x: number; y: number } | null {
  const number = /^(0|[1-9]\d{0,6})$/;
  if (!number.test(z) || !number.test(x) || !number.test(y)) return null;
  const t = { z: Number(z), x: Number(x), y: Number(y) };
  const count = 2 ** t.z;
  return t.z <= MAX_ZOOM && t.x < count && t.y < count ? t : null;
}

export interface TilesPluginOptions {
  /** how many rendered tiles to keep in memory */
  cacheSize?: number;
}

const emptyTile = new LruCache<Buffer>(1);

export async function tilesPlugin(app: FastifyInstance, opts: TilesPluginOptions = {}): Promise<void> {
  const cache = new LruCache<Buffer>(opts.cacheSize ?? 500);
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/dev/tiles/:z/:x/:y.png',
    async (request, reply) => {
      const { z, x, y } = request.params;
      const tile = parseTile(z, x, y);
      if (!tile) return reply.code(400).type('text/plain; charset=utf-8').send('Not a map tile');
      const drawn = tile.z >= MIN_ZOOM && overlaps(BOUNDS, tileRect(tile.z, tile.x, tile.y), 0);
      const png = drawn
        ? cache.get(`${tile.z}/${tile.x}/${tile.y}`, () => renderTile(tile.z, tile.x, tile.y))
        : emptyTile.get('', () => renderTile(0, 0, 0));
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
    },
  );
}
