/**
 * The chunk Metro makes of the modules that several lazy screens share (`__common-<hash>.js`) holds
 * nothing the first screen runs, yet the export loads it before the app starts. After the export it
 * leaves the index page: a small script of our own, loaded first, fetches it once the page has loaded
 * and makes every lazy chunk wait for it, so a screen opened earlier still finds its modules.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const COMMON = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The loader: wraps the runtime's lazy-chunk loader as soon as the runtime sets it. */
export function loaderSource(commonUrl: string): string {
  return `(function () {
  var url = ${JSON.stringify(commonUrl)};
  var pending;
  function shared() {
    if (!pending) {
      pending = new Promise(function (resolve, reject) {
        var script = document.createElement('script');
        script.src = url;
        script.async = true;
        script.onload = function () { resolve(); };
        script.onerror = function () { pending = undefined; reject(new Error('could not load ' + url)); };
        document.head.appendChild(script);
      });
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
  const source = loaderSource(commonUrl);
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 32);
  const loaderUrl = `${dirname(commonUrl)}/shared-loader-${hash}.js`;
  writeFileSync(join(dir, loaderUrl), source);
  const page = html
    .replace(found[0], '')
    .replace(`<link rel="preload" href="${commonUrl}" as="script">`, '')
    .replace('<script src="', `<script src="${loaderUrl}" defer></script><script src="`);
  writeFileSync(index, page);
}
