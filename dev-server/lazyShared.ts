/**
 * What only lazy screens use leaves the index page, where the export puts it and where it holds the
 * first screen back: the chunk of modules the lazy chunks share (`__common`) and the map's stylesheet.
 * A small loader of our own, loaded before the page's other scripts, fetches them once the page has
 * loaded and makes every lazy chunk wait for them, so a screen opened earlier still finds its modules and
 * styles. An import whose module lives in the shared chunk has no chunk address: the web build's
 * `import()` (webAsyncRequire.js) waits for the shared chunk through `__loadSharedAsync`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentHash } from './paths';

/** Stylesheets of lazy screens only. */
const LAZY_STYLES = /<link rel="stylesheet" href="((\/_expo\/static\/css)\/leaflet-[0-9a-f]+\.css)">/g;

/** The chunk of the modules that lazy chunks share. */
const SHARED_CHUNK = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** The loader: wraps the runtime's lazy-chunk loader as soon as the runtime sets it. */
export function loaderSource(styles: string[], scripts: string[] = []): string {
  return `(function () {
  var styles = ${JSON.stringify(styles)};
  var scripts = ${JSON.stringify(scripts)};
  var pending;
  function add(kind, url) {
    return new Promise(function (resolve, reject) {
      var el = document.createElement(kind);
      if (kind === 'link') {
        el.rel = 'stylesheet';
        el.href = url;
      } else {
        el.src = url;
      }
      el.onload = function () { resolve(); };
      el.onerror = function () { el.remove(); reject(new Error('could not load ' + url)); };
      document.head.appendChild(el);
    });
  }
  function loaded() {
    if (!pending) {
      var all = styles.map(function (u) { return add('link', u); })
        .concat(scripts.map(function (u) { return add('script', u); }));
      pending = Promise.all(all).catch(function (e) { pending = undefined; throw e; });
    }
    return pending;
  }
  var done = false;
  function loadShared() {
    return loaded().then(function () { done = true; });
  }
  globalThis.__loadSharedAsync = loadShared;
  // A chunk asked for before the shared one is in is fetched meanwhile, and run after it.
  function fetchMeanwhile(path) {
    var el = document.createElement('link');
    el.rel = 'preload';
    el.as = 'script';
    el.href = path;
    document.head.appendChild(el);
  }
  var load;
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    get: function () { return load; },
    set: function (runtime) {
      load = function (path) {
        if (!done) fetchMeanwhile(path);
        return loadShared().then(function () { return runtime(path); });
      };
    },
  });
  function later() {
    (window.requestIdleCallback || setTimeout)(function () { loadShared().catch(function () {}); });
  }
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later);
})();
`;
}

/**
 * Takes the shared chunk and the lazy screens' stylesheets out of the index page and puts the loader
 * before its first script.
 */
export function deferLazyShared(dir: string): void {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const styles = [...html.matchAll(LAZY_STYLES)];
  const scripts = [...html.matchAll(SHARED_CHUNK)];
  if (styles.length === 0 && scripts.length === 0) return;
  const source = loaderSource(
    styles.map((m) => m[1]),
    scripts.map((m) => m[1]),
  );
  const hash = contentHash(source);
  const loaderUrl = `/_expo/static/js/web/shared-loader-${hash}.js`;
  writeFileSync(join(dir, loaderUrl), source);
  let page = html;
  for (const [tag, href] of [...styles, ...scripts]) {
    page = page
      .replace(tag, '')
      .replace(`<link rel="preload" href="${href}" as="style">`, '')
      .replace(`<link rel="preload" href="${href}" as="script">`, '');
  }
  page = page.replace('<script src="', `<script src="${loaderUrl}" defer></script><script src="`);
  writeFileSync(index, page);
}
