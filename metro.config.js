/**
 * Metro: Expo's defaults, plus the profile's files. In the production profile (EXPO_PUBLIC_TARVO_PROFILE),
 * an import of ours `./x` takes `./x.production` (with the usual platform extensions) where that file
 * exists, so the local world's adapters, addresses and test data never reach a production bundle. Every
 * other build, jest, the typecheck and the layer check see `./x`, the local profile's file.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const SRC = path.join(__dirname, 'src') + path.sep;

if (process.env.EXPO_PUBLIC_TARVO_PROFILE === 'production') {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    if (moduleName.startsWith('.') && context.originModulePath.startsWith(SRC)) {
      try {
        return resolve(context, `${moduleName}.production`, platform);
      } catch {
        // No production file beside it: the module itself.
      }
    }
    return resolve(context, moduleName, platform);
  };
}

module.exports = config;
