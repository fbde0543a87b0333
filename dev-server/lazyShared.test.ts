/*
 * Checks both halves of the deferral: deferLazyShared rewriting an exported index page in a
 * temporary directory, and the script from loaderSource running in a vm context with a fake
 * document. The fake page loads nothing by itself; it records each appended element, and the tests
 * fire onload, onerror and the page's load event by hand. That makes the order of shared files,
 * lazy chunks and retries fully controlled.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { deferLazyShared, loaderSource } from './lazyShared';

const MAP_CSS = '/_expo/static/css/leaflet-0123456789abcdef.css';
const COMMON = '/_expo/static/js/web/__common-0123456789abcdef.js';

type Added = { rel?: string; href?: string; src?: string; onload: () => void; onerror: () => void };

/** Runs the loader in a page of its own; `added` are the elements it adds. */
function page() {
  const elements: Added[] = [];
  const listeners: Record<string, () => void> = {};
  const win: Record<string, unknown> = {
    document: {
      readyState: 'loading',
      // remove() does nothing here, so an element whose load failed stays in `elements` and a
      // retry's elements come after it.
      createElement: () => ({ remove: () => undefined }),
      head: { appendChild: (el: Added) => elements.push(el) },
    },
    addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
    // Runs the callback at once. The fake window has no requestIdleCallback, so the loader falls
    // back to this and its work after the load event is synchronous.
    setTimeout: (fn: () => void) => fn(),
    Promise,
  };
  // The loader reads `window` and defines its hooks on `globalThis`; pointing both at `win` puts
  // those hooks where the tests can reach them.
  win.window = win;
  win.globalThis = win;
  runInNewContext(loaderSource([MAP_CSS], [COMMON]), win);
  // What it loads, and the chunks it fetches meanwhile (preload hints).
  const added = () => elements.filter((el) => el.rel !== 'preload');
  // Stylesheet links carry href and scripts carry src, so this gives one list of addresses in the
  // order they were added.
  const urls = () => added().map((el) => el.href ?? el.src);
  const hinted = () => elements.filter((el) => el.rel === 'preload').map((el) => el.href);
  return { win, added, urls, hinted, listeners };
}

describe('what only lazy screens use, after the first screen', () => {
  it('leaves the index page, whose first script becomes the loader', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-shared-'));
    try {
      mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
      const scripts = [
        '/_expo/static/js/web/__expo-metro-runtime-0a.js',
        COMMON,
        '/_expo/static/js/web/index-0b.js',
      ];
      // Each shared file appears twice, as a preload hint and as the real tag; both must go, or
      // the not.toContain checks below fail.
      writeFileSync(
        join(dir, 'index.html'),
        `<head><link rel="preload" href="${MAP_CSS}" as="style">\n<link rel="stylesheet" href="${MAP_CSS}">` +
          `<link rel="preload" href="${COMMON}" as="script"></head><body>${scripts
            .map((s) => `<script src="${s}" defer></script>`)
            .join('')}</body>`,
      );
      deferLazyShared(dir);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const loaded = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
      expect(html).not.toContain('leaflet');
      expect(html).not.toContain('__common');
      expect(loaded.slice(1)).toEqual([scripts[0], scripts[2]]);
      expect(loaded[0]).toMatch(/\/shared-loader-[0-9a-f]{32}\.js$/);
      const loader = readFileSync(join(dir, loaded[0]), 'utf8');
      expect(loader).toContain(JSON.stringify([MAP_CSS]));
      expect(loader).toContain(JSON.stringify([COMMON]));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fetches both once the page has loaded, and holds lazy chunks back until they are in', async () => {
    const { win, added, urls, hinted, listeners } = page();
    const runtime = jest.fn((path: string) => Promise.resolve(path));
    // Assigning goes through the loader's setter, which wraps the runtime; the read on the next
    // line returns the wrapper, not this mock.
    win.__loadBundleAsync = runtime;
    const load = win.__loadBundleAsync as (path: string) => Promise<string>;
    const screen = load('/screen.js');
    expect(urls()).toEqual([MAP_CSS, COMMON]);
    expect(hinted()).toEqual(['/screen.js']);
    // The page's load event asks for the shared files again but joins the pending request, so
    // still two elements.
    listeners.load();
    expect(added().length).toBe(2);
    added()[0].onload();
    await Promise.resolve();
    // The stylesheet alone is not enough: the chunk may run once both shared files are in.
    expect(runtime).not.toHaveBeenCalled();
    added()[1].onload();
    await expect(screen).resolves.toBe('/screen.js');
    expect(runtime).toHaveBeenCalledTimes(1);
    // Once the shared chunk is in, a chunk is loaded as the runtime loads it, with no hint.
    await load('/other.js');
    expect(hinted()).toEqual(['/screen.js']);
  });

  it('is fetched by itself for a module that lives in the shared chunk, and only once', async () => {
    const { win, added, urls } = page();
    const shared = win.__loadSharedAsync as () => Promise<void>;
    const first = shared();
    // Called while the first request is still pending, so both calls share one pair of elements.
    // The later call, after loading, adds none either.
    const second = shared();
    expect(urls()).toEqual([MAP_CSS, COMMON]);
    added()[0].onload();
    added()[1].onload();
    await expect(Promise.all([first, second])).resolves.toBeDefined();
    await shared();
    expect(added().length).toBe(2);
  });

  it('tries again after a failed load', async () => {
    const { win, added, urls } = page();
    win.__loadBundleAsync = (path: string) => Promise.resolve(path);
    const load = win.__loadBundleAsync as (path: string) => Promise<string>;
    const first = load('/a.js');
    // Fails the script while the stylesheet is still pending; one failure rejects the whole
    // request and clears it, so the next call starts afresh.
    added()[1].onerror();
    await expect(first).rejects.toThrow(`could not load ${COMMON}`);
    const second = load('/a.js');
    // Both files are requested again, not just the failed one. The first attempt holds places 0
    // and 1, so the retry's elements are 2 and 3.
    expect(urls().slice(2)).toEqual([MAP_CSS, COMMON]);
    added()[2].onload();
    added()[3].onload();
    await expect(second).resolves.toBe('/a.js');
  });
});
