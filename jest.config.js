/** Unit and component tests of the app (src/); the local world's tests run in the node project. */
module.exports = {
  // Lazily loaded screens are transformed on first use, inside a test; a cold cache on a loaded machine
  // needs the time. Jest reads the time limit only here, not inside a project.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // The `@/` alias of tsconfig.json.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|@stripe|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite|i18next|uuid|@googlemaps/.*|libphonenumber-js))',
      ],
    },
    {
      displayName: 'local-world',
      testEnvironment: 'node',
      roots: ['<rootDir>/dev-server'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // light-my-request (app.inject) loads cookie@2, which ships ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(cookie)/)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
