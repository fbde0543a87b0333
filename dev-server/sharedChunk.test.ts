/*
 * Checks both halves of the deferral: the generated loader script and the rewriting of the index
 * page. The loader runs in a vm context with a stub document, where nothing loads by itself; a
 * test settles each added element by calling its onload or onerror. The page rewrite runs on a
 * small index.html in a temporary directory, which is removed afterwards even when an expectation
 * fails.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { deferSharedChunk, loaderSource } from './sharedChunk';

const COMMON = '/_expo/static/js/web/__common-0123456789abcdef.js';
const MAP_CSS = '/_expo/static/css/leaflet-0123456789abcdef.css';

/** Runs the loader in a page of its own; `scripts` are the elements it adds. */
function page() {
  const scripts: { src?: string; href?: string; onload: () => void; onerror: () => void }[] = [];
  const listeners: Record<string, () => void> = {};
  const win: Record<string, unknown> = {
    document: {
      readyState: 'loading',
      createElement: () => ({ remove: () => undefined }),
      head: { appendChild: (s: (typeof scripts)[number]) => scripts.push(s) },
    },
    addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
    // Runs the callback at once. With no requestIdleCallback on this window the loader falls back
    // to setTimeout, so firing the load event starts the fetch synchronously.
    setTimeout: (fn: () => void) => fn(),
    Promise,
  };
  // The loader reads window and defines its property on globalThis. Both must point to this object
  // before the script runs, so that a test assigning win.__loadBundleAsync reaches the loader's
  // setter.
  win.window = win;
  win.globalThis = win;
  runInNewContext(loaderSource(COMMON, [MAP_CSS]), win);
  return { win, scripts, listeners };
}

describe('the shared chunk after the first screen', () => {
  it('leaves the index page, whose first script becomes the loader', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-shared-'));
    try {
      mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
      const scripts = ['/_expo/static/js/web/runtime-0a.js', COMMON, '/_expo/static/js/web/index-0b.js'];
      writeFileSync(
        join(dir, 'index.html'),
        `<head><link rel="preload" href="${MAP_CSS}" as="style">\n<link rel="stylesheet" href="${MAP_CSS}">` +
          `<link rel="preload" href="${COMMON}" as="script"></head><body>${scripts
            .map((s) => `<script src="${s}" defer></script>`)
            .join('')}</body>`,
      );
      deferSharedChunk(dir);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const loaded = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
      // Covers the preload link as well as the script tag, since either would leave the name in
      // the page.
      expect(html).not.toContain('__common');
      expect(html).not.toContain('leaflet');
      expect(loaded.slice(1)).toEqual([scripts[0], scripts[2]]);
      expect(loaded[0]).toMatch(/\/shared-loader-[0-9a-f]{32}\.js$/);
      // The loader's address is taken from the page and opened under the same directory, so this
      // also proves that the file was written where the page asks for it.
      expect(readFileSync(join(dir, loaded[0]), 'utf8')).toContain(COMMON);
      expect(readFileSync(join(dir, loaded[0]), 'utf8')).toContain(MAP_CSS);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fetches the chunk once the page has loaded, and holds lazy chunks back until it is in', async () => {
    const { win, scripts, listeners } = page();
    const runtime = jest.fn((path: string) => Promise.resolve(path));
    win.__loadBundleAsync = runtime;
    // Reading the property back gives the loader's wrapper, not the function assigned just before.
    const load = win.__loadBundleAsync as (path: string) => Promise<string>;
    const screen = load('/screen.js');
    // Both elements are there already, before the load event: the call for a lazy chunk starts the
    // shared fetch itself, script first and stylesheet second.
    expect(scripts.map((s) => s.src ?? s.href)).toEqual([COMMON, MAP_CSS]);
    listeners.load();
    // The load event finds the fetch pending and joins it, so no second pair is added.
    expect(scripts).toHaveLength(2);
    scripts[0].onload();
    // Gives waiting callbacks a turn. The script is in but the stylesheet is not, so the runtime
    // must still be held back.
    await Promise.resolve();
    expect(runtime).not.toHaveBeenCalled();
    scripts[1].onload();
    await expect(screen).resolves.toBe('/screen.js');
  });

  it('tries the chunk again after a failed load', async () => {
    const { win, scripts } = page();
    win.__loadBundleAsync = (path: string) => Promise.resolve(path);
    const load = win.__loadBundleAsync as (path: string) => Promise<string>;
    const first = load('/a.js');
    scripts[0].onerror();
    // Awaiting the rejection also lets the loader forget the failed attempt; the next call can
    // then start a new one.
    await expect(first).rejects.toThrow(`could not load ${COMMON}`);
    const second = load('/a.js');
    // Two elements from the failed attempt and two from the retry, which are therefore at indexes
    // 2 and 3.
    expect(scripts).toHaveLength(4);
    scripts[2].onload();
    scripts[3].onload();
    await expect(second).resolves.toBe('/a.js');
  });
});
