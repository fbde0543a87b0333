/**
 * The chunk Metro makes of the modules that several lazy screens share (`__common-<hash>.js`) holds
 * nothing the first screen runs, yet the export loads it before the app starts; so does the map's
 * stylesheet, which the export hoists into the page. After the export both leave the index page: a small
 * script of our own, loaded first, fetches them once the page has loaded and makes every lazy chunk wait
 * for them, so a screen opened earlier still finds its modules and styles.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const COMMON = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
/** Stylesheets of lazy screens only. */
const LAZY_STYLES = /<link rel="stylesheet" href="([^"]*\/leaflet-[0-9a-f]+\.css)">/g;

/** The loader: wraps the runtime's lazy-chunk loader as soon as the runtime sets it. */
export function loaderSource(commonUrl: string, styles: string[] = []): string {
  return `(function () {
  var url = ${JSON.stringify(commonUrl)};
  var styles = ${JSON.stringify(styles)};
  var pending;
  function add(tag, props) {
    return new Promise(function (resolve, reject) {
      var el = document.createElement(tag);
      for (var k in props) el[k] = props[k];
      el.onload = function () { resolve(); };
      el.onerror = function () { el.remove && el.remove(); reject(new Error('could not load ' + (props.src || props.href))); };
      document.head.appendChild(el);
    });
  }
  function shared() {
    if (!pending) {
      pending = Promise.all(
        [add('script', { src: url, async: true })].concat(
          styles.map(function (href) { return add('link', { rel: 'stylesheet', href: href }); }),
        ),
      ).catch(function (e) { pending = undefined; throw e; });
    }
    return pending;
  }
  var load;
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    get: function () { return load; },
    set: function (runtime) {
      load = function (path) { return shared().then(function () { return runtime(path); }); };
    },
  });
  function later() {
    (window.requestIdleCallback || setTimeout)(function () { shared().catch(function () {}); });
  }
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later);
})();
`;
}

/** Takes the shared chunk out of the index page and puts the loader before the page's first script. */
export function deferSharedChunk(dir: string): void {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const found = COMMON.exec(html);
  if (!found) return;
  const commonUrl = found[1];
  const styles = [...html.matchAll(LAZY_STYLES)];
  const source = loaderSource(
    commonUrl,
    styles.map((m) => m[1]),
  );
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 32);
  const loaderUrl = `${dirname(commonUrl)}/shared-loader-${hash}.js`;
  writeFileSync(join(dir, loaderUrl), source);
  let page = html;
  for (const [tag, href] of styles) {
    page = page.replace(tag, '').replace(`<link rel="preload" href="${href}" as="style">`, '');
  }
  page = page
    .replace(found[0], '')
    .replace(`<link rel="preload" href="${commonUrl}" as="script">`, '')
    .replace('<script src="', `<script src="${loaderUrl}" defer></script><script src="`);
  writeFileSync(index, page);
}
