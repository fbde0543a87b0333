/*
 * Checks how the dev server delivers a finished web build: which paths reach a file, which fall
 * back to the index page, and what compression, caching and font headers come with them. The setup
 * writes a tiny build into a temporary folder, finishes it and starts one world over it, which the
 * tests share. Most tests inject requests into that world's app and inspect the raw answer, while
 * path lookup and accept-encoding parsing are called directly. No test changes the folder, so they
 * do not depend on each other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { fileIn, STATIC_CACHE } from './staticFiles';
import { finishWebBuild } from './webBuild';
import { acceptedEncodings, IMMUTABLE } from './webFiles';
import { DEVANAGARI_RANGE, FACES, FIRST_SCREEN_FACES, ICON_SETS, UNICODE_RANGE } from './webFonts';
import { startWorld, type World } from './world';

/**
 * Written as a URL; the setup drops the leading slash to get the path on disk. The 32 hex digits
 * in the name mark it as hashed, and the tests expect the year-long cache lifetime for it, unlike
 * for logo.svg.
 */
const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

let dir: string;
let world: World;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvo-web-'));
  const web = join(dir, 'web');
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'assets', 'logo.svg'), '<svg/>');
  // A real file, so that the `.tarvo-build` case below shows a dot name being refused and not
  // merely a file being absent.
  writeFileSync(join(web, '.tarvo-build'), 'digest');
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  // The 4000 equal letters give the chunk a body that shrinks greatly under brotli and gzip.
  writeFileSync(join(web, CHUNK.slice(1)), `var chunk = ${JSON.stringify('x'.repeat(4000))};`);
  writeFileSync(
    join(web, 'index.html'),
    `<!doctype html><html><head><title>app</title></head><body><script src="${CHUNK}" defer></script></body></html>`,
  );
  // Has to follow the writes into the web folder and precede the start of the world. The index
  // page written above has no preload links or font faces, yet the tests below expect them in the
  // served page.
  finishWebBuild(web);
  // Lies beside the web folder, not in it, giving the `..` cases an existing target. Without it
  // they would pass just because nothing is there.
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  // Port 0 lets the system pick a free port, and the in-memory database leaves no file behind.
  world = await startWorld({ port: 0, dbPath: ':memory:', webDir: web, quiet: true });
});

