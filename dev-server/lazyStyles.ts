/**
 * The map's stylesheet belongs to lazy screens only, yet the export hoists it into the index page, where
 * it holds the first paint back. After the export it leaves the page: a small script of our own, loaded
 * first, fetches it once the page has loaded and makes every lazy chunk wait for it, so a screen opened
 * earlier still finds its styles. (The chunk of modules the lazy screens share stays in the page: a lazy
 * import whose module lives there is given no chunk address to load.)
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Stylesheets of lazy screens only. */
const LAZY_STYLES = /<link rel="stylesheet" href="((\/_expo\/static\/css)\/leaflet-[0-9a-f]+\.css)">/g;

/** The loader: wraps the runtime's lazy-chunk loader as soon as the runtime sets it. */
export function loaderSource(styles: string[]): string {
  return `(function () {
  var styles = ${JSON.stringify(styles)};
  var pending;
  function add(href) {
    return new Promise(function (resolve, reject) {
      var el = document.createElement('link');
      el.rel = 'stylesheet';
      el.href = href;
      el.onload = function () { resolve(); };
      el.onerror = function () { el.remove(); reject(new Error('could not load ' + href)); };
      document.head.appendChild(el);
    });
  }
  function loaded() {
    if (!pending) {
      pending = Promise.all(styles.map(add)).catch(function (e) { pending = undefined; throw e; });
    }
    return pending;
  }
  var load;
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    get: function () { return load; },
    set: function (runtime) {
      load = function (path) { return loaded().then(function () { return runtime(path); }); };
    },
  });
  function later() {
    (window.requestIdleCallback || setTimeout)(function () { loaded().catch(function () {}); });
  }
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later);
})();
`;
}

/** Takes the lazy screens' stylesheets out of the index page and puts the loader before its first script. */
export function deferLazyStyles(dir: string): void {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const styles = [...html.matchAll(LAZY_STYLES)];
  if (styles.length === 0) return;
  const source = loaderSource(styles.map((m) => m[1]));
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 32);
  const loaderUrl = `/_expo/static/js/web/style-loader-${hash}.js`;
  writeFileSync(join(dir, loaderUrl), source);
  let page = html;
  for (const [tag, href] of styles) {
    page = page.replace(tag, '').replace(`<link rel="preload" href="${href}" as="style">`, '');
  }
  page = page.replace('<script src="', `<script src="${loaderUrl}" defer></script><script src="`);
  writeFileSync(index, page);
}
