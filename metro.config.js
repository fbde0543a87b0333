/**
 * Metro: Expo's defaults, our `@/` alias (tsconfig.json's paths) and the profile's files. In the production
 * profile (EXPO_PUBLIC_TARVO_PROFILE), an import of ours `./x` or `@/x` takes `x.production` (with the
 * usual platform extensions) where that file exists, so the local world's adapters, addresses and test data
 * never reach a production bundle. Every other build, jest, the typecheck and the layer check see `x`, the
 * local profile's file.
 *
 * The web build's `import()` is webAsyncRequire.js, which knows that the chunk lazy screens share is
 * loaded after the first screen.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const SRC = path.join(__dirname, 'src') + path.sep;
const WEB_ASYNC_REQUIRE = path.join(__dirname, 'webAsyncRequire.js');
const production = process.env.EXPO_PUBLIC_TARVO_PROFILE === 'production';

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (
    platform === 'web' &&
    moduleName === config.transformer.asyncRequireModulePath &&
    context.originModulePath !== WEB_ASYNC_REQUIRE
  ) {
    return { type: 'sourceFile', filePath: WEB_ASYNC_REQUIRE };
  }
  const name = moduleName.startsWith('@/') ? SRC + moduleName.slice(2) : moduleName;
  const ours = name.startsWith('.') || name.startsWith(SRC);
  if (production && ours && context.originModulePath.startsWith(SRC)) {
    try {
      return resolve(context, `${name}.production`, platform);
    } catch {
      // No production file beside it: the module itself.
    }
  }
  return resolve(context, name, platform);
};

module.exports = config;
