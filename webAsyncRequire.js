/**
 * The web build's `import()` (metro.config.js puts it in place of Expo's for the web only). The modules
 * that several lazy chunks share are exported into one shared chunk, which the index page no longer
 * loads (dev-server/lazyShared.ts): a lazy chunk's load waits for it, and an import whose module lives in
 * the shared chunk itself (so has no chunk address of its own) waits for it here before the module is
 * required. Everything else is Expo's.
 */
const expoAsyncRequire = require('expo/internal/async-require-module');

/** Set by the page's loader when the index page defers the shared chunk. */
const sharedChunk = () => globalThis.__loadSharedAsync;

const hasChunk = (moduleID, paths) => paths != null && paths[String(moduleID)] != null;

/** `load()` at once, or after the shared chunk when the module lives there and that chunk is deferred. */
function whenShared(moduleID, paths, load) {
  const loadShared = sharedChunk();
  if (loadShared == null || hasChunk(moduleID, paths)) return load();
  return loadShared().then(load);
}

function asyncRequire(moduleID, paths, moduleName) {
  return whenShared(moduleID, paths, () => expoAsyncRequire(moduleID, paths, moduleName));
}

asyncRequire.unstable_importMaybeSync = function unstable_importMaybeSync(moduleID, paths) {
  return whenShared(moduleID, paths, () => expoAsyncRequire.unstable_importMaybeSync(moduleID, paths));
};

asyncRequire.prefetch = function prefetch(moduleID, paths, moduleName) {
  const loadShared = sharedChunk();
  if (loadShared != null && !hasChunk(moduleID, paths)) loadShared().catch(() => undefined);
  else expoAsyncRequire.prefetch(moduleID, paths, moduleName);
};

asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;
