/**
 * The cycle check of the local world (`dev-server/`), with Node's resolution (as tsx runs it). The world
 * may use app modules that reach nothing of React Native or Expo: records and pure helpers.
 */
const base = require('./.dependency-cruiser.cjs');

const REACT_NATIVE =
  '^node_modules/(react-native|react-native-[^/]+|@react-native[^/]*/[^/]+|expo|expo-[^/]+|@expo/[^/]+)/';

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Modules of the local world form no import cycle.',
      severity: 'error',
      from: { path: '^dev-server/' },
      to: { circular: true },
    },
    {
      name: 'world-without-react-native',
      comment: 'The local world imports only app modules that reach nothing of React Native or Expo.',
      severity: 'error',
      from: { path: '^dev-server/' },
      to: { path: REACT_NATIVE, reachable: true },
    },
  ],
  options: {
    ...base.options,
    exclude: { path: ['\\.d\\.ts$'] },
    enhancedResolveOptions: {
      ...base.options.enhancedResolveOptions,
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
      mainFields: ['main', 'types'],
    },
  },
};
