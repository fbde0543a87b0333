/*
 * Checks the tile route over real HTTP, the drawing of tiles, and the cache class on its own. The
 * route tests share one server, started before them on a free port and closed after them, and
 * fetch tiles from it as PNG. The colour tests bypass the server: they turn a geographic point
 * into a tile and a pixel, render that tile's SVG and compare the pixel with the expected colour.
 * The tile position is computed here with separate formulas, so a mistake in the projection of the
 * drawing code would show as a wrong colour.
 */
import { Resvg } from '@resvg/resvg-js';
import Fastify, { type FastifyInstance } from 'fastify';

import { placeByName, streets } from './city';
import { type LatLng, fromLocal } from './geo';
import { COLORS, LruCache, tileSvg, tilesPlugin } from './tiles';

let app: FastifyInstance;
let base: string;

// A listening server and fetch: `inject` pulls in an ES-module-only dependency this Jest project does not load.
beforeAll(async () => {
  app = Fastify();
  await app.register(tilesPlugin);
  // Port 0 lets the system pick a free port, and listen returns the address with the port it
  // chose.
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => app.close());

/** The tile holding a point and the point's pixel in it, by the usual slippy-map formulas. */
function tileAt(p: LatLng, z: number) {
  const n = 2 ** z;
  const lat = (p.lat * Math.PI) / 180;
  // fx and fy are positions counted in tiles: the whole part names the tile, the fraction times
  // 256 the pixel. Longitude 0 and latitude 0 at zoom 1 give 1 and 1, so tile 1/1 and pixel 0, 0.
  const fx = ((p.lng + 180) / 360) * n;
  const fy = ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n;
  const x = Math.floor(fx);
  const y = Math.floor(fy);
  return { z, x, y, px: Math.floor((fx - x) * 256), py: Math.floor((fy - y) * 256) };
}

async function getTile(z: number, x: number, y: number) {
  const res = await fetch(`${base}/dev/tiles/${z}/${x}/${y}.png`);
  return { res, body: Buffer.from(await res.arrayBuffer()) };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const centre = tileAt(fromLocal(0, 0), 16);

it('answers a tile of the centre as a 256 x 256 PNG that differs from an empty tile, cached', async () => {
  const { res, body } = await getTile(centre.z, centre.x, centre.y);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
  expect(body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  expect(body.toString('ascii', 12, 16)).toBe('IHDR');
  // The IHDR data begins at byte 16 with the width, then the height, as big-endian 32-bit numbers.
  expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([256, 256]);

  // far outside the city, and below the zoom the city is drawn at
  const empty = await getTile(16, 0, 0);
  const small = await getTile(5, 16, 11);
  expect(empty.res.status).toBe(200);
  expect(empty.body).toEqual(small.body);
  expect(empty.body.equals(body)).toBe(false);

  const again = await getTile(centre.z, centre.x, centre.y);
  expect(again.body).toEqual(body);
});

// At zoom 10 columns and rows run from 0 to 1023, so 1024 is the first value outside; 20 is one
// past MAX_ZOOM.
it.each([
  ['a zoom beyond the deepest', '20/1/1'],
  ['x past the last column', '10/1024/0'],
  ['y past the last row', '10/0/1024'],
  ['a negative x', '12/-1/0'],
  ['a fractional zoom', '12.5/1/1'],
  ['a word', 'ten/1/1'],
])('answers 400 to %s', async (_case, zxy) => {
  const res = await fetch(`${base}/dev/tiles/${zxy}.png`);
  expect(res.status).toBe(400);
});

/**
 * Pixels are four bytes each in rows of 256, and the alpha byte is left out. Pixel (2, 1) starts
 * at byte (256 + 2) * 4 = 1032.
 */
const hex = (rgba: Buffer, x: number, y: number) =>
  '#' +
  [...rgba.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 3)]
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('');

/**
 * Has to be a horizontal edge: the highway case pairs the middle x with the y of one end.
 */
const highwayEdge = streets.find((s) => s.kind === 'highway')!.edges[1];
const bridge = streets.find((s) => s.name.startsWith('Pont '))!.edges[0];

// The geometry is drawn where the maps services place it: a route line follows the streets.
it.each([
  ['the centre crossing', fromLocal(0, 0), COLORS.street],
  ['a bridge', fromLocal(bridge.a.x, (3 * bridge.a.y + bridge.b.y) / 4), COLORS.street],
  ['the river beside the bridge', fromLocal(bridge.a.x + 100, (bridge.a.y + bridge.b.y) / 2), COLORS.water],
  ['a park', placeByName('Parc Saint-Arnaud')!.location, COLORS.park],
  ['the highway', fromLocal((highwayEdge.a.x + highwayEdge.b.x) / 2, highwayEdge.a.y), COLORS.highway],
  ['the middle of a block', fromLocal(125, 125), COLORS.land],
])('draws %s in its colour', (_case, point, colour) => {
  for (const z of [16, 17, 19]) {
    const t = tileAt(point, z);
    const rgba = new Resvg(tileSvg(t.z, t.x, t.y), { font: { loadSystemFonts: false } }).render().pixels;
    // The zoom is part of the compared pair so that a failure tells which zoom it came from.
    expect([z, hex(rgba, t.px, t.py)]).toEqual([z, colour]);
  }
});

it('keeps the most recently used entries within its capacity', () => {
  const cache = new LruCache<number>(2);
  let made = 0;
  const make = () => ++made;
  cache.get('a', make);
  cache.get('b', make);
  // This hit makes "a" the newest entry, so adding "c" pushes out "b". It returns the stored 1
  // without calling make, which is why the count ends at 3.
  expect(cache.get('a', make)).toBe(1);
  cache.get('c', make);
  expect([cache.size, cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([2, true, false, true]);
  expect(made).toBe(3);
});
