module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  testEnvironment: './jest.env.js',
  // The unit tests share the machine with the static checks and the web export, and a file's
  // first render compiles its screens: five seconds is too tight for that on a loaded machine.
  testTimeout: 30_000,
  // A mutation run's copies of the project (left behind when a run is stopped) aren't ours to run.
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/bench/',
    '<rootDir>/.stryker-tmp/',
  ],
  // The web export writes there while the unit tests run.
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.stryker-tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/flash-list|hono|@hono/.*|standard-navigation))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
