/**
 * The layer and cycle check (`npm run layers`). Imports resolve as on Android and iOS (`x.native.ts` before
 * `x.ts`); `.dependency-cruiser.web.cjs` runs the same rules with the web build's resolution.
 */

/** Tests may reach into the module they test. */
const TESTS = ['\\.test\\.tsx?$', '^src/testing/'];

/**
 * Adapters: the platform-wide `device*` and `profile*` selections and every port folder's file except its
 * `types.ts`.
 */
const ADAPTER = '^src/platform/((device|profile)[^/]*\\.tsx?$|[^/]+/(?!types\\.ts$)[^/]+$)';

/** Resolution order of a platform's files: `x.<platform>.ts` before `x.ts`. */
function extensions(platform) {
  const p = `.${platform}`;
  return [`${p}.ts`, `${p}.tsx`, '.ts', '.tsx', `${p}.js`, '.js', '.json'];
}

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Modules form no import cycle.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'lower-layers-stay-below',
      comment:
        'Constants, helpers, records, themes, components and requests never import controllers or screens.',
      severity: 'error',
      from: { path: '^src/(constant|utils|model|themes|components|service)/' },
      to: { path: '^src/(controller|page)/' },
    },
    {
      name: 'controllers-without-views',
      comment: 'Controllers import no .tsx module and nothing from react-native.',
      severity: 'error',
      from: { path: '^src/controller/', pathNot: TESTS },
      to: { path: ['\\.tsx$', '^node_modules/react-native/'] },
    },
    {
      name: 'adapters-through-the-port-selection',
      comment: 'Outside src/platform, ports come from src/platform/index.ts.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', ...TESTS] },
      to: { path: ADAPTER },
    },
    {
      name: 'adapters-within-their-port',
      comment: "A port folder's files import no other port's adapter.",
      severity: 'error',
      from: { path: '^src/platform/([^/]+)/', pathNot: TESTS },
      to: { path: ADAPTER, pathNot: '^src/platform/$1/' },
    },
    {
      name: 'adapters-only-from-the-selection',
      comment:
        'At the top of src/platform only index.ts and the device and profile selections import adapters.',
      severity: 'error',
      from: {
        path: '^src/platform/[^/]+$',
        pathNot: ['^src/platform/index\\.ts$', '^src/platform/(device|profile)[^/]*\\.ts$', ...TESTS],
      },
      to: { path: ADAPTER },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^src/.*\\.d\\.ts$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: extensions('native'),
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'react-native', 'default'],
      mainFields: ['react-native', 'main', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
