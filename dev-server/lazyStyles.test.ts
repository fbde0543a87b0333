/*
 * Checks deferLazyStyles on an index page written to a temporary directory, and the script from
 * loaderSource in a vm context with a fake document. The fake page records appended stylesheet
 * links without loading them; each test settles them by calling onload or onerror. Lazy chunks go
 * through the wrapper that the loader puts around the runtime's __loadBundleAsync.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { deferLazyStyles, loaderSource } from './lazyStyles';

const MAP_CSS = '/_expo/static/css/leaflet-0123456789abcdef.css';

/** Runs the loader in a page of its own; `added` are the elements it adds. */
function page() {
  const added: { href: string; onload: () => void; onerror: () => void }[] = [];
  const listeners: Record<string, () => void> = {};
  // With readyState 'loading' the loader waits for the load event, which a test fires through
  // `listeners`.
  const win: Record<string, unknown> = {
    document: {
      readyState: 'loading',
      createElement: () => ({ remove: () => undefined }),
      head: { appendChild: (el: (typeof added)[number]) => added.push(el) },
    },
    addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
    setTimeout: (fn: () => void) => fn(),
    Promise,
  };
  win.window = win;
  // The loader defines __loadBundleAsync on `globalThis`, so this alias makes it a property of
  // `win`.
  win.globalThis = win;
  runInNewContext(loaderSource([MAP_CSS]), win);
  return { win, added, listeners };
}

describe("the lazy screens' stylesheet after the first screen", () => {
  it('leaves the index page, whose first script becomes the loader', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-styles-'));
    try {
      mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
      // The __common script stays in the page here: the loader defers stylesheets alone, and both
      // scripts must follow it in their old order.
      const scripts = ['/_expo/static/js/web/__common-0a.js', '/_expo/static/js/web/index-0b.js'];
      writeFileSync(
        join(dir, 'index.html'),
        `<head><link rel="preload" href="${MAP_CSS}" as="style">\n<link rel="stylesheet" href="${MAP_CSS}">` +
          `</head><body>${scripts.map((s) => `<script src="${s}" defer></script>`).join('')}</body>`,
      );
      deferLazyStyles(dir);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const loaded = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
      expect(html).not.toContain('leaflet');
      expect(loaded.slice(1)).toEqual(scripts);
      // The 32 hex digits are the start of a SHA-256 of the loader's source, so a changed
      // stylesheet address gives the loader a new file name.
      expect(loaded[0]).toMatch(/\/style-loader-[0-9a-f]{32}\.js$/);
      expect(readFileSync(join(dir, loaded[0]), 'utf8')).toContain(MAP_CSS);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fetches it once the page has loaded, and holds lazy chunks back until it is in', async () => {
    const { win, added, listeners } = page();
    const runtime = jest.fn((path: string) => Promise.resolve(path));
    // The setter stores a wrapper around the mock, and reading the property back yields that
    // wrapper.
    win.__loadBundleAsync = runtime;
    const load = win.__loadBundleAsync as (path: string) => Promise<string>;
    const screen = load('/screen.js');
    // Asking for a chunk fetches the stylesheet at once, before the page's load event; that event
    // then reuses the pending request.
    expect(added.map((s) => s.href)).toEqual([MAP_CSS]);
    listeners.load();
    expect(added).toHaveLength(1);
    await Promise.resolve();
    expect(runtime).not.toHaveBeenCalled();
    added[0].onload();
    await expect(screen).resolves.toBe('/screen.js');
  });

  it('tries again after a failed load', async () => {
    const { win, added } = page();
    win.__loadBundleAsync = (path: string) => Promise.resolve(path);
    const load = win.__loadBundleAsync as (path: string) => Promise<string>;
    const first = load('/a.js');
    // The failure clears the pending request, so the second call adds a new link instead of
    // repeating the old rejection.
    added[0].onerror();
    await expect(first).rejects.toThrow(`could not load ${MAP_CSS}`);
    const second = load('/a.js');
    // The fake remove() leaves the failed link in the list, so the retry is at index 1.
    expect(added).toHaveLength(2);
    added[1].onload();
    await expect(second).resolves.toBe('/a.js');
  });
});