afterAll(async () => {
  // The world serves from this folder, so it is closed before the folder is removed.
  await world.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('fileIn', () => {
  // Escapes are decoded before the segments are checked: `assets/..%2f..%2fsecret.txt` becomes
  // assets, .., .., secret.txt and is refused. The empty path names the folder itself and so gives
  // its index.html; `%E0%A4%A` is a broken escape whose decoding throws, which also counts as not
  // found.
  it.each([
    ['assets/logo.svg', 'assets/logo.svg'],
    ['', 'index.html'],
    ['assets/logo.svg?v=1', 'assets/logo.svg'],
    ['../secret.txt', undefined],
    ['%2e%2e/secret.txt', undefined],
    ['assets/..%2f..%2fsecret.txt', undefined],
    ['.tarvo-build', undefined],
    ['assets/none.svg', undefined],
    ['%E0%A4%A', undefined],
  ])('%s', (path, expected) => {
    const found = fileIn(join(dir, 'web'), path);
    expect(found).toBe(expected === undefined ? undefined : join(dir, 'web', expected));
  });
});

describe('web build', () => {
  it('serves its files and its index page for client routes, but not for service paths', async () => {
    const logo = await world.app.inject({ method: 'GET', url: '/assets/logo.svg' });
    expect(logo.headers['content-type']).toBe('image/svg+xml');
    // Even a missing asset gets the index page with status 200, because only service paths are
    // exempt from the fallback.
    for (const url of ['/', '/some/screen', '/assets/missing.png']) {
      const page = await world.app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>app</title>');
    }
    for (const url of ['/dev/nothing', '/public/api/v1/nothing', '/uploads/none.jpg']) {
      const res = await world.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<title>app</title>');
    }
  });
});

describe('web build as a static host serves it', () => {
  // With equal weights brotli wins over gzip, and `q=0` rules an encoding out. For `identity` or
  // no header at all, the plain file is expected with no content-encoding.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a chunk asked for with accept-encoding %p comes as %p, kept for a year', async (accept, encoding) => {
    const res = await world.app.inject({
      method: 'GET',
      url: CHUNK,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The type is that of the script itself, also when a compressed copy is sent in its place.
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // Expected on the uncompressed answers too; otherwise a shared cache could hand a brotli copy
    // to a client that cannot read it.
    expect(res.headers.vary).toBe('accept-encoding');
    // Injected answers are not decompressed, so the raw bytes are unpacked here according to the
    // expected encoding.
    const body =
      encoding === 'br'
        ? brotliDecompressSync(res.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(res.rawPayload)
          : res.rawPayload;
    expect(body.toString()).toContain('var chunk');
  });

  it('the index page is checked again each time, keeps its policy and preloads its chunk', async () => {
    for (const url of ['/', '/index.html', '/some/screen']) {
      const res = await world.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      // `no-cache` allows storing the page but demands a check before reuse. The page names the
      // hashed chunk, so a stale copy would keep pointing at an old one.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
      const body =
        res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.rawPayload) : res.rawPayload;
      expect(body.toString()).toContain(`<link rel="preload" href="${CHUNK}" as="script">`);
    }
  });

  it("declares every face as WOFF2 shown at once, preloads only the first screen's, keeps them a year", async () => {
    const page = (await world.app.inject({ method: 'GET', url: '/' })).body;
    // The groups are family, URL and unicode range. A face declared in another format or without
    // `swap` does not match, and the counts below then fail.
    const cuts = [
      ...page.matchAll(
        /@font-face\{font-family:(\w+);src:url\(([^)]+)\) format\("woff2"\);font-display:swap;unicode-range:([^}]+)\}/g,
      ),
    ];
    const faces = cuts.filter((f) => f[3] === UNICODE_RANGE);
    expect(faces.map((f) => f[1])).toEqual(FACES.map((f) => f.family));
    // Each face also has a Devanagari cut, never preloaded: fetched only where Devanagari is drawn.
    const devanagari = cuts.filter((f) => f[3] === DEVANAGARI_RANGE);
    expect(devanagari.map((f) => f[1])).toEqual(FACES.map((f) => f.family));
    // Together with the two family lists this leaves no room for a face with a third range.
    expect(cuts).toHaveLength(2 * FACES.length);
    const preloaded = [
      ...page.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g),
    ];
    // Icon file names carry a hash, so their URLs are picked out of the page by pattern.
    const icons = ICON_SETS.filter((set) => FIRST_SCREEN_FACES.includes(set.name)).map(
      (set) => page.match(new RegExp(`/fonts/${set.name}\\.[0-9a-f]{32}\\.woff2`))?.[0],
    );
    // The order counts as well: text faces as the page declares them, then icon fonts in the order
    // of ICON_SETS.
    expect(preloaded.map((p) => p[1])).toEqual([
      ...faces.filter((f) => FIRST_SCREEN_FACES.includes(f[1])).map((f) => f[2]),
      ...icons,
    ]);
    const font = await world.app.inject({
      method: 'GET',
      url: faces[0][2],
      headers: { 'accept-encoding': 'br' },
    });
    expect(font.headers['content-type']).toBe('font/woff2');
    expect(font.headers['cache-control']).toBe(IMMUTABLE);
    // WOFF2 is already brotli-compressed inside, so the font comes unencoded although the request
    // accepts `br`.
    expect(font.headers['content-encoding']).toBeUndefined();
    // The first four bytes of a WOFF2 file are its signature, which shows that real font data was
    // sent.
    expect(font.rawPayload.subarray(0, 4).toString()).toBe('wOF2');
    const cut = await world.app.inject({ method: 'GET', url: devanagari[0][2] });
    expect([cut.statusCode, cut.headers['content-type']]).toEqual([200, 'font/woff2']);
    // The icon fonts stand where expo-font looks for the families it has loaded.
    expect(page).toMatch(
      /<style id="expo-generated-fonts">@font-face\{font-family:"material";src:url\(\/fonts\/MaterialIcons\.[0-9a-f]{32}\.woff2\)/,
    );
  });

  it.each([
    ['a flag image', '/dev/static/flags/en.svg', STATIC_CACHE],
    ['an unhashed build file', '/assets/logo.svg', STATIC_CACHE],
    ['the index page', '/', 'no-cache'],
  ])('%s has a cache lifetime and a validator that spares the body', async (_what, url, cache) => {
    const first = await world.app.inject({ method: 'GET', url });
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe(cache);
    const etag = String(first.headers.etag);
    // Sending the validator back must yield 304 with an empty body. The request with another tag
    // further down shows that the value is compared, not just its presence noticed.
    const again = await world.app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    const other = await world.app.inject({ method: 'GET', url, headers: { 'if-none-match': '"other"' } });
    expect(other.statusCode).toBe(200);
  });

  it('reads accept-encoding with its weights', () => {
    // `br` is dropped for its zero weight and `*` stays as an entry of its own. The result keeps
    // the header's order: gzip at 0.5 stands before the star, whose implied weight is 1.
    expect([...acceptedEncodings('gzip;q=0.5, br;q=0, *')]).toEqual(['gzip', '*']);
  });
});
