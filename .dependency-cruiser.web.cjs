/** The layer and cycle check with the web build's resolution (`x.web.ts` before `x.ts`). */
const base = require('./.dependency-cruiser.cjs');

const p = '.web';
module.exports = {
  ...base,
  options: {
    ...base.options,
    enhancedResolveOptions: {
      ...base.options.enhancedResolveOptions,
      extensions: [`${p}.ts`, `${p}.tsx`, '.ts', '.tsx', `${p}.js`, '.js', '.json'],
    },
  },
};
